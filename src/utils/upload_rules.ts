import { fileNameOf, PICKABLE_IMAGE_TYPES, type PickedImage } from '../platform/image_picker';

/** What the marketplace takes for an upload: images of these types, up to a size. */
export interface UploadRule {
  readonly maxBytes: number;
  /** The refusal of a larger file. */
  readonly tooLarge: string;
}

/** A payment receipt: the server refuses a proof file over 8 MB. */
export const RECEIPT_UPLOAD: UploadRule = { maxBytes: 8 * 1024 * 1024, tooLarge: 'The image is too large. Choose one of at most 8 MB.' };
/** An avatar: the server refuses one over 2048 kilobytes. */
export const AVATAR_UPLOAD: UploadRule = { maxBytes: 2 * 1024 * 1024, tooLarge: 'The image is too large. Choose one of at most 2 MB.' };

export const WRONG_IMAGE_TYPE = 'Choose a JPG, PNG, GIF or WebP image.';

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

/** The picked file's type, else the one its name's ending stands for. */
function typeOf(image: PickedImage): string {
  const named = image.type.trim().toLowerCase();
  if (named !== '') return named;
  const ending = /\.([a-z0-9]+)$/i.exec(fileNameOf(image.path))?.[1]?.toLowerCase() ?? '';
  return TYPE_OF_EXTENSION[ending] ?? '';
}

/**
 * Why a picked file cannot be sent (in English, translated where shown), or
 * null when it can. Decided from what the picker tells, before the file is
 * read, so a large file is never read only to be refused by the server.
 */
export function uploadRefusal(image: PickedImage, rule: UploadRule): string | null {
  if (!(PICKABLE_IMAGE_TYPES as readonly string[]).includes(typeOf(image))) return WRONG_IMAGE_TYPE;
  if (image.size !== null && image.size > rule.maxBytes) return rule.tooLarge;
  return null;
}
