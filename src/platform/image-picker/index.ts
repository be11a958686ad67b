import type { PermissionStatus } from '../permissions/install-packages';

export interface PickedImage {
  readonly file: Blob;
  /** A name for the upload form. */
  readonly name: string;
}

/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** The photo library and camera: their permissions, one picture (scaled down) and the app's settings page. */
export interface ImagePicker {
  requestPhotosPermission(): Promise<PermissionStatus>;
  requestCameraPermission(): Promise<PermissionStatus>;
  /** One picture from the source (the gallery unless told), scaled to fit the bounds; null when none. */
  pickImage(bounds: { maxWidth: number; maxHeight: number }, source?: ImageSource): Promise<PickedImage | null>;
  openAppSettings(): Promise<void>;
}

let override: ImagePicker | null = null;
let chosen: Promise<ImagePicker> | null = null;

/** The image-picker layer of this run: the camera plugin on a phone, a file chooser in a browser. */
export function imagePicker(): Promise<ImagePicker> {
  if (override) return Promise.resolve(override);
  chosen ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { CapacitorImagePicker } = await import('./capacitor');
      return new CapacitorImagePicker();
    }
    const { BrowserImagePicker } = await import('./sim');
    return new BrowserImagePicker();
  })();
  return chosen;
}

/** Tests hand in their own layer; null goes back to the default. */
export function setImagePicker(p: ImagePicker | null): void {
  override = p;
}
