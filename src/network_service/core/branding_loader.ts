import { buildSettings } from '../../config/build_settings';
import { AppLogger } from '../../platform/app_logger';
import { BrandingCache, base64ToBytes, brandingKind, bytesToBase64, type BrandingKind } from '../../utils/branding_cache';
import { SharedPrefsManager } from '../../utils/shared_prefs_manager';
import { optionalTextForm, strictObject, type JsonObject } from '../../utils/json_reader';
import { PublicClient } from '../public_client';

/** Where each kind is stored: the address and the base64 of its bytes. */
const storage: Record<BrandingKind, {
  getUrl: () => Promise<string | null>;
  getB64: () => Promise<string | null>;
  setUrl: (value: string) => Promise<boolean>;
  setB64: (value: string) => Promise<boolean>;
}> = {
  logo: {
    getUrl: () => SharedPrefsManager.getMobileAppLogoUrl(),
    getB64: () => SharedPrefsManager.getMobileAppLogoB64(),
    setUrl: (value) => SharedPrefsManager.setMobileAppLogoUrl(value),
    setB64: (value) => SharedPrefsManager.setMobileAppLogoB64(value),
  },
  favicon: {
    getUrl: () => SharedPrefsManager.getMobileFaviconUrl(),
    getB64: () => SharedPrefsManager.getMobileFaviconB64(),
    setUrl: (value) => SharedPrefsManager.setMobileFaviconUrl(value),
    setB64: (value) => SharedPrefsManager.setMobileFaviconB64(value),
  },
};

/** Older installations kept one brand image under these keys; only the favicon loader reads them. */
const LEGACY_URL_KEY = 'app_logo_url';
const LEGACY_B64_KEY = 'app_logo_base64';

/** A download that never answers must not hold a loader for ever. */
const DOWNLOAD_TIMEOUT_MS = 30_000;
const PREWARM_CAP_MS = 3_000;
const REFRESH_CAP_MS = 8_000;

export function storedBrandingFor(type: string) {
  return storage[brandingKind(type)];
}

