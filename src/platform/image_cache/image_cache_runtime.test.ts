// @vitest-environment node
import { imageCache, imageCacheWanted, isRasterImageAddress, resetImageCache, startImageCacheOnDemand } from './image_cache_runtime';

afterEach(() => resetImageCache());

describe('starting the image cache on demand', () => {
  it.each([
    ['https://shop.example/images/logo.svg', false],
    ['https://shop.example/images/LOGO.SVG?v=2', false],
    ['https://shop.example/images/icon.svgz', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
    ['https://shop.example/images/photo.png', true],
    ['https://shop.example/images/photo.jpg?w=400', true],
    ['https://shop.example/avatar/42', true],
  ])('counts %j as raster: %s', (url, raster) => {
    expect(isRasterImageAddress(url)).toBe(raster);
  });

  it('stays idle through SVG and data: images and starts on the first raster one', () => {
    startImageCacheOnDemand();
    imageCacheWanted('https://shop.example/images/logo.svg');
    imageCacheWanted('data:image/png;base64,AAAA');
    expect(imageCache.status).toBe('idle');
    imageCacheWanted('https://shop.example/images/photo.png');
    // This test browser has no Worker or OPFS, so a started cache settles as unavailable.
    expect(imageCache.status).toBe('unavailable');
  });

  it('never starts before it is armed', () => {
    imageCacheWanted('https://shop.example/images/photo.png');
    expect(imageCache.status).toBe('idle');
  });
});
