import { Urls } from '../../config/urls';
import { paymentScreenFlag } from './payment_screen_flag';
import { AppLogger } from '../../platform/app_logger';
import { afterNextPaint } from '../../platform/after_paint';
import { OfflineCache } from '../../utils/offline_cache';
import { decodeJsonObject, objectAt, optionalTextForm, type JsonObject } from '../../utils/json_reader';
import { AppColors, parseBrandColor } from '../../theme/app_colors';
import { peekRoot } from '../../platform/registry';
import { BrandingLoader } from './branding_loader';
import { PublicClient } from '../public_client';

export interface FetchBasicOptions {
  /** Ask the server even when a stored copy exists. */
  forceNetwork?: boolean;
  /** Answer the stored copy when the server fails. */
  allowCacheFallbackOnNetworkError?: boolean;
}

/**
 * The server's basic settings ("get-basic": colours, logo, languages,
 * currency, gateways, gateway keys) with their stored copy.
 */
export class BasicService {
  static readonly cacheKey = 'basic';

  /** Remembered outside the payment step for the rest of the run. */
  static cachedRazorpayKey: string | null = null;
  static cachedStripePublishableKey: string | null = null;

  /**
   * The stored copy unless `forceNetwork`; otherwise the server's reply,
   * stored when it is an object. Never fails: a failed read answers the
   * stored copy when the fallback is allowed, else null.
   */
  static async fetchBasic({
    forceNetwork = false,
    allowCacheFallbackOnNetworkError = true,
  }: FetchBasicOptions = {}): Promise<JsonObject | null> {
    if (!forceNetwork) {
      const stored = await OfflineCache.getJson(BasicService.cacheKey);
      if (stored) return stored;
    }
    const fallback = () =>
      allowCacheFallbackOnNetworkError ? OfflineCache.getJson(BasicService.cacheKey) : Promise.resolve(null);
    const url = Urls.endpoint('get-basic');
    try {
      const response = await PublicClient.get(url);
      AppLogger.d(`[BasicService] GET ${url} → ${response.status}`);
      if (response.status !== 200) return await fallback();
      const reply = decodeJsonObject(response.text);
      await OfflineCache.putJson(BasicService.cacheKey, reply);
      return reply;
    } catch (error) {
      AppLogger.e(error);
      return await fallback();
    }
  }

  /** Start-up: fills the brand image cache from the stored settings, waiting at most 3 seconds. */
  static async prewarmBranding(): Promise<void> {
    await BrandingLoader.prewarm(await BasicService.fetchBasic());
  }

  static ensureBrandingBytesForUrl(type: string, url: string): Promise<Uint8Array | null> {
    return BrandingLoader.ensureBrandingBytesForUrl(type, url);
  }

  static ensureMobileAppLogoBytesForUrl(url: string): Promise<Uint8Array | null> {
    return BrandingLoader.ensureMobileAppLogoBytesForUrl(url);
  }

  static ensureFaviconBytesForUrl(url: string): Promise<Uint8Array | null> {
    return BrandingLoader.ensureFaviconBytesForUrl(url);
  }

  static rewriteAssetUrl(url: string): string {
    return BrandingLoader.rewriteAssetUrl(url);
  }

  /**
   * The Home tab's brand refresh: fresh settings from the server, their
   * colours applied, both brand images downloaded again (waiting at most 8
   * seconds) and the theme rebuilt after the next frame. False when no
   * settings could be read at all.
   */
  static async refreshFromNetworkAndApply(): Promise<boolean> {
    const basic = await BasicService.fetchBasic({ forceNetwork: true });
    if (basic === null) return false;
    const basicData = objectAt(basic, 'data', 'basic_data');
    try {
      const primary = parseBrandColor(optionalTextForm(basicData?.primary_color) ?? '');
      const secondary = parseBrandColor(optionalTextForm(basicData?.secondary_color) ?? '');
      if (primary !== null && secondary !== null) AppColors.setBrandColors(primary, secondary);
    } catch {
      // The colours stay as they were.
    }
    await BrandingLoader.redownloadAll(basicData);
    afterNextPaint(() => {
      try {
        peekRoot('ThemeProvider')?.rebuildFromBrandColors();
      } catch {
        // The next theme change picks the colours up.
      }
    });
    return true;
  }

  /** Razorpay's key for the native checkout, or null. */
  static async getRazorpayKey(): Promise<string | null> {
    const key = await BasicService.readKey(BasicService.cachedRazorpayKey, (basic) =>
      optionalTextForm(objectAt(basic, 'data', 'razorpayInfo')?.key),
    );
    if (key !== null && !paymentScreenFlag.isActive) BasicService.cachedRazorpayKey = key;
    return key;
  }

  /** Stripe's publishable key for the payment sheet, or null. */
  static async getStripePublishableKey(): Promise<string | null> {
    const key = await BasicService.readKey(BasicService.cachedStripePublishableKey, (basic) =>
      optionalTextForm(objectAt(basic, 'data')?.stripe_public_key),
    );
    if (key !== null && !paymentScreenFlag.isActive) BasicService.cachedStripePublishableKey = key;
    return key;
  }

  /**
   * While the payment step is open the key comes from a fresh server read
   * and nothing remembered or stored is used.
   */
  private static async readKey(
    remembered: string | null,
    pick: (basic: JsonObject | null) => string | null,
  ): Promise<string | null> {
    const paying = paymentScreenFlag.isActive;
    if (!paying && remembered) return remembered;
    try {
      const basic = await BasicService.fetchBasic({
        forceNetwork: paying,
        allowCacheFallbackOnNetworkError: !paying,
      });
      const key = pick(basic);
      return key ? key : null;
    } catch {
      return null;
    }
  }
}

