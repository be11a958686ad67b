import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { asPermissionStatus, type PermissionStatus } from '../permissions/install-packages';
import type { ImagePicker, ImageSource, PickedImage } from './index';

const STATUS: Record<string, PermissionStatus> = {
  granted: 'granted',
  limited: 'limited',
  denied: 'denied',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
};

export class CapacitorImagePicker implements ImagePicker {
  async requestPhotosPermission(): Promise<PermissionStatus> {
    const answer = await Camera.requestPermissions({ permissions: ['photos'] });
    return STATUS[answer.photos] ?? asPermissionStatus(answer.photos);
  }

  async requestCameraPermission(): Promise<PermissionStatus> {
    const answer = await Camera.requestPermissions({ permissions: ['camera'] });
    return STATUS[answer.camera] ?? asPermissionStatus(answer.camera);
  }

  async pickImage(
    bounds: { maxWidth: number; maxHeight: number },
    source: ImageSource = 'gallery',
  ): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: bounds.maxWidth,
        height: bounds.maxHeight,
        quality: 90,
      });
      if (!photo.webPath) return null;
      const file = await (await fetch(photo.webPath)).blob();
      return { file, name: `portrait.${photo.format || 'jpeg'}` };
    } catch (e) {
      // The plugin rejects when the user leaves the gallery without a picture.
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  }

  openAppSettings(): Promise<void> {
    // The BLE plugin carries the platform's "open this app's settings" call on both systems.
    return BleClient.openAppSettings();
  }
}
