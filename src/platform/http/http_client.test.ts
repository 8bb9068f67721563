/*
 * Exercises HttpClient over two transports. With FetchTransport, small hand-written fetch
 * functions stand in for the network, so the tests can see the exact arguments that reach fetch
 * and how replies and failures come back. With FakeHttpTransport, scripted rules answer by
 * address, and the tests pin down which rule wins, what is recorded and how failures are played
 * out.
 */
import { HttpClient, HttpTimeoutError, HttpTransportError } from './http_client';
import { FetchTransport } from './fetch_transport';
import { FakeHttpTransport } from './fake_http';

type FetchArgs = [RequestInfo | URL, RequestInit | undefined];

/**
 * Each call gets a Response of its own, because a Response body can be read only once. The
 * arguments are recorded before the reply, so they can be checked after the awaited request.
 */
function fetchReturning(body: string, init: ResponseInit = {}) {
  const calls: FetchArgs[] = [];
  const impl = ((input: RequestInfo | URL, options?: RequestInit) => {
    calls.push([input, options]);
    return Promise.resolve(new Response(body, init));
  }) as typeof fetch;
  return { impl, calls };
}

describe('HttpClient over fetch', () => {
  it('sends exactly the caller headers and keeps the form field order', async () => {
    const { impl, calls } = fetchReturning('{}');
    const client = new HttpClient(new FetchTransport(impl));
    await client.postForm('https://x.test/login', [
      ['username', 'a b'],
      ['password', 'p&q'],
    ], { headers: { Accept: 'application/json' } });
    const [url, init] = calls[0];
    expect(url).toBe('https://x.test/login');
    expect(init!.method).toBe('POST');
    // The space becomes + and the & inside the password becomes %26, so the value cannot be split
    // into a second field.
    expect(init!.body).toBe('username=a+b&password=p%26q');
    // Compares the whole header record, so any further header added on the way would fail the
    // test.
    expect(init!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('does not override a content type the caller set for a text body', async () => {
    const { impl, calls } = fetchReturning('ok');
    const client = new HttpClient(new FetchTransport(impl));
    await client.postText('https://x.test/check', 'raw', { headers: { 'content-type': 'application/json' } });
    // The caller's key is lower-case on purpose: an exact-case lookup would miss it and add a
    // second entry, 'Content-Type' with text/plain.
    expect(calls[0][1]!.headers).toEqual({ 'content-type': 'application/json' });
    expect(calls[0][1]!.body).toBe('raw');
  });

  it('builds multipart bodies with fields and a file part', async () => {
    const { impl, calls } = fetchReturning('{}');
    const client = new HttpClient(new FetchTransport(impl));
    await client.postMultipart('https://x.test/up', { name: 'Ann' }, [
      { field: 'image', filename: 'a.png', contentType: 'image/png', data: new Uint8Array([1, 2, 3]) },
    ]);
    // The FormData reaches fetch unserialised, so its parts can be read back here without parsing
    // a multipart body.
    const form = calls[0][1]!.body as FormData;
    expect(form.get('name')).toBe('Ann');
    const file = form.get('image') as File;
    // The bytes carry no name; it comes from the filename passed as the third argument when the
    // part is appended.
    expect(file.name).toBe('a.png');
    expect(file.size).toBe(3);
  });

  it('returns a reply that is not JSON as text and bytes without failing', async () => {
    const { impl } = fetchReturning('<html>oops</html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
    const client = new HttpClient(new FetchTransport(impl));
    const reply = await client.get('https://x.test/a');
    // An error status resolves like any other reply, so callers have to look at `status`
    // themselves.
    expect(reply.status).toBe(502);
    expect(reply.text).toBe('<html>oops</html>');
    expect(reply.headers['content-type']).toBe('text/html');
    // The client leaves parsing to its callers, so the SyntaxError arises here and not inside
    // `get`.
    expect(() => JSON.parse(reply.text) as unknown).toThrow(SyntaxError);
  });

  it('fails with a time-out error when no reply comes in time, and a transport error otherwise', async () => {
    // Settles only when the signal aborts, which leaves the 20 ms timer as the one way out. The
    // AbortError it rejects with must then be replaced by the time-out error.
    const hanging = ((_: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as typeof fetch;
    const client = new HttpClient(new FetchTransport(hanging));
    await expect(client.get('https://x.test/slow', { timeoutMs: 20 })).rejects.toBeInstanceOf(HttpTimeoutError);

    const refused = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    // No time limit is given, so the timer never exists and the TypeError has to come out as a
    // transport error. Catching it as a value allows two checks on the same error.
    const error = await new HttpClient(new FetchTransport(refused)).get('https://x.test/b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(String(error)).toBe('ClientException: Failed to fetch, uri=https://x.test/b');
  });
});

describe('FakeHttpTransport', () => {
  it('records requests and answers the newest matching rule, once-rules first used up', async () => {
    const fake = new FakeHttpTransport();
    const client = new HttpClient(fake);
    fake.onGet(/\/services$/, { json: { data: [] } });
    // Added after the lasting rule for the same address, so it answers first: the first GET gives
    // 500, and the second falls back to the older rule.
    fake.onGet(/\/services$/, { status: 500, body: 'down' }, true);
    // A reply may be a function of the request; this one echoes the parsed JSON body back.
    fake.onPost('https://x.test/review', (r) => ({ json: { got: r.json } }));

    expect((await client.get('https://x.test/services')).status).toBe(500);
    expect((await client.get('https://x.test/services')).text).toBe('{"data":[]}');
    const review = await client.postJson('https://x.test/review', { rating: 5 }, { headers: { A: 'b' } });
    expect(JSON.parse(review.text)).toEqual({ got: { rating: 5 } });
    // Read before the next request, since `last` moves on with each one.
    expect(fake.last).toMatchObject({ method: 'POST', headers: { A: 'b' }, json: { rating: 5 } });
    // An address with no rule gets a 404 reply and not a rejection, and it is still recorded: two
    // GETs, one POST and this one make the four below.
    expect((await client.get('https://x.test/other')).status).toBe(404);
    expect(fake.requests).toHaveLength(4);
  });

  it('scripts transport failures and hangs that end at the time limit', async () => {
    const fake = new FakeHttpTransport();
    const client = new HttpClient(fake);
    fake.onGet('https://x.test/down', { error: 'network' });
    fake.onGet('https://x.test/hang', { hang: true });
    await expect(client.get('https://x.test/down')).rejects.toBeInstanceOf(HttpTransportError);
    // The hanging rule gives no reply, so the request can end only through its 5 ms limit.
    await expect(client.get('https://x.test/hang', { timeoutMs: 5 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
