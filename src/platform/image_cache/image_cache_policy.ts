import { DEFAULT_MAX_AGE_SECONDS } from './image_cache_types';

/** The longest validity kept, whatever a server asks for. */
const MAX_AGE_CEILING_SECONDS = 365 * 24 * 60 * 60;

/**
 * Expired copies are kept this long past their expiry so an offline phone can
 * still show them; after that they are dropped even under the size cap.
 */
export const STALE_GRACE_MS = 14 * 24 * 60 * 60 * 1000;

/** Eviction brings the total down to this share of the cap, so one put does not evict again at once. */
export const EVICTION_TARGET_RATIO = 0.9;

/**
 * The absolute http(s) address a cache key is made of, or null for addresses
 * the cache does not handle (data:, blob:, unparsable text).
 */
export function cacheableAddress(url: string, base?: string): string | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  let parsed: URL;
  try {
    parsed = base === undefined ? new URL(trimmed) : new URL(trimmed, base);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  // The fragment never reaches the server; two addresses that differ only there are one image.
  parsed.hash = '';
  return parsed.href;
}

/**
 * The MIME type to keep for a reply, or null when the reply is not an image
 * (an HTML error page served with 200 must not be cached as a picture).
 */
export function imageContentType(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const essence = contentType.split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(essence) ? essence : null;
}

/** The largest single image worth keeping under a cap. */
export function maxEntryBytes(maxBytes: number): number {
  return Math.min(Math.floor(maxBytes / 4), 20 * 1024 * 1024);
}

/**
 * When a reply stays valid, from its Cache-Control (and Expires when there is
 * no max-age); null when it must not be stored at all.
 */
export function expiryFromHeaders(
  cacheControl: string | null | undefined,
  expires: string | null | undefined,
  now: number,
): number | null {
  let maxAge: number | null = null;
  for (const part of (cacheControl ?? '').split(',')) {
    const [rawName, ...rest] = part.split('=');
    const name = rawName.trim().toLowerCase();
    if (name === 'no-store' || name === 'no-cache') return null;
    if (name === 'max-age' && maxAge === null) {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      if (/^\d+$/.test(value)) maxAge = Number(value);
    }
  }
  if (maxAge === null && expires) {
    const at = Date.parse(expires);
    // An unparsable Expires means "already expired".
    if (Number.isNaN(at) || at <= now) return null;
    return Math.min(at, now + MAX_AGE_CEILING_SECONDS * 1000);
  }
  return expiryFromMaxAge(maxAge ?? DEFAULT_MAX_AGE_SECONDS, now);
}

/** The expiry for a validity in seconds, null when it is not positive. */
export function expiryFromMaxAge(maxAgeSeconds: number, now: number): number | null {
  if (!Number.isFinite(maxAgeSeconds) || maxAgeSeconds <= 0) return null;
  return now + Math.min(maxAgeSeconds, MAX_AGE_CEILING_SECONDS) * 1000;
}
