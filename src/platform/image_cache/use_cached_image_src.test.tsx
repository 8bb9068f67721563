// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { MemoryImageCacheBackend, type FakeImageReply } from './memory_image_cache_backend';
import {
  imageCache,
  imageCacheSupported,
  resetImageCache,
  setImageCacheBackend,
  startImageCacheWhenIdle,
} from './image_cache_runtime';
import { useCachedImageSrc } from './use_cached_image_src';
import type { ImageCacheStatus } from './image_cache_types';

const PHOTO = 'https://cdn.example.com/services/1.jpg';
/**
 * The memory backend judges a reply by contentType alone, so these few bytes need not form a whole
 * image.
 */
const PNG = { body: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png' };

let created: Blob[];
let revoked: string[];

/**
 * Installs a fresh memory backend and empties both records. Object URLs are numbered by creation,
 * so the first blob becomes blob:test/1 and a second would be blob:test/2. An object URL nobody
 * uses is revoked after releaseDelayMs, and a picture waits up to 100 ms for a starting cache
 * before it loads uncached.
 */
function install(status: ImageCacheStatus = 'ready', releaseDelayMs = 50) {
  const backend = new MemoryImageCacheBackend(status);
  created = [];
  revoked = [];
  setImageCacheBackend(backend, {
    createObjectUrl: (blob) => {
      created.push(blob);
      return `blob:test/${created.length}`;
    },
    revokeObjectUrl: (url) => void revoked.push(url),
    releaseDelayMs,
    startWaitMs: 100,
  });
  return backend;
}

/**
 * Puts the hook's result into data attributes so that tests can read it by test id. A missing src
 * shows as an empty string.
 */
function Shown({ url, id }: { url: string; id: string }) {
  const { src, loading, failed } = useCachedImageSrc(url);
  return <span data-testid={id} data-src={src ?? ''} data-loading={String(loading)} data-failed={String(failed)} />;
}

afterEach(() => {
  // The installed backend is shared by the whole runtime module, so without this reset one test's
  // cache would leak into the next.
  resetImageCache();
});

describe('without a usable cache (jsdom)', () => {
  // No backend is installed here, so the runtime's own detection decides.
  it('detects that the browser cannot run it and loads every image from its address', async () => {
    expect(imageCacheSupported()).toBe(false);
    startImageCacheWhenIdle();
    // Checked without awaiting: where the cache is not supported, the start call settles the
    // status at once instead of leaving it for an idle moment.
    expect(imageCache.status).toBe('unavailable');
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    expect(result.current).toEqual({ src: PHOTO, loading: false, failed: false });
    await expect(imageCache.get(PHOTO)).resolves.toBeNull();
    // The blob has an accepted image type, so the false comes from the lack of a cache and not
    // from a refused type.
    await expect(imageCache.put(PHOTO, new Blob(['x'], { type: 'image/png' }))).resolves.toBe(false);
    await expect(imageCache.load(PHOTO)).resolves.toEqual({ kind: 'uncached' });
    await expect(imageCache.stats()).resolves.toMatchObject({ status: 'unavailable', entries: 0 });
    await expect(imageCache.whenReady()).resolves.toBe(false);
  });

  // With no start call, the hook must not sit in the loading state waiting for a cache that nobody
  // has asked for.
  it('loads from the address before the cache was ever started', () => {
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    expect(result.current).toEqual({ src: PHOTO, loading: false, failed: false });
  });
});

describe('useCachedImageSrc', () => {
  // An address of spaces only counts as no address, just like null. The empty loads list shows
  // that the backend is not even asked.
  it.each([null, undefined, '', '   '])('reports %j as an image that cannot load', (url) => {
    const backend = install();
    const { result } = renderHook(() => useCachedImageSrc(url));
    expect(result.current).toEqual({ src: undefined, loading: false, failed: true });
    expect(backend.loads).toEqual([]);
  });

  it('downloads a miss, then shows it from an object URL of its typed bytes', async () => {
    const backend = install().serve(PHOTO, PNG);
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    // The very first render already reports loading, so the plain address is never shown and then
    // swapped for the object URL.
    expect(result.current).toEqual({ src: undefined, loading: true, failed: false });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ src: 'blob:test/1', loading: false, failed: false });
    expect(created[0].type).toBe('image/png');
    expect(backend.entries.has(PHOTO)).toBe(true);
  });

  // Only 404 and 410 end as failed. The other replies hand the address back, since an <img> may
  // still show what the cache could not fetch or store. None of the rows yields a blob, so no
  // object URL may be made.
  it.each<[string, FakeImageReply, { src: string | undefined; failed: boolean }]>([
    ['a CORS refusal or network error loads the address itself', { error: 'network' }, { src: PHOTO, failed: false }],
    ['a server error lets the <img> try itself', { status: 503 }, { src: PHOTO, failed: false }],
    ['a reply that is not an image is not cached', { body: '<html>', contentType: 'text/html' }, { src: PHOTO, failed: false }],
    ['a missing image fails', { status: 404 }, { src: undefined, failed: true }],
    ['a removed image fails', { status: 410 }, { src: undefined, failed: true }],
  ])('%s', async (_name, reply, expected) => {
    install().serve(PHOTO, reply);
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ ...expected, loading: false });
    expect(created).toEqual([]);
  });

  // The answer is there on the first render, with no loading phase, because a data: URL already
  // carries its image.
  it('loads an address the cache does not handle as it is, without asking the cache', () => {
    const backend = install();
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    const { result } = renderHook(() => useCachedImageSrc(data));
    expect(result.current).toEqual({ src: data, loading: false, failed: false });
    expect(backend.loads).toEqual([]);
  });

  it('resolves a relative address against the page before looking it up', async () => {
    // The reply is registered under the absolute address only. A lookup by the relative one would
    // get the default 404 and end as failed, never reaching blob:test/1.
    const backend = install().serve(new URL('/images/logo.png', document.baseURI).href, PNG);
    const { result } = renderHook(() => useCachedImageSrc('/images/logo.png'));
    await waitFor(() => expect(result.current.src).toBe('blob:test/1'));
    expect(backend.loads).toEqual([new URL('/images/logo.png', document.baseURI).href]);
  });

  it('falls back to the address when the worker call itself fails', async () => {
    const backend = install();
    // A rejected call differs from an 'uncached' answer, which resolves. The hook must turn both
    // into the plain address instead of staying in loading.
    backend.load = () => Promise.reject(new Error('worker gone'));
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    await waitFor(() => expect(result.current).toEqual({ src: PHOTO, loading: false, failed: false }));
  });

  // StrictMode in development mounts, unmounts and mounts again, so each component briefly leaves
  // and returns. The delayed release has to survive that without a second load or a second object
  // URL.
  it('shares one load and one object URL among components, revoking it after the last one goes', async () => {
    const backend = install('ready', 30).serve(PHOTO, PNG);
    const view = render(
      <StrictMode>
        <Shown url={PHOTO} id="a" />
        <Shown url={PHOTO} id="b" />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getByTestId('a').dataset.src).toBe('blob:test/1'));
    expect(screen.getByTestId('b').dataset.src).toBe('blob:test/1');
    expect(backend.loads).toEqual([PHOTO]);

    view.rerender(
      <StrictMode>
        <Shown url={PHOTO} id="a" />
      </StrictMode>,
    );
    // Waits 60 ms, twice the release delay, so that a revoke set off by the first component
    // leaving would have shown up by now.
    await new Promise((done) => setTimeout(done, 60));
    expect(revoked).toEqual([]);

    view.unmount();
    // Leaving only starts the delay, so nothing is revoked yet; the next line waits for the revoke
    // itself.
    expect(revoked).toEqual([]);
    await waitFor(() => expect(revoked).toEqual(['blob:test/1']));
  });

  it('reuses the object URL when the image comes back before the release delay', async () => {
    // The 200 ms delay leaves ample time to mount the image again before its object URL is
    // released.
    const backend = install('ready', 200).serve(PHOTO, PNG);
    const first = render(<Shown url={PHOTO} id="a" />);
    await waitFor(() => expect(screen.getByTestId('a').dataset.src).toBe('blob:test/1'));
    first.unmount();
    render(<Shown url={PHOTO} id="a" />);
    // Read without waiting: the held entry must serve the first render, with no loading state in
    // between.
    expect(screen.getByTestId('a').dataset.src).toBe('blob:test/1');
    expect(backend.loads).toEqual([PHOTO]);
    // 250 ms is past the 200 ms delay counted from the unmount, so an empty list shows that coming
    // back cancelled the release.
    await new Promise((done) => setTimeout(done, 250));
    expect(revoked).toEqual([]);
  });

  it('makes no object URL for a load that finishes after every user left', async () => {
    let answer: (reply: FakeImageReply) => void = () => {};
    // The promise executor runs at once, so answer already holds the resolver when the component
    // mounts, and the load stays open until the test calls it.
    install('ready', 10).serve(PHOTO, new Promise<FakeImageReply>((done) => (answer = done)));
    const view = render(<Shown url={PHOTO} id="a" />);
    view.unmount();
    // 30 ms outlasts the 10 ms release delay, so the entry has been given up before the reply
    // arrives. An object URL made after that would have no user left to trigger its revoke.
    await new Promise((done) => setTimeout(done, 30));
    await act(async () => {
      answer(PNG);
      await Promise.resolve();
    });
    expect(created).toEqual([]);
  });

  it('waits for a starting cache and then serves from it', async () => {
    const backend = install('starting').serve(PHOTO, PNG);
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    expect(result.current).toEqual({ src: undefined, loading: true, failed: false });
    // The change comes before the 100 ms start wait runs out, so the picture goes through the
    // normal load. That load stores the image itself, which is why nothing is warmed.
    act(() => {
      backend.status.value = 'ready';
    });
    await waitFor(() => expect(result.current.src).toBe('blob:test/1'));
    expect(backend.warmed).toEqual([]);
  });

  it('loads uncached when the cache is slow to start, and stores the image once it is up', async () => {
    const backend = install('starting').serve(PHOTO, PNG);
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    // waitFor retries for up to a second by default, long enough for the 100 ms start wait to pass
    // and the address to take over.
    await waitFor(() => expect(result.current).toEqual({ src: PHOTO, loading: false, failed: false }));
    expect(backend.loads).toEqual([]);
    act(() => {
      backend.status.value = 'ready';
    });
    // The image was shown without the cache, so it is handed over for storing once the cache is
    // ready. The picture on screen keeps its address and is not swapped.
    expect(backend.warmed).toEqual([PHOTO]);
    expect(result.current.src).toBe(PHOTO);
  });

  it('loads uncached when the cache gives up while starting', async () => {
    const backend = install('starting');
    const { result } = renderHook(() => useCachedImageSrc(PHOTO));
    act(() => {
      backend.status.value = 'unavailable';
    });
    await waitFor(() => expect(result.current).toEqual({ src: PHOTO, loading: false, failed: false }));
    // A cache that gave up has nowhere to store the image, so the fallback must not ask for it.
    expect(backend.warmed).toEqual([]);
  });

  // The second column is what should have been warmed in the end. A ready cache is asked on mount,
  // a starting one only after it turns ready, and an unavailable one not at all.
  it.each<[ImageCacheStatus, string[]]>([
    ['starting', [PHOTO]],
    ['ready', [PHOTO]],
    ['unavailable', []],
  ])('shows the address itself at once when asked to go direct (cache %s), and has the cache store it', (status, warmedOnceUp) => {
    const backend = install(status).serve(PHOTO, PNG);
    const { result } = renderHook(() => useCachedImageSrc(PHOTO, { direct: true }));
    expect(result.current).toEqual({ src: PHOTO, loading: false, failed: false });
    if (status === 'starting') {
      // Asking must wait for the status change: a request made while the cache is still starting
      // would already be listed here.
      expect(backend.warmed).toEqual([]);
      act(() => {
        backend.status.value = 'ready';
      });
    }
    expect(backend.warmed).toEqual(warmedOnceUp);
    // Never swapped for the cached copy while shown.
    expect(backend.loads).toEqual([]);
    expect(result.current.src).toBe(PHOTO);
  });

  it('follows a change of address, showing SVG from a data: URL rather than an object URL', async () => {
    const other = 'https://cdn.example.com/services/2.svg';
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
    // The charset parameter has to be dropped on the way, since the expected address begins with
    // data:image/svg+xml;base64, and nothing in between.
    install().serve(PHOTO, PNG).serve(other, { body: svg, contentType: 'image/svg+xml; charset=utf-8' });
    // The address is passed as a prop so that rerender changes it within the same mounted hook
    // instead of mounting a new one.
    const { result, rerender } = renderHook(({ url }) => useCachedImageSrc(url), { initialProps: { url: PHOTO } });
    await waitFor(() => expect(result.current.src).toBe('blob:test/1'));
    rerender({ url: other });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.src).toBe(`data:image/svg+xml;base64,${btoa(svg)}`);
    // The one object URL belongs to the first picture; the SVG must not add a second.
    expect(created).toHaveLength(1);
  });
});

