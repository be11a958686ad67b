import type { PermissionStatus } from '../permissions/install-packages';
import type { ImagePicker, ImageSource, PickedImage } from './index';

/** The size that keeps the picture's proportions inside the bounds (never enlarged). */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function scaled(file: File, maxWidth: number, maxHeight: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  const bitmap = await createImageBitmap(file);
  const size = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? file), 'image/jpeg', 0.9));
}

/**
 * The browser's file chooser stands in for the gallery. Tests and the browser build can preset the
 * permission answer; `settingsOpened` counts trips to the (absent) settings page.
 */
export class BrowserImagePicker implements ImagePicker {
  settingsOpened = 0;

  constructor(
    public permission: PermissionStatus = 'granted',
    public cameraPermission: PermissionStatus = 'granted',
  ) {}

  requestPhotosPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.permission);
  }

  requestCameraPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.cameraPermission);
  }

  pickImage(
    bounds: { maxWidth: number; maxHeight: number },
    source: ImageSource = 'gallery',
  ): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // A phone's browser opens its camera for a chooser that asks to capture.
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');
      let done = false;
      const finish = (value: PickedImage | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        scaled(file, bounds.maxWidth, bounds.maxHeight).then(
          (blob) => finish({ file: blob, name: 'portrait.jpg' }),
          (e: unknown) => {
            done = true;
            input.remove();
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}
