import { Capacitor } from '@capacitor/core';

/** One image the customer picked on the device, not uploaded yet. */
export interface PickedImage {
  /** Where it lives on the device; its last segment is the file name sent with it. */
  readonly path: string;
  /** An address an <img> can show while it is not uploaded. */
  readonly previewUrl: string;
  /** The type the picker names ("image/png"); "" when it names none. */
  readonly type: string;
  /** The size in bytes as the picker tells it without reading the file; null when it does not. */
  readonly size: number | null;
  /** The file's bytes, read when it is sent. */
  readBytes(): Promise<Blob>;
}

/**
 * The last segment of a device path or address: the name as the picker gave
 * it, never percent-decoded (a name "%2e%2e%2fevil.png" stays so and cannot
 * turn into a path), with control characters dropped.
 */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segment = clean.split(/[/\\]/).filter((part) => part !== '').pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  return segment.replace(/[\u0000-\u001f\u007f]/g, '');
}

/** The image types a picker offers: the ones the marketplace takes. */
export const PICKABLE_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const;

/** The plugin's format word as a type ("jpg" and "jpeg" are both JPEG). */
function typeOfFormat(format: string | undefined): string {
  const word = (format ?? '').trim().toLowerCase();
  if (word === '') return '';
  return word === 'jpg' ? 'image/jpeg' : `image/${word}`;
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
      input.accept = PICKABLE_IMAGE_TYPES.join(',');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(
          file === null
            ? null
            : { path: file.name, previewUrl: URL.createObjectURL(file), type: file.type, size: file.size, readBytes: () => Promise.resolve(file) },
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
      result = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100, includeMetadata: true });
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
      type: typeOfFormat(photo.metadata?.format),
      size: photo.metadata?.size ?? null,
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

  /** An image of the given bytes at the given path; `size` stands for a file too large to make. */
  static image(path: string, bytes: Uint8Array | string = 'image-bytes', type = 'image/png', size?: number | null): PickedImage & { reads: number } {
    const blob = new Blob([bytes as BlobPart], { type });
    const image = {
      path,
      previewUrl: `blob:fake/${fileNameOf(path)}`,
      type,
      size: size === undefined ? blob.size : size,
      reads: 0,
      readBytes: () => {
        image.reads++;
        return Promise.resolve(blob);
      },
    };
    return image;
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
