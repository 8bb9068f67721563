/*
 * Checks which path a GET takes when both a device's native HTTP and fetch are on offer, and that
 * image bytes survive the native one. Two fakes record their calls: a fetch that damages binary
 * data as the patched one does, and a native HTTP that returns prepared data. Each test injects
 * both into FetchTransport, so the call lists show which was used and the bytes show whether the
 * right one answered.
 */
import type { HttpOptions } from '@capacitor/core';
import { FetchTransport } from './fetch_transport';
import { HttpClient } from './http_client';
import type { NativeHttp } from './native_bytes';

// PNG's signature and bytes that no text round trip keeps.
const IMAGE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x80, 0xfe]);
/**
 * `btoa` takes one character per byte, which `fromCharCode` yields for values 0 to 255. The spread
 * passes every byte as an argument, so this suits only short arrays.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** Capacitor's patched fetch on a device: it reads every reply as text, so bytes above 0x7f are lost. */
function patchedFetch(reply: Uint8Array) {
  const calls: string[] = [];
  const fetchImpl: typeof fetch = (input) => {
    calls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    // A byte that is not valid UTF-8, such as the leading 0x89, decodes to U+FFFD and is encoded
    // again as three bytes, so both the content and the length change.
    const mangled = new TextEncoder().encode(new TextDecoder().decode(reply));
    return Promise.resolve(new Response(mangled, { status: 200, headers: { 'content-type': 'image/png' } }));
  };
  return { calls, fetchImpl };
}

function fakeNative(reply: { status: number; data: unknown; headers?: Record<string, string> }) {
  const calls: HttpOptions[] = [];
  const native: NativeHttp = {
    request: (options) => {
      calls.push(options);
      // `data` is passed on untouched, so each test decides whether it is base64 or plain text.
      return Promise.resolve({ url: options.url, headers: reply.headers ?? {}, status: reply.status, data: reply.data });
    },
  };
  return { calls, native };
}

describe('binary replies on a device', () => {
  it('arrive byte for byte through native HTTP, asked for as an array buffer', async () => {
    const web = patchedFetch(IMAGE);
    const device = fakeNative({ status: 200, data: base64(IMAGE), headers: { 'Content-Type': 'image/png' } });
    const http = new HttpClient(new FetchTransport(web.fetchImpl, () => device.native));

    const reply = await http.getBytes('https://market.test/logo.png', { headers: { Accept: 'image/*' }, timeoutMs: 8000 });

    expect(reply.bytes).toEqual(IMAGE);
    expect(reply).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } });
    // The single limit of 8000 ms is handed over twice, once for connecting and once for reading.
    expect(device.calls).toEqual([
      { url: 'https://market.test/logo.png', method: 'GET', headers: { Accept: 'image/*' }, responseType: 'arraybuffer', connectTimeout: 8000, readTimeout: 8000 },
    ]);
    expect(web.calls).toEqual([]);
  });

  it('keep an error reply readable as text', async () => {
    // Without its spaces 'Not found' is eight valid base64 characters, which would decode to six
    // meaningless bytes. Only the check on the 2xx status keeps the text intact.
    const device = fakeNative({ status: 404, data: 'Not found' });
    const http = new HttpClient(new FetchTransport(patchedFetch(IMAGE).fetchImpl, () => device.native));
    expect(await http.getBytes('https://market.test/none.png')).toMatchObject({ status: 404, text: 'Not found' });
  });

  // Native HTTP needs both conditions, a bytes reply and a device. Each row takes one away, and
  // either must be enough to send the request to fetch.
  it.each([
    ['a text read on a device', true, 'get' as const],
    ['a binary read in a browser', false, 'getBytes' as const],
  ])('leave %s to fetch', async (_name, onDevice, read) => {
    const web = patchedFetch(new TextEncoder().encode('{}'));
    const device = fakeNative({ status: 200, data: '' });
    const http = new HttpClient(new FetchTransport(web.fetchImpl, () => (onDevice ? device.native : null)));
    await http[read]('https://market.test/api/get-basic');
    expect(web.calls).toEqual(['https://market.test/api/get-basic']);
    expect(device.calls).toEqual([]);
  });
});
