// @vitest-environment node
import { imageCache, imageCacheWanted, isNetworkImageAddress, resetImageCache, startImageCacheOnDemand } from './image_cache_runtime';

// The backend, the started flag and the on-demand flag are module state shared by the tests.
// Without this reset, a cache started in one test would stay "unavailable" and refuse to start in
// the next.
afterEach(() => resetImageCache());

describe('starting the image cache on demand', () => {
  it.each([
    ['https://shop.example/images/logo.svg', true],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://shop.example/0c1d', false],
    ['', false],
    ['https://shop.example/images/photo.png', true],
    ['https://shop.example/images/photo.jpg?w=400', true],
    ['https://shop.example/avatar/42', true],
  ])('counts %j as a network picture: %s', (url, raster) => {
    expect(isNetworkImageAddress(url)).toBe(raster);
  });

  // Addresses that are not http or https resolve to null, so they leave an armed cache untouched.
  // Starting runs synchronously up to the support check, so the status can be read without
  // awaiting.
  it('stays idle through data: images and starts on the first network one, an SVG included', () => {
    startImageCacheOnDemand();
    imageCacheWanted('data:image/png;base64,AAAA');
    imageCacheWanted('');
    expect(imageCache.status).toBe('idle');
    imageCacheWanted('https://shop.example/images/logo.svg');
    // This test browser has no Worker or OPFS, so a started cache settles as unavailable.
    expect(imageCache.status).toBe('unavailable');
  });

  // The on-demand flag is still false here, so even a network address does not reach the start.
  it('never starts before it is armed', () => {
    imageCacheWanted('https://shop.example/images/photo.png');
    expect(imageCache.status).toBe('idle');
  });
});
