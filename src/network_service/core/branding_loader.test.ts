/*
 * Exercises the brand images from the settings that name them to the bytes held in memory, along
 * with the brand colours a refresh applies. Each test starts from a new environment and an emptied
 * memory cache, scripts server replies by address, then looks at the preferences, BrandingCache
 * and the recorded requests. Calls enter through BasicService, which hands image work to
 * BrandingLoader, or go to the loader directly where a test passes its own origin or settings. The
 * last group checks the byte recognisers alone, without any request.
 */
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { Urls } from '../../config/urls';
import { AppColors, DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '../../theme/app_colors';
import { OfflineCache } from '../../utils/offline_cache';
import { BrandingCache, bytesToBase64, imageMimeType, isSvg, isValidImageBytes } from '../../utils/branding_cache';
import { BasicService } from './basic_service';
import { BrandingLoader } from './branding_loader';

/**
 * A signature without a picture is enough, since the download stores any body that is not empty
 * from a 200 reply without decoding it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Copied into this realm's Uint8Array, which the loaders' bytes are too.
const enc = (text: string) => new Uint8Array(new TextEncoder().encode(text));
const SVG = enc('<svg xmlns="http://www.w3.org/2000/svg"/>');
/**
 * Both addresses below lie on the site origin, so rewriteAssetUrl returns them unchanged and they
 * can be compared literally with the stored ones.
 */
const site = BrandingLoader.siteOrigin();
const LOGO = `${site}/images/brand/logo.png`;
const FAVICON = `${site}/images/brand/favicon.svg`;

/**
 * Passing an empty text for an address makes the loader skip that kind; leaving it out names the
 * default image.
 */
function basic(logo = LOGO, favicon = FAVICON, extra: Record<string, unknown> = {}) {
  return { data: { basic_data: { mobile_app_logo: logo, mobile_favicon: favicon, ...extra } } };
}

let env: TestEnv;

beforeEach(() => {
  env = installTestEnv();
  // The image cache and the brand colours are static state that outlives a test, so both are put
  // back by hand.
  BrandingCache.reset();
  AppColors.setBrandColors(DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('BasicService.rewriteAssetUrl', () => {
  // Hosts and effective ports are compared after parsing, but a match returns the original text,
  // which is why ":443" survives. On a mismatch the site's port replaces the old one, so 8443
  // disappears. Relative or unparsable addresses make the URL constructor throw and come back as
  // given.
  it.each([
    ['the site itself', 'https://shop.test/images/a.png?v=1#x', 'https://shop.test/images/a.png?v=1#x'],
    ['another host', 'http://10.0.0.5:8000/images/a.png?v=1#x', 'https://shop.test/images/a.png?v=1#x'],
    ['another port', 'https://shop.test:8443/a.png', 'https://shop.test/a.png'],
    ['an explicit default port', 'https://shop.test:443/a.png', 'https://shop.test:443/a.png'],
    ['no scheme', '/images/a.png', '/images/a.png'],
    ['another scheme', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an unparsable address', 'http://', 'http://'],
  ])('%s', (_what, address, expected) => {
    // The origin is passed in, so these cases do not depend on the build settings.
    expect(BrandingLoader.rewriteAssetUrl(address, 'https://shop.test')).toBe(expected);
  });

  it('takes the site origin from the payment-gateway base', () => {
    expect(site).not.toMatch(/\/pgw$/);
    expect(BasicService.rewriteAssetUrl('http://elsewhere.test/x.png')).toBe(`${site}/x.png`);
  });
});

describe('the logo and favicon loaders', () => {
  it('download once, store base64 with the address, and reuse the stored copy without a request', async () => {
    env.http.onGet(LOGO, { status: 200, body: PNG });
    await expect(BasicService.ensureBrandingBytesForUrl('logo', LOGO)).resolves.toEqual(PNG);
    expect(await env.prefs.getString('mobile_app_logo_base64')).toBe(bytesToBase64(PNG));
    expect(await env.prefs.getString('mobile_app_logo_url')).toBe(LOGO);
    expect(BrandingCache.getBytes('logo')).toEqual(PNG);

    // With memory emptied, the second call can only be answered from preferences. It also puts the
    // bytes back into memory, as the last check shows.
    BrandingCache.reset();
    // Any type that is not the favicon's is treated as the logo.
    await expect(BasicService.ensureBrandingBytesForUrl('anything but favicon', LOGO)).resolves.toEqual(PNG);
    expect(env.http.requestsTo(LOGO)).toHaveLength(1);
    // The last request is still the first download, which goes through the bare client and so
    // carries no headers.
    expect(env.http.last!.headers).toEqual({});
    expect(BrandingCache.getUrl('logo')).toBe(LOGO);
  });

  it('download again when the server names another address', async () => {
    // A stored copy counts only when its address equals the requested one, so this pair is passed
    // over and then overwritten by the download.
    await env.prefs.setString('mobile_favicon_url', FAVICON);
    await env.prefs.setString('mobile_favicon_base64', bytesToBase64(SVG));
    const next = `${site}/images/brand/favicon-2.png`;
    env.http.onGet(next, { status: 200, body: PNG });
    await expect(BasicService.ensureFaviconBytesForUrl(next)).resolves.toEqual(PNG);
    expect(await env.prefs.getString('mobile_favicon_url')).toBe(next);
  });

  it('fetch an address on another host from the site origin', async () => {
    env.http.onGet(LOGO, { status: 200, body: PNG });
    // The address is rewritten before the lookup and the request, so it is the site's address that
    // gets stored, not the back office's.
    await BasicService.ensureMobileAppLogoBytesForUrl('http://backoffice.internal:8080/images/brand/logo.png');
    expect(env.http.last!.url).toBe(LOGO);
  });

  // The 404 has a body and the empty reply has status 200, so each of the two conditions for
  // storing is tested separately.
  it.each([
    ['a 404', { status: 404, body: 'missing' }],
    ['an empty body', { status: 200, body: '' }],
    ['no network', { error: 'network' as const }],
  ])('give none and store nothing for %s', async (_what, reply) => {
    env.http.onGet(LOGO, reply);
    await expect(BasicService.ensureMobileAppLogoBytesForUrl(LOGO)).resolves.toBeNull();
    expect(await env.prefs.getString('mobile_app_logo_url')).toBeNull();
    expect(BrandingCache.version.value).toBe(0);
  });

  it('download again when the stored copy is not base64', async () => {
    await env.prefs.setString('mobile_app_logo_url', LOGO);
    // The address matches, so only the failed decoding sends the loader on to a download.
    await env.prefs.setString('mobile_app_logo_base64', '%%% not base64');
    env.http.onGet(LOGO, { status: 200, body: PNG });
    await expect(BasicService.ensureMobileAppLogoBytesForUrl(LOGO)).resolves.toEqual(PNG);
  });

  it('give an old installation its favicon from the older keys, moved to the new ones', async () => {
    // The favicon is looked for under its own keys first, then under these older ones, and only
    // then on the server.
    await env.prefs.setString('app_logo_url', FAVICON);
    await env.prefs.setString('app_logo_base64', bytesToBase64(SVG));
    await expect(BasicService.ensureFaviconBytesForUrl(FAVICON)).resolves.toEqual(SVG);
    expect(env.http.requests).toHaveLength(0);
    expect(await env.prefs.getString('mobile_favicon_base64')).toBe(bytesToBase64(SVG));
    expect(await env.prefs.getString('mobile_favicon_url')).toBe(FAVICON);
    // The older pair is left as it was.
    expect(await env.prefs.getString('app_logo_base64')).toBe(bytesToBase64(SVG));
    // The logo loader never reads it.
    await env.prefs.setString('app_logo_url', LOGO);
    await BasicService.ensureMobileAppLogoBytesForUrl(LOGO);
    expect(env.http.requestsTo(LOGO)).toHaveLength(1);
  });
});

describe('BasicService.prewarmBranding', () => {
  it('loads both images named by the stored settings', async () => {
    // With a stored copy present, fetchBasic answers from it and needs no reply for the settings.
    await OfflineCache.putJson('basic', basic());
    env.http.onGet(LOGO, { status: 200, body: PNG }).onGet(FAVICON, { status: 200, body: SVG });
    await BasicService.prewarmBranding();
    expect(BrandingCache.getBytes('logo')).toEqual(PNG);
    expect(BrandingCache.getBytes('favicon')).toEqual(SVG);
  });

  it('skips kinds already held and addresses that are empty', async () => {
    await OfflineCache.putJson('basic', basic(LOGO, ''));
    BrandingCache.set('logo', LOGO, PNG);
    await BasicService.prewarmBranding();
    // Requests for the settings are left out of the count; only image downloads must be absent.
    expect(env.http.requests.filter((r) => r.url !== Urls.endpoint('get-basic'))).toHaveLength(0);
  });

  it('stops waiting after 3 seconds while the download goes on and still fills the cache', async () => {
    vi.useFakeTimers();
    try {
      // Keeps the reply's resolve function, so the test decides when the server answers.
      let answer!: () => void;
      env.http.onGet(LOGO, () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: PNG }))));
      let done = false;
      const prewarm = BrandingLoader.prewarm(basic(LOGO, '')).then(() => (done = true));
      // 2,900 ms lies just inside the 3,000 ms cap, and the next 200 ms pass it.
      await vi.advanceTimersByTimeAsync(2_900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await prewarm;
      expect(BrandingCache.getBytes('logo')).toBeNull();
      answer();
      // The bytes are written to preferences before they reach memory, so the check is repeated
      // until those steps have finished.
      await vi.waitFor(() => expect(BrandingCache.getBytes('logo')).toEqual(PNG));
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends silently on settings of another shape', async () => {
    await expect(BrandingLoader.prewarm({ data: 'not an object' })).resolves.toBeUndefined();
    await expect(BrandingLoader.prewarm({ data: { basic_data: [1] } })).resolves.toBeUndefined();
    expect(env.http.requests).toHaveLength(0);
  });
});

describe('BasicService.refreshFromNetworkAndApply', () => {
  it('applies fresh colours, empties the stored images and downloads both again', async () => {
    await env.prefs.setString('mobile_app_logo_url', LOGO);
    // SVG bytes are stored under the very address the server names. An ordinary load would reuse
    // them, so finding PNG bytes afterwards proves the stored copy was not consulted.
    await env.prefs.setString('mobile_app_logo_base64', bytesToBase64(SVG));
    env.http
      .onGet(Urls.endpoint('get-basic'), { status: 200, json: basic(LOGO, FAVICON, { primary_color: '#1A2B3C', secondary_color: '80112233' }) })
      .onGet(LOGO, { status: 200, body: PNG })
      .onGet(FAVICON, { status: 500, body: '' });
    await expect(BasicService.refreshFromNetworkAndApply()).resolves.toBe(true);
    expect(AppColors.primaryColor.argb).toBe(0xff1a2b3c);
    expect(AppColors.secondaryColor.argb).toBe(0x80112233);
    expect(await env.prefs.getString('mobile_app_logo_base64')).toBe(bytesToBase64(PNG));
    // A failed download leaves the stored copy empty (the one in memory, if any, keeps showing).
    expect(await env.prefs.getString('mobile_favicon_base64')).toBe('');
  });

  it('keeps the colours when one is missing or malformed', async () => {
    // Colours are applied only as a pair, so the malformed primary also holds back the valid
    // secondary. The refresh still answers true because the settings themselves were read.
    env.http.onGet(Urls.endpoint('get-basic'), { status: 200, json: basic('', '', { primary_color: '#GG0000', secondary_color: '#FFFFFF' }) });
    await expect(BasicService.refreshFromNetworkAndApply()).resolves.toBe(true);
    expect(AppColors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
  });

  it('answers false when no settings can be read at all', async () => {
    // The failed read falls back to the stored settings, and a new environment has none, so the
    // result is null.
    env.http.onGet(Urls.endpoint('get-basic'), { error: 'network' });
    await expect(BasicService.refreshFromNetworkAndApply()).resolves.toBe(false);
  });
});

describe('image tests', () => {
  it.each([
    ['three bytes', new Uint8Array([0x89, 0x50, 0x4e]), false],
    ['a PNG', PNG, true],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), true],
    ['a GIF', enc('GIF89a'), true],
    ['a WebP', enc('RIFF....WEBP'), true],
    ['an HTML error page', enc('  <!doctype html><html>'), true],
    ['plain text', enc('Not Found'), false],
  ])('%s counts as image bytes: %s', (_what, bytes, valid) => {
    expect(isValidImageBytes(bytes)).toBe(valid);
  });

  // Either the content or the address is enough: the third case has PNG bytes, but its path ends
  // in ".SVG", matched without regard to case or the query.
  it.each([
    ['an XML declaration', enc('<?xml version="1.0"?><svg/>'), 'https://x.test/a', true],
    ['a comment before <svg>', enc('<!-- made by hand --><svg/>'), 'https://x.test/a', true],
    ['raster bytes at a .svg address', PNG, 'https://x.test/logo.SVG?v=1', true],
    ['raster bytes', PNG, 'https://x.test/logo.png', false],
  ])('%s is SVG: %s', (_what, bytes, url, svg) => {
    expect(isSvg(bytes, url)).toBe(svg);
  });

  it('types markup that is not SVG as SVG too, so it never reaches the page as markup', () => {
    // The address ends in ".png", yet the type follows from the bytes.
    expect(imageMimeType(enc('<html><body>oops</body></html>'), 'https://x.test/logo.png')).toBe('image/svg+xml');
    expect(imageMimeType(PNG, 'https://x.test/logo.png')).toBe('image/png');
  });
});
