// The camera and the photo library. Natively: Capacitor's Camera plugin, always with an explicit
// source (the rear camera, or the library), at full size and quality. In the browser: a file
// input for pictures, with `capture` for the camera. Resolves with the picked file, or null when
// the user backs out or the picker fails; a browser may let the user choose a file that is not a
// picture (`isPictureFile` tells).
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug';

export type PictureSource = 'camera' | 'library';

/** The image picker: one per run, made on first use. */
export interface ImagePicker {
  pickImage(source: PictureSource): Promise<File | null>;
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1] ?? 'jpeg';
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/gi, '') || 'jpg';
}

/** A File for the picture the native picker left at `webPath`. */
async function fileFromWebPath(webPath: string, format?: string): Promise<File> {
  const res = await fetch(webPath);
  const blob = await res.blob();
  const type = blob.type || (format ? `image/${format}` : 'image/jpeg');
  const name = `picture_${Date.now()}.${extensionOf(type)}`;
  return new File([blob], name, { type });
}

class NativeImagePicker implements ImagePicker {
  async pickImage(source: PictureSource): Promise<File | null> {
    try {
      const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: 100,
          cameraDirection: CameraDirection.Rear,
          editable: 'no',
          saveToGallery: false,
        });
        return photo.webPath ? await fileFromWebPath(photo.webPath, photo.metadata?.format) : null;
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        editable: 'no',
      });
      const first = results[0];
      return first?.webPath ? await fileFromWebPath(first.webPath, first.metadata?.format) : null;
    } catch (e) {
      // Backing out, a missing permission or no camera: nothing is picked.
      debugLog('image picker', e);
      return null;
    }
  }
}

/** The browser's picker: one hidden file input, re-used. */
export class WebImagePicker implements ImagePicker {
  private input: HTMLInputElement | null = null;
  private settle: ((file: File | null) => void) | null = null;

  private element(): HTMLInputElement {
    if (this.input) return this.input;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.addEventListener('change', () => {
      // Whatever was chosen goes on: the caller says so when it is not a picture.
      this.finish(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => this.finish(null));
    document.body.appendChild(input);
    this.input = input;
    return input;
  }

  private finish(file: File | null): void {
    const settle = this.settle;
    this.settle = null;
    if (this.input) this.input.value = '';
    settle?.(file);
  }

  pickImage(source: PictureSource): Promise<File | null> {
    // A picker still open from before is over: it answers nothing.
    this.finish(null);
    const input = this.element();
    if (source === 'camera') input.setAttribute('capture', 'environment');
    else input.removeAttribute('capture');
    return new Promise((resolve) => {
      this.settle = resolve;
      try {
        input.click();
      } catch (e) {
        debugLog('image picker', e);
        this.finish(null);
      }
    });
  }
}

let picker: ImagePicker | null = null;

/** The image picker of this run. */
export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
  return picker;
}

/** Whether a picked file is a picture (a file whose type is not known counts as one). */
export function isPictureFile(file: File): boolean {
  return file.type === '' || file.type.startsWith('image/');
}

/** One picture from the camera or the library, or null. */
export function pickImage(source: PictureSource): Promise<File | null> {
  return imagePicker().pickImage(source);
}
