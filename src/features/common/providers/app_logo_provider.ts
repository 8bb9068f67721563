import { ChangeNotifier } from '../../../platform/change_notifier';
import { AppLogger } from '../../../platform/app_logger';
import { BrandingCache, base64ToBytes, isValidImageBytes } from '../../../utils/branding_cache';
import { storedBrandingFor } from '../../../network_service/core/branding_loader';

/** A brand image that can be shown, with the address it came from. */
export interface BrandImage {
  bytes: Uint8Array;
  url: string;
}

function heldImage(type: string): BrandImage | null {
  const bytes = BrandingCache.getBytes(type);
  const url = BrandingCache.getUrl(type);
  if (bytes === null || bytes.length === 0 || url === null || !isValidImageBytes(bytes)) return null;
  return { bytes, url };
}

function fromBrandingCache(type: string): BrandImage | null {
  const found = heldImage(type);
  if (found !== null) AppLogger.d(`[NetworkAppLogo/${type}] BrandingCache hit: ${found.url}`);
  return found;
}

/** The stored copy, put into the memory cache; null when there is none that can be shown. */
async function loadFromSharedPrefs(type: string): Promise<BrandImage | null> {
  try {
    const stored = storedBrandingFor(type);
    const [b64, url] = await Promise.all([stored.getB64(), stored.getUrl()]);
    if (!b64 || !url) {
      AppLogger.d(`[NetworkAppLogo/${type}] no SharedPrefs data yet`);
      return null;
    }
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(b64);
    } catch {
      AppLogger.w(`[NetworkAppLogo/${type}] base64 decode failed`);
      return null;
    }
    if (!isValidImageBytes(bytes)) {
      AppLogger.w(`[NetworkAppLogo/${type}] invalid bytes in SharedPrefs (${bytes.length}b) – waiting for home-screen refresh`);
      return null;
    }
    AppLogger.d(`[NetworkAppLogo/${type}] SharedPrefs hit: ${url}`);
    BrandingCache.set(type, url, bytes);
    return { bytes, url };
  } catch (error) {
    AppLogger.e(`[NetworkAppLogo/${type}] SharedPrefs load exception`);
    AppLogger.e(error);
    return null;
  }
}

/**
 * The image one brand logo shows: from the memory cache, else the stored
 * copy. Only a logo that shows nothing yet takes a newer image.
 */
export class AppLogoProvider extends ChangeNotifier {
  private _type: string;
  private _image: BrandImage | null;

  constructor(type: string) {
    super();
    this._type = type;
    this._image = fromBrandingCache(type);
  }

  /**
   * The image for that kind ("favicon", or the logo for any other text). Another
   * kind than before starts from the memory cache for it, possibly nothing.
   */
  imageFor(type: string): BrandImage | null {
    if (type !== this._type) {
      this._type = type;
      this._image = fromBrandingCache(type);
    }
    return this._image;
  }

  /** Looks for an image of that kind and follows the memory cache; the returned function stops it. */
  watch(type: string): () => void {
    let watching = true;
    // The memory cache may have been filled since the logo was made.
    const held = heldImage(type);
    if (held !== null) {
      this.showIfEmpty(type, held);
    } else {
      void loadFromSharedPrefs(type).then((found) => {
        if (watching && found !== null) this.showIfEmpty(type, found);
      });
    }
    const onBrandingUpdated = () => {
      if (!watching) return;
      const found = fromBrandingCache(type);
      if (found !== null) this.showIfEmpty(type, found);
    };
    BrandingCache.version.addListener(onBrandingUpdated);
    return () => {
      watching = false;
      BrandingCache.version.removeListener(onBrandingUpdated);
    };
  }

  private showIfEmpty(type: string, found: BrandImage): void {
    if (type !== this._type || this._image !== null) return;
    this._image = found;
    this.notifyListeners();
  }
}
