// @vitest-environment node
import { request, type IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyBudget, bodyWasAbandoned, parseJson, readBody } from './http/body';
import { HttpError } from './http/reply';
import { startDemoServer, type DemoServer } from './server';
import { collectUrls, get, getWithHeaders, serveDemoForTests } from './test_support/client';

/** Sends a raw request and gives back the status, headers and body text. */
function send(url: string, { method = 'POST', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string }) {
  // Any answer from the server resolves the promise, error statuses included, so a test can check
  // a 404 or 413 as an ordinary value; a failed connection rejects it.
  return new Promise<{ status: number; headers: IncomingMessage['headers']; text: string }>((resolve, reject) => {
    // Headers go out as given. Node adds no content type of its own, which the "no content type"
    // case below relies on.
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a UTF-8 character split between two of them
      // still comes out whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the test controls', () => {
  describe('on a server started without them (npm start, npm run dev)', () => {
    let plain: DemoServer;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the tests must take the address from
      // `plain.url`. No option here asks for the test controls.
      plain = await startDemoServer({ port: 0, quiet: true });
    });
    afterAll(() => plain.close());

    it.each([
      ['POST', '/__demo/script', JSON.stringify({ path: '/', body: '<script>steal()</script>', contentType: 'text/html' })],
      ['POST', '/__demo/reset', '{}'],
      ['GET', '/__demo/scripts', undefined],
      ['POST', '/__demo/pgw/unpaid', '{"times":1000}'],
      ['POST', '/__demo/pgw/outcome', '{"provider":"xendit","kind":"hang"}'],
      ['POST', '/__demo/booking-refusal', '{}'],
      ['GET', '/__demo/payments', undefined],
      ['GET', '/__demo/info', undefined],
      ['OPTIONS', '/__demo/pgw/unpaid', undefined],
    ])('%s %s does not exist', async (method, path, body) => {
      // Each row is sent under both content types, so the 404 cannot depend on how the body is
      // labelled. It also differs from the 403 or 415 that a server with the controls gives to a
      // request it refuses.
      for (const contentType of ['application/json', 'text/plain']) {
        const reply = await send(`${plain.url}${path}`, { method, headers: { 'content-type': contentType, origin: 'https://evil.example' }, body });
        expect(reply.status).toBe(404);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
    });

    it('leaves hosted payments paid when a page asks for them to be unpaid', async () => {
      // The reply is ignored on purpose: what counts is whether the payment made next can still be
      // paid.
      await send(`${plain.url}/__demo/pgw/unpaid`, { headers: { 'content-type': 'text/plain' }, body: '{"times":1000}' });
      const created = await send(`${plain.url}/pgw/xendit-create-payment.php`, {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ amount_minor: 6500, currency: 'USD', name: 'A', email: 'a@example.com', description: 'd' }),
      });
      // The create reply supplies both addresses needed later: the hosted page takes the choice,
      // and the invoice id is used to ask for the status. The choice must be posted before the
      // status is read.
      const { redirect_url: page, invoice_id: id } = JSON.parse(created.text) as { redirect_url: string; invoice_id: string };
      await send(`${page}/choice`, { headers: { 'content-type': 'application/json' }, body: '{"choice":"pay"}' });
      expect(JSON.parse((await get(`${plain.url}/pgw/xendit-status.php?invoice_id=${id}`)).text)).toEqual({ status: 'PAID' });
    });

    it('keeps answering as scripted by nobody', async () => {
      // Had this been stored, the next call to the same path would answer 500. The 200 below shows
      // that it had no effect.
      await send(`${plain.url}/__demo/script`, { headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ path: '/api/vendors', status: 500 }) });
      expect((await get(`${plain.url}/api/vendors`)).status).toBe(200);
    });
  });

  describe('on a server started for tests', () => {
    const server = serveDemoForTests();
    // The same well-formed JSON is sent in every case below, so the headers are what differs from
    // one case to the next.
    const script = JSON.stringify({ path: '/', body: '<script>steal()</script>', contentType: 'text/html', times: 0 });

    it.each([
      ['a plain-text body (no preflight needed)', { 'content-type': 'text/plain' }],
      ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
      ['no content type', {}],
      ['another origin, even as JSON', { 'content-type': 'application/json', origin: 'https://evil.example' }],
    ])('refuses %s', async (_case, headers: Record<string, string>) => {
      for (const path of ['/__demo/script', '/__demo/reset', '/__demo/pgw/unpaid', '/__demo/booking-refusal']) {
        const reply = await send(`${server.url}${path}`, { headers, body: script });
        // Both codes are accepted, so the test does not fix whether the origin or the content type
        // is checked first.
        expect([403, 415]).toContain(reply.status);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
      // A refusal must also leave nothing behind: no script is listed, and the home page does not
      // carry the scripted text. The test that does store a script comes later in this block.
      expect((await get(`${server.url}/__demo/scripts`)).json()).toMatchObject({ scripts: [] });
      expect((await get(`${server.url}/`)).text).not.toContain('steal()');
    });

    it('answers no cross-origin preflight', async () => {
      const reply = await send(`${server.url}/__demo/script`, {
        method: 'OPTIONS',
        headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      // Without a successful preflight a browser does not send the real request, so the refusal
      // and the absent allow headers together keep a JSON post from another origin from being
      // made.
      expect(reply.status).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-methods']).toBeUndefined();
    });

    it('takes a JSON body from a client that is no web page', async () => {
      // No origin header is sent, and the content type carries a charset parameter, which must not
      // stop it from counting as JSON.
      const reply = await send(`${server.url}/__demo/script`, { headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify({ path: '/api/vendors', status: 503 }) });
      expect(reply.status).toBe(200);
      // Asking the scripted path itself proves that the script was applied and not merely
      // accepted.
      expect((await get(`${server.url}/api/vendors`)).status).toBe(503);
    });

    it('still answers the marketplace preflight for the app', async () => {
      const reply = await send(`${server.url}/api/services`, { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' } });
      // The marketplace routes stay open to other origins, unlike the controls above; the app's
      // address differs from the server's, so its browser needs the wildcard.
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    });
  });
});

describe('request bodies', () => {
  // The brackets are balanced, so the text is valid JSON and its depth is the sole reason to
  // refuse it. The outer brace counts as level 1, so with a limit of 64 the scan stops at the 64th
  // square bracket, level 65.
  const tooDeep = (depth: number) => `{"rating":5,"comment":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  it.each([
    ['arrays', tooDeep(100_000)],
    ['objects', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
  ])('refuses JSON nested too deeply (%s) with a 400', (_case, text) => {
    expect(() => parseJson(Buffer.from(text))).toThrow(expect.objectContaining({ status: 400 }) as Error);
  });

  it('reads JSON whose strings hold brackets, however many', () => {
    // The second value starts with a backslash and a quote, both escaped in the JSON text. The
    // scan has to skip each escaped character, or it would take that quote for the end of the
    // string and count the brackets after it. Here the depth never passes 1.
    const text = JSON.stringify({ comment: '['.repeat(1000), quote: '\\"[[[' });
    expect(parseJson(Buffer.from(text))).toEqual(JSON.parse(text));
  });

  it('stops reading an oversize body and releases what it held', async () => {
    const budget = new BodyBudget(100);
    const req = new PassThrough();
    // A plain stream can be cast to a request because `readBody` uses just its events and its
    // pausing.
    const reading = readBody(req as unknown as IncomingMessage, { limit: 10, budget });
    req.write(Buffer.alloc(6));
    // The first 6 bytes fit and are taken from the budget. With these the size would be 12, over
    // the limit of 10, so this chunk is refused before it is counted.
    req.write(Buffer.alloc(6));
    // The stream delivers its data later, so the rejection has to be awaited first. The listener,
    // the pause, the mark and the budget are all dealt with before the promise rejects, which lets
    // the checks below follow directly.
    await expect(reading).rejects.toMatchObject({ status: 413 });
    expect(req.listenerCount('data')).toBe(0);
    expect(req.isPaused()).toBe(true);
    expect(bodyWasAbandoned(req as unknown as IncomingMessage)).toBe(true);
    expect(budget.inUse).toBe(0);
  });

  it('caps the bodies read at once, and frees the budget as each one ends', async () => {
    const budget = new BodyBudget(10);
    const first = new PassThrough();
    const second = new PassThrough();
    const firstRead = readBody(first as unknown as IncomingMessage, { limit: 8, budget });
    const secondRead = readBody(second as unknown as IncomingMessage, { limit: 8, budget });
    first.write(Buffer.alloc(7));
    // The order of the writes decides who is refused: the first body holds 7 of the 10 bytes, so
    // these 4 would make 11. The second body is within its own limit of 8, hence 503 and not 413.
    second.write(Buffer.alloc(4));
    await expect(secondRead).rejects.toBeInstanceOf(HttpError);
    await expect(secondRead).rejects.toMatchObject({ status: 503 });
    first.end();
    expect((await firstRead).length).toBe(7);
    expect(budget.inUse).toBe(0);
    const third = new PassThrough();
    const thirdRead = readBody(third as unknown as IncomingMessage, { limit: 8, budget });
    // Exactly 8 bytes are allowed, as only a larger body is refused. They fit in the budget of 10
    // only because the first body gave back its 7.
    third.end(Buffer.alloc(8));
    expect((await thirdRead).length).toBe(8);
  });

  describe('on a running server', () => {
    const server = serveDemoForTests({ maxBodyBytes: 64 * 1024 });

    /** Sends a huge body as fast as the server takes it; resolves at the reply with how much was written by then. */
    function upload(path: string, headers: Record<string, string>, total: number) {
      return new Promise<{ status: number; connection: string | undefined; written: number }>((resolve, reject) => {
        let written = 0;
        const req = request(`${server.url}${path}`, { method: 'POST', headers });
        req.on('response', (res) => {
          // The reply's body is not needed, but it has to be consumed or discarded; destroying the
          // request then ends the upload.
          res.resume();
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, written });
          req.destroy();
        });
        // A server that closes early can break the connection while data is still being sent, so
        // an error at that stage is expected and ignored. Once everything is written, an error
        // fails the test.
        req.on('error', (error) => (written < total ? undefined : reject(error)));
        const chunk = Buffer.alloc(64 * 1024, 0x61);
        const pump = () => {
          while (written < total) {
            written += chunk.length;
            // A false result means the client's buffer is full, so writing waits for one drain
            // event. Without this pause the loop would count the whole upload at once and
            // `written` would say nothing about what the server took.
            if (!req.write(chunk)) return void req.once('drain', pump);
          }
          req.end();
        };
        pump();
      });
    }

    // This is 4096 chunks of 64 KiB exactly, so a complete upload would match the declared length.
    // The bound checked below, a quarter of it, is 64 MiB.
    const total = 256 * 1024 * 1024;
    const declared = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(total) };
    // With no length given, Node sends the body in chunked encoding, so the server cannot know the
    // size beforehand. A route that never reads the body then answers 200, but must still close
    // the connection.
    const chunked = { 'content-type': 'text/plain' };
    it.each([
      ['a route that reads it, by its declared size', '/api/customer/login/submit', declared, 413],
      ['a route that never reads it, by its declared size', '/api/services', declared, 413],
      ['the amount check, which never reads it, by its declared size', '/api/verfiy-payment?amount=65&gateway=paypal&vendor_id=21&booking_date=2027-01-14', declared, 413],
      ['the amount check, sent without a size', '/api/verfiy-payment?amount=65&gateway=paypal&vendor_id=21&booking_date=2027-01-14', chunked, 200],
      ['a route that reads it, sent without a size', '/api/customer/login/submit', chunked, 413],
    ])('answers an oversize body to %s and closes the connection without reading the rest', async (_case, path, headers, status) => {
      const outcome = await upload(path, headers, total);
      expect(outcome.status).toBe(status);
      expect(outcome.connection).toBe('close');
      // Only what the socket buffers held on the way; a server reading to the end would have taken all of it.
      expect(outcome.written).toBeLessThan(total / 4);
    });

    it('answers a body nested too deeply with 400, not 500', async () => {
      // The body is 40,013 bytes, below this server's limit of 65,536, so it is the nesting that
      // gets refused and not the size.
      const login = await get(`${server.url}/api/customer/login/submit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"username":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
      });
      expect(login.status).toBe(400);
    });
  });
});

describe('reply addresses on a server with a configured origin', () => {
  const server = serveDemoForTests({ origin: 'https://demo.example' });

  it('start with that origin, whatever the request says', async () => {
    const reply = await getWithHeaders(`${server.url}/api/vendors`, { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    const urls = [...collectUrls(JSON.parse(reply.body) as unknown)];
    // An empty list would pass the next check without proving anything, so some addresses must be
    // found first.
    expect(urls.length).toBeGreaterThan(3);
    // Filtering shows the offending addresses when the test fails. The slash after the host keeps
    // a longer host name with the same beginning from passing.
    expect(urls.filter((u) => !u.startsWith('https://demo.example/'))).toEqual([]);
  });
});