describe('imageCache', () => {
  it('answers from a ready backend and resolves relative addresses', async () => {
    const backend = install();
    const blob = new Blob(['<svg/>'], { type: 'image/svg+xml' });
    await expect(imageCache.put('/a.svg', blob)).resolves.toBe(true);
    const address = new URL('/a.svg', document.baseURI).href;
    // Stored under the absolute address and as the very same blob, which the relative lookups
    // below must find again.
    expect(backend.entries.get(address)).toBe(blob);
    await expect(imageCache.get('/a.svg')).resolves.toBe(blob);
    await expect(imageCache.load('/a.svg')).resolves.toEqual({ kind: 'blob', blob, fromCache: true });
    // One hit, although the image was read twice: the load counts, the get before it does not.
    await expect(imageCache.stats()).resolves.toMatchObject({ status: 'ready', entries: 1, hits: 1 });
    await imageCache.remove('/a.svg');
    await expect(imageCache.get('/a.svg')).resolves.toBeNull();
  });

  it('rejects a size cap that is not a positive number', async () => {
    install();
    await expect(imageCache.setMaxBytes(0)).rejects.toThrow(RangeError);
    // NaN needs its own case because every comparison with it is false, so a plain "not above
    // zero" test written as bytes <= 0 would let it through.
    await expect(imageCache.setMaxBytes(Number.NaN)).rejects.toThrow(RangeError);
    await imageCache.setMaxBytes(5 * 1024 * 1024);
    await expect(imageCache.stats()).resolves.toMatchObject({ maxBytes: 5 * 1024 * 1024 });
  });
});