/** Waits for the work at most `ms`; the work itself goes on. */
async function capped(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([work.then(() => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The texts of "mobile_app_logo" and "mobile_favicon" of a "basic_data" object. */
function imageAddresses(basicData: JsonObject | null | undefined): Record<BrandingKind, string> {
  return {
    logo: optionalTextForm(basicData?.mobile_app_logo) ?? '',
    favicon: optionalTextForm(basicData?.mobile_favicon) ?? '',
  };
}

/**
 * Downloads, stores and holds the logo and favicon that the basic settings
 * name: once per address, reused across runs from preferences.
 */
export class BrandingLoader {
  /** Scheme, host and port of the site the server's images live on: the gateway base without its "/pgw". */
  static siteOrigin(): string {
    return buildSettings.pgwBase.replace(/\/pgw\/?$/, '');
  }

  /**
   * An http(s) address on another host or port is moved to the site origin,
   * path, query and fragment kept (the back office may name itself by an
   * address the phone cannot reach). Anything else is returned unchanged.
   */
  static rewriteAssetUrl(address: string, siteOrigin: string = BrandingLoader.siteOrigin()): string {
    let parsed: URL;
    let site: URL;
    try {
      parsed = new URL(address);
      site = new URL(siteOrigin);
    } catch {
      return address;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return address;
    if (parsed.hostname === site.hostname && effectivePort(parsed) === effectivePort(site)) return address;
    parsed.protocol = site.protocol;
    parsed.hostname = site.hostname;
    parsed.port = site.port;
    return parsed.toString();
  }

  static ensureBrandingBytesForUrl(type: string, url: string): Promise<Uint8Array | null> {
    return brandingKind(type) === 'favicon'
      ? BrandingLoader.ensureFaviconBytesForUrl(url)
      : BrandingLoader.ensureMobileAppLogoBytesForUrl(url);
  }

  /** The logo's bytes: the stored copy when it is for this address, else a download. */
  static async ensureMobileAppLogoBytesForUrl(address: string): Promise<Uint8Array | null> {
    try {
      const url = BrandingLoader.rewriteAssetUrl(address);
      const stored = await BrandingLoader.storedCopy('logo', url);
      if (stored !== null) return stored;
      return await BrandingLoader.download('logo', url);
    } catch {
      return null;
    }
  }

  /** The favicon's bytes: the stored copy, the older installation's copy, else a download. */
  static async ensureFaviconBytesForUrl(address: string): Promise<Uint8Array | null> {
    try {
      const url = BrandingLoader.rewriteAssetUrl(address);
      AppLogger.d(`[BasicService] ensureFaviconBytesForUrl → ${url}`);
      const stored = await BrandingLoader.storedCopy('favicon', url);
      if (stored !== null) {
        AppLogger.d(`[BasicService] favicon: using cached bytes for ${url}`);
        return stored;
      }
      const legacy = await BrandingLoader.legacyFavicon(url);
      if (legacy !== null) return legacy;
      return await BrandingLoader.download('favicon', url);
    } catch (error) {
      AppLogger.e(error);
      return null;
    }
  }

  /**
   * Fills the memory cache at start-up from the basic settings: each kind
   * that is not held yet is loaded; the wait ends after 3 seconds while
   * unfinished downloads go on. Never fails.
   */
  static async prewarm(basic: JsonObject | null, capMs = PREWARM_CAP_MS): Promise<void> {
    try {
      const basicData = basic === null ? null : strictObject(strictObject(basic, 'data') ?? {}, 'basic_data');
      const addresses = imageAddresses(basicData);
      const warm = async (kind: BrandingKind) => {
        if (addresses[kind] === '') return;
        const url = BrandingLoader.rewriteAssetUrl(addresses[kind]);
        const held = BrandingCache.getBytes(kind);
        if (held === null || held.length === 0) await BrandingLoader.ensureBrandingBytesForUrl(kind, url);
      };
      await capped(Promise.all([warm('logo'), warm('favicon')]), capMs);
    } catch {
      // The logos show their empty box until a later load succeeds.
    }
  }

  /**
   * The brand refresh's image step: both stored copies are emptied, then
   * both images downloaded again (the stored copies are not consulted).
   * Waits at most 8 seconds; never fails.
   */
  static async redownloadAll(basicData: JsonObject | null | undefined, capMs = REFRESH_CAP_MS): Promise<void> {
    const addresses = imageAddresses(basicData);
    try {
      await storage.logo.setB64('');
      await storage.favicon.setB64('');
    } catch {
      // A store that cannot be written still gets the fresh downloads below.
    }
    const redownloadAndCache = async (type: BrandingKind, url: string) => {
      if (url === '') return;
      try {
        await BrandingLoader.download(type, BrandingLoader.rewriteAssetUrl(url));
      } catch {
        // The image held in memory keeps showing.
      }
    };
    await capped(Promise.all([redownloadAndCache('logo', addresses.logo), redownloadAndCache('favicon', addresses.favicon)]), capMs);
  }

  /** The stored copy when its address is `url`; a copy that is not base64 counts as none (and is downloaded again). */
  private static async storedCopy(kind: BrandingKind, url: string): Promise<Uint8Array | null> {
    const [storedUrl, storedB64] = await Promise.all([storage[kind].getUrl(), storage[kind].getB64()]);
    if (storedUrl !== url || !storedB64) return null;
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(storedB64);
    } catch {
      return null;
    }
    BrandingCache.set(kind, url, bytes);
    return bytes;
  }

  /** An older installation's single brand image, moved to the favicon's keys when it is for this address. */
  private static async legacyFavicon(url: string): Promise<Uint8Array | null> {
    const [legacyUrl, legacyB64] = await Promise.all([
      SharedPrefsManager.getString(LEGACY_URL_KEY),
      SharedPrefsManager.getString(LEGACY_B64_KEY),
    ]);
    if (!legacyB64 || legacyUrl !== url) return null;
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(legacyB64);
    } catch {
      return null;
    }
    await storage.favicon.setB64(legacyB64);
    await storage.favicon.setUrl(url);
    BrandingCache.set('favicon', url, bytes);
    return bytes;
  }

  /** GET without headers; a 200 with a body is stored (base64, then address) and held. */
  private static async download(kind: BrandingKind, url: string): Promise<Uint8Array | null> {
    try {
      const response = await PublicClient.bare.getBytes(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
      if (kind === 'favicon') {
        AppLogger.d(`[BasicService] favicon download ${response.status} ${response.bytes.length}b from ${url}`);
      }
      if (response.status !== 200 || response.bytes.length === 0) return null;
      const bytes = response.bytes;
      await storage[kind].setB64(bytesToBase64(bytes));
      await storage[kind].setUrl(url);
      BrandingCache.set(kind, url, bytes);
      return bytes;
    } catch (error) {
      if (kind === 'favicon') AppLogger.e(error);
      return null;
    }
  }
}

function effectivePort(url: URL): string {
  if (url.port !== '') return url.port;
  return url.protocol === 'https:' ? '443' : '80';
}
