/*
 * Checks that a picture is loaded once per address and that a failed decode goes unnoticed, with a
 * fake image passed in through the make parameter. The module holds the last picture between
 * calls, so it is cleared before each test.
 */
import { preloadPicture, resetPicturePreload } from './picture_preload';

class FakeImage {
  fetchPriority = '';
  decoding = '';
  private attrs = new Map<string, string>();
  /**
   * Rejects on every call, so the test depends on preloadPicture attaching its own catch.
   */
  decode = vi.fn(() => Promise.reject(new Error('EncodingError')));
  set src(value: string) {
    this.attrs.set('src', value);
  }
  getAttribute(name: string) {
    return this.attrs.get(name) ?? null;
  }
}

beforeEach(() => resetPicturePreload());

describe('preloadPicture', () => {
  it('fetches at high priority and decodes ahead, once per address, and swallows a failed decode', async () => {
    const made: FakeImage[] = [];
    const make = () => {
      const img = new FakeImage();
      made.push(img);
      return img as unknown as HTMLImageElement;
    };
    preloadPicture('https://shop.test/hero.svg', make);
    // The held image already has this src, so make is not called again.
    preloadPicture('https://shop.test/hero.svg', make);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ fetchPriority: 'high', decoding: 'async' });
    expect(made[0].getAttribute('src')).toBe('https://shop.test/hero.svg');
    expect(made[0].decode).toHaveBeenCalledOnce();
    await Promise.resolve();

    preloadPicture('https://shop.test/other.png', make);
    expect(made).toHaveLength(2);
  });
});
