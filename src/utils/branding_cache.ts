import { ValueNotifier } from '../platform/change_notifier';

/** "favicon", or the logo for any other text. */
export type BrandingKind = 'logo' | 'favicon';

export function brandingKind(type: string): BrandingKind {
  return type === 'favicon' ? 'favicon' : 'logo';
}

/**
 * The brand images held for this run, by kind, with the address each came
 * from. `version` moves on every `set`, so logos that show nothing yet can
 * pick an image up as soon as one arrives.
 */
export class BrandingCache {
  private static _urlByType = new Map<BrandingKind, string>();
  private static _bytesByType = new Map<BrandingKind, Uint8Array>();
  private static _displayUrls = new WeakMap<Uint8Array, string>();
  static readonly version = new ValueNotifier<number>(0);

  static getBytes(type: string): Uint8Array | null {
    return BrandingCache._bytesByType.get(brandingKind(type)) ?? null;
  }

  static getUrl(type: string): string | null {
    return BrandingCache._urlByType.get(brandingKind(type)) ?? null;
  }

  static set(type: string, url: string, bytes: Uint8Array): void {
    const kind = brandingKind(type);
    BrandingCache._urlByType.set(kind, url);
    BrandingCache._bytesByType.set(kind, bytes);
    BrandingCache.version.value = BrandingCache.version.value + 1;
  }

  /**
   * The address an `<img>` or the favicon link shows held bytes from, made
   * once per image so every logo on screen shares it. SVG goes in a data:
   * URL: a blob: URL carries the app's origin, so an SVG with a script opened
   * from one on its own (as "open image in new tab" does) would run as the
   * app; a data: URL document gets an opaque origin. Rasters get an object
   * URL; the images are few and live for the run, so these are never revoked.
   */
  static displayUrlFor(bytes: Uint8Array, url: string): string {
    let displayUrl = BrandingCache._displayUrls.get(bytes);
    if (displayUrl === undefined) {
      const type = imageMimeType(bytes, url);
      displayUrl =
        type === SVG_TYPE
          ? `data:${SVG_TYPE};base64,${bytesToBase64(bytes)}`
          : URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      BrandingCache._displayUrls.set(bytes, displayUrl);
    }
    return displayUrl;
  }

  /** Forgets everything (tests). */
  static reset(): void {
    BrandingCache._urlByType = new Map();
    BrandingCache._bytesByType = new Map();
    BrandingCache._displayUrls = new WeakMap();
    BrandingCache.version.value = 0;
  }
}

const SVG_TYPE = 'image/svg+xml';

/** Standard base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Decodes standard base64; throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

/** The first bytes read as text, malformed sequences replaced, leading white space removed. */
function headText(bytes: Uint8Array, length: number): string {
  return lenientUtf8.decode(bytes.subarray(0, Math.min(length, bytes.length))).trimStart();
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, i) => bytes[i] === byte);
}

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8];
const GIF = [0x47, 0x49, 0x46, 0x38];
const RIFF = [0x52, 0x49, 0x46, 0x46];

/**
 * Bytes worth handing to an image decoder: a PNG, JPEG, GIF or WebP
 * signature, or markup (anything whose text starts with "<").
 */
export function isValidImageBytes(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  if (startsWith(bytes, PNG) || startsWith(bytes, JPEG) || startsWith(bytes, GIF) || startsWith(bytes, RIFF)) return true;
  try {
    return headText(bytes, 64).startsWith('<');
  } catch {
    return false;
  }
}

/** An SVG document by its content, else by an address ending in ".svg". */
export function isSvg(bytes: Uint8Array, url: string): boolean {
  try {
    const head = headText(bytes, 256);
    if (head.startsWith('<svg') || head.startsWith('<?xml') || head.includes('<svg')) return true;
  } catch {
    // Decided by the address below.
  }
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  return path.toLowerCase().endsWith('.svg');
}

/**
 * The type an `<img>` needs to draw the bytes: SVG documents (and any
 * other markup, which then draws nothing) as SVG, rasters by signature.
 */
export function imageMimeType(bytes: Uint8Array, url: string): string {
  if (isSvg(bytes, url)) return SVG_TYPE;
  if (startsWith(bytes, PNG)) return 'image/png';
  if (startsWith(bytes, JPEG)) return 'image/jpeg';
  if (startsWith(bytes, GIF)) return 'image/gif';
  if (startsWith(bytes, RIFF)) return 'image/webp';
  if (headText(bytes, 64).startsWith('<')) return SVG_TYPE;
  return 'application/octet-stream';
}
