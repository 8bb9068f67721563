import { Capacitor } from '@capacitor/core';

/** One image the customer picked on the device, not uploaded yet. */
export interface PickedImage {
  /** Where it lives on the device; its last segment is the file name sent with it. */
  readonly path: string;
  /** An address an <img> can show while it is not uploaded. */
  readonly previewUrl: string;
  /** The file's bytes, read when it is sent. */
  readBytes(): Promise<Blob>;
}

/** The last segment of a device path or address. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segment = clean.split(/[/\\]/).filter((part) => part !== '').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Picks one photo from the gallery; null when the customer cancels. */
export interface ImagePicker {
  pickFromGallery(): Promise<PickedImage | null>;
}

/** On the web: a file chooser for one image. */
class WebImagePicker implements ImagePicker {
  pickFromGallery(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(
          file === null
            ? null
            : { path: file.name, previewUrl: URL.createObjectURL(file), readBytes: () => Promise.resolve(file) },
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** On the device: the system's photo picker, one photo, untouched. */
class CapacitorImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<PickedImage | null> {
    // Loaded on first pick: the plugin is not needed to start the app.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let result;
    try {
      result = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 });
    } catch {
      // The plugin rejects a cancelled pick.
      return null;
    }
    const photo = result.results[0];
    const webPath = photo?.webPath ?? (photo?.uri ? Capacitor.convertFileSrc(photo.uri) : undefined);
    if (!photo || webPath === undefined) return null;
    return {
      path: photo.uri ?? webPath,
      previewUrl: webPath,
      readBytes: async () => (await fetch(webPath)).blob(),
    };
  }
}

/** A picker driven by the test: each pick takes the next queued answer (null for a cancel). */
export class FakeImagePicker implements ImagePicker {
  readonly answers: Array<PickedImage | null> = [];
  picks = 0;

  pickFromGallery(): Promise<PickedImage | null> {
    this.picks++;
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }

  /** An image of the given bytes at the given path. */
  static image(path: string, bytes: Uint8Array | string = 'image-bytes', type = 'image/png'): PickedImage {
    const blob = new Blob([bytes as BlobPart], { type });
    return { path, previewUrl: `blob:fake/${fileNameOf(path)}`, readBytes: () => Promise.resolve(blob) };
  }
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return current;
}

export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
