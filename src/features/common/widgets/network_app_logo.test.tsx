// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { BrandingCache, bytesToBase64 } from '../../../utils/branding_cache';
import { NetworkAppLogo } from './network_app_logo';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Differs from PNG only after the fourth byte, so both pass as images and yet are different
 * pictures to the cache.
 */
const OTHER_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9, 9]);
let env: TestEnv;
let made: Blob[];

beforeEach(() => {
  env = installTestEnv();
  // The branding cache is static and outlives a test, so an image left in it would fill the box
  // that the next test expects to be empty.
  BrandingCache.reset();
  made = [];
  // jsdom has no createObjectURL. The URLs are numbered in call order, so `blob:brand/1` means the
  // first blob made, and `made` keeps the blobs for checks on their type and number.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    made.push(blob);
    return `blob:brand/${made.length}`;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Silences the output and also serves as a signal: the tests of bad stored copies wait for this
  // spy to be called.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('NetworkAppLogo', () => {
  it('shows its empty box, then the image as soon as one reaches the memory cache', () => {
    render(<NetworkAppLogo type="favicon" width={72} height={72} />);
    // The empty box and the image share a test id, so the tag name tells them apart: SPAN while
    // there is no image, IMG afterwards.
    expect(screen.getByTestId('brand-favicon').tagName).toBe('SPAN');
    act(() => BrandingCache.set('favicon', 'https://x.test/f.png', PNG));
    expect(screen.getByTestId('brand-favicon')).toHaveAttribute('src', 'blob:brand/1');
    expect(made[0].type).toBe('image/png');
  });

  it('keeps the image it shows when a newer one arrives', () => {
    BrandingCache.set('logo', 'https://x.test/l.png', PNG);
    render(<NetworkAppLogo width={120} height={24} />);
    act(() => BrandingCache.set('logo', 'https://x.test/l2.png', OTHER_PNG));
    expect(screen.getByTestId('brand-logo')).toHaveAttribute('src', 'blob:brand/1');
    // One blob in total shows that the newer bytes were not even turned into an object URL, rather
    // than made and then left undrawn.
    expect(made).toHaveLength(1);
  });

  it('shows the stored copy of a previous run and puts it into the memory cache', async () => {
    // The stored copy is a pair of keys, address and base64 bytes. They are written before the
    // render because the widget looks for them once the memory cache turns out to be empty.
    await env.prefs.setString('mobile_app_logo_url', 'https://x.test/l.png');
    await env.prefs.setString('mobile_app_logo_base64', bytesToBase64(PNG));
    render(<NetworkAppLogo width={120} height={24} />);
    await waitFor(() => expect(screen.getByTestId('brand-logo')).toHaveAttribute('src', 'blob:brand/1'));
    expect(BrandingCache.getUrl('logo')).toBe('https://x.test/l.png');
  });

  it.each([
    ['bytes that are no image', bytesToBase64(new TextEncoder().encode('Not Found'))],
    ['text that is not base64', '%%%'],
  ])('stays empty for a stored copy of %s', async (_what, b64) => {
    await env.prefs.setString('mobile_favicon_url', 'https://x.test/f.png');
    await env.prefs.setString('mobile_favicon_base64', b64);
    render(<NetworkAppLogo type="favicon" width={72} height={72} />);
    // The box is empty from the first render, so checking it at once would pass before the stored
    // copy had been read. The warning shows that the copy was looked at and refused.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(screen.getByTestId('brand-favicon').tagName).toBe('SPAN');
  });

  // The cases cover the ways SVG is recognised: by content behind an XML declaration, by content
  // although the address says .png, and with an upper-case .SVG extension, leading white space and
  // a comment.
  it.each([
    ['a document with an XML declaration', '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'https://x.test/f'],
    ['markup behind an address ending in .png', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'https://x.test/f.png'],
    ['bytes of an address ending in .svg', ' \n<!-- logo --><svg xmlns="http://www.w3.org/2000/svg"/>', 'https://x.test/logo.SVG'],
  ])('draws SVG (%s) from a data: URL through an <img>, never from a blob: URL or as markup', (_case, text, url) => {
    const svg = new TextEncoder().encode(text);
    BrandingCache.set('favicon', url, svg);
    const { container } = render(<NetworkAppLogo type="favicon" width={72} height={72} />);
    expect(screen.getByTestId('brand-favicon')).toHaveAttribute('src', `data:image/svg+xml;base64,${bytesToBase64(svg)}`);
    expect(made.filter((blob) => blob.type.includes('svg'))).toEqual([]);
    // Scripts and handlers in an SVG do not run when an `<img>` draws it, but would if the markup
    // were inserted into the page, so no svg or script element may appear.
    expect(container.querySelector('svg, script')).toBeNull();
  });
});

describe('NetworkAppLogo created while the cache fills', () => {
  // Siblings render in order: the logo reads an empty cache, then the filler sets the image, and
  // only then do effects subscribe the logo. That change reached no listener, so subscribing has
  // to pick up what the cache already holds.
  it('shows an image that arrived between its first render and its subscription', () => {
    function FillsDuringRender() {
      // Stands for a loader finishing after the logo rendered but before its effects ran.
      if (BrandingCache.getBytes('favicon') === null) BrandingCache.set('favicon', 'https://x.test/f.png', PNG);
      return null;
    }
    render(
      <>
        <NetworkAppLogo type="favicon" width={72} height={72} />
        <FillsDuringRender />
      </>,
    );
    expect(screen.getByTestId('brand-favicon')).toHaveAttribute('src', 'blob:brand/1');
  });
});
