// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';
import { get, getWithHost, postJson, serveDemoForTests } from './test_support/client';

/**
 * Shared by the tests up to the built-app group, which starts a server of its own. Some tests
 * leave scripts with no end in force on paths that later tests expect to work, so they rely on a
 * fresh state for each test.
 */
const server = serveDemoForTests();

/**
 * Takes one script or an array of them, and hands back the reply so that refusals can be checked
 * too.
 */
const script = (body: unknown) => postJson(`${server.url}/__demo/script`, body);
/**
 * For checks where the status alone matters.
 */
const status = async (path: string, init?: RequestInit) => (await get(`${server.url}${path}`, init)).status;

describe('scripted replies', () => {
  // Without `times` a script serves one request, so the second call is normal. The scripted
  // failure must still carry the CORS header, or a browser would hide the 503 from the page.
  it('fails the next matching call with the scripted status, then answers normally again', async () => {
    expect((await script({ path: '/api/services', status: 503 })).status).toBe(200);
    const failed = await get(`${server.url}/api/services`);
    expect(failed.status).toBe(503);
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');
    expect(failed.json()).toMatchObject({ success: false });
    expect(await status('/api/services')).toBe(200);
  });

  // `body` goes out untouched, here JSON cut off in the middle, and the status defaults to 200.
  // This lets a test see how a client copes with a reply it cannot parse.
  it('sends a malformed body as it is', async () => {
    await script({ path: '/api/get-basic', body: '{"data": {"basic_data": ' });
    const reply = await get(`${server.url}/api/get-basic`);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('{"data": {"basic_data": ');
    expect(() => reply.json()).toThrow();
  });

  // Unlike the cut-off body above, this is valid JSON of the wrong shape: a string where a list
  // belongs.
  it('sends a JSON value with its status', async () => {
    await script({ path: '/api/vendors', status: 200, json: { data: { vendors: 'not a list' } } });
    expect((await get(`${server.url}/api/vendors`)).json()).toEqual({ data: { vendors: 'not a list' } });
  });

  // With 2, two calls fail and the third is normal. 0 means no limit, which four failures in a row
  // stand for.
  it.each([
    { times: 2, expected: [500, 500, 200] },
    { times: 0, expected: [500, 500, 500, 500] },
  ])('applies to `times` requests ($times)', async ({ times, expected }) => {
    await script({ path: '/api/vendors', status: 500, times });
    const seen: number[] = [];
    // The calls run one after another, so the order of the statuses shows when the script runs
    // out.
    for (const _ of expected) seen.push(await status('/api/vendors'));
    expect(seen).toEqual(expected);
  });

  // Sets three rules in one call, each without a limit so that repeated requests cannot use them
  // up. The calls that must not match are checked beside those that must.
  it('matches a prefix ending in "*", a method, and a query only when the script names one', async () => {
    await script([
      { path: '/api/services/details/*', status: 500, times: 0 },
      { method: 'POST', path: '/api/vendors', status: 418, times: 0 },
      { path: '/api/vendor/corefit?x=1', status: 410, times: 0 },
    ]);
    expect(await status('/api/services/details/gel-manicure/5')).toBe(500);
    expect(await status('/api/services/details/sat-math-prep/11')).toBe(500);
    // The prefix includes `details/`, so the plain list address falls outside it.
    expect(await status('/api/services')).toBe(200);
    // The rule names POST, so a GET of the same address is answered as usual.
    expect(await status('/api/vendors')).toBe(200);
    expect(await status('/api/vendors', { method: 'POST' })).toBe(418);
    // A script that names a query needs that query in the request; the bare address does not
    // match.
    expect(await status('/api/vendor/corefit')).toBe(200);
    expect(await status('/api/vendor/corefit?x=1')).toBe(410);
  });

  // The script lasts for one request. The 500 on the following GET shows that the preflight
  // neither received the scripted reply nor used it up.
  it('leaves preflights alone unless a script names OPTIONS', async () => {
    await script({ path: '/api/services', status: 500 });
    expect(await status('/api/services', { method: 'OPTIONS' })).toBe(204);
    expect(await status('/api/services')).toBe(500);
  });

  it('delays the normal answer when only a delay is scripted', async () => {
    await script({ path: '/api/all-plugins', delayMs: 250 });
    const started = Date.now();
    const reply = await get(`${server.url}/api/all-plugins`);
    // Allows 10 ms less than the scripted 250, because timers and the millisecond clock may round.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(reply.json<{ data: unknown }>().data).toMatchObject({ google_map_radius: 50000 });
  });

  // The client aborts after 300 ms, which makes fetch reject. The hung request has used up the
  // script, so the next call to the same address is answered.
  it('hangs a call until the client gives up, while other calls go on', async () => {
    await script({ path: '/api/get-basic', hang: true });
    await expect(fetch(`${server.url}/api/get-basic`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect(await status('/api/get-basic')).toBe(200);
  });

  // Both parts use a script without a limit, which would still be in force if the clearing had not
  // worked.
  it('clears the scripts on DELETE /__demo/scripts and on reset', async () => {
    await script({ path: '/api/vendors', status: 500, times: 0 });
    expect((await get(`${server.url}/__demo/scripts`)).json()).toMatchObject({ scripts: [{ path: '/api/vendors' }] });
    expect((await postJson(`${server.url}/__demo/scripts`, undefined, 'DELETE')).status).toBe(200);
    expect(await status('/api/vendors')).toBe(200);

    await script({ path: '/api/vendors', status: 500, times: 0 });
    await postJson(`${server.url}/__demo/reset`, {});
    expect(await status('/api/vendors')).toBe(200);
  });

  // Bad scripts are refused when they are set, with a message, so a mistake in a test shows there
  // and not as a puzzling reply later.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/vendors' }],
    ['an impossible status', { path: '/api/vendors', status: 42 }],
    ['a fractional count', { path: '/api/vendors', times: 1.5 }],
    ['a body that is not text', { path: '/api/vendors', body: { a: 1 } }],
  ])('refuses a script with %s', async (_label, body) => {
    const reply = await script(body);
    expect(reply.status).toBe(400);
    expect(typeof reply.json<{ message: string }>().message).toBe('string');
  });
});

describe('reset', () => {
  it('puts the world back to the seed', async () => {
    const before = (await get(`${server.url}/api/services`)).text;
    // Changes the running server's world directly, which works because it lives in the test's own
    // process. The list, the settings and the accounts are each touched, so a reset that missed
    // one of them would show.
    server.world.state.services.pop();
    server.world.state.settings.primaryColor = '#000000';
    server.world.state.accounts.create({ username: 'temp', email: 'temp@example.com', password: 'secret12' });
    // Confirms that the change reaches the replies; otherwise the equality after the reset would
    // prove nothing.
    expect((await get(`${server.url}/api/services`)).text).not.toBe(before);

    await postJson(`${server.url}/__demo/reset`, {});
    expect((await get(`${server.url}/api/services`)).text).toBe(before);
    // State is read through `server.world` again, not from a kept reference, so the check holds
    // even if a reset puts a new state object in place.
    expect(server.world.state.settings.primaryColor).toBe('#0E7C66');
    expect(server.world.state.accounts.byUsername('temp')).toBeUndefined();
  });
});

describe('CORS and other addresses', () => {
  // Sending an authorization header across origins makes a browser ask first with OPTIONS. A
  // refusal here would stop the real request from being sent.
  it('answers a preflight with 204 and the headers the app sends', async () => {
    const reply = await get(`${server.url}/api/customer/dashboard`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lowered before comparing. `authorization` has to be
    // named, as a wildcard does not cover it.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'accept', 'accept-language']) expect(allowed).toContain(header);
  });

  // An unknown address gives 404, while a known one called with the wrong method gives 405. The
  // errors carry the CORS header too, so a page on another origin can read them.
  it('answers unknown API and gateway addresses with 404 JSON and a wrong method with 405', async () => {
    for (const path of ['/api/nothing-here', '/pgw/no-such-script.php']) {
      const reply = await get(`${server.url}${path}`, { method: path.startsWith('/pgw') ? 'POST' : 'GET' });
      expect(reply.status, path).toBe(404);
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      expect(reply.json()).toMatchObject({ success: false });
    }
    expect(await status('/api/get-basic', { method: 'DELETE' })).toBe(405);
  });

  it('answers the probe with 204 and any tile with a 256 by 256 PNG', async () => {
    expect(await status('/probe')).toBe(204);
    const tile = await get(`${server.url}/tiles/12/955/1697.png`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // In a PNG, the 8-byte signature and the 8-byte head of the first chunk come before the width,
    // which puts it at byte 16 and the height at byte 20, both big-endian.
    expect(tile.bytes.readUInt32BE(16)).toBe(256);
    expect(tile.bytes.readUInt32BE(20)).toBe(256);
    // A tile address needs numbers; a letter in place of the last one is not found.
    expect(await status('/tiles/12/955/x.png')).toBe(404);
  });
});

/**
 * About 14,000 characters of repetitive text, large enough to be worth compressing. The run of x's
 * goes from 0 to 16 and starts again.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = "${'x'.repeat(i % 17)}";`).join('\n');

describe('compressed API replies', () => {
  it('compresses a large JSON reply for a client that takes brotli, and not a tiny one', async () => {
    const services = await get(`${server.url}/api/services`, { headers: { 'accept-encoding': 'br' } });
    expect(services.headers.get('content-encoding')).toBe('br');
    expect(services.json()).toMatchObject({ success: true });
    const plain = await get(`${server.url}/api/services`, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    // `text` is the decoded body, so both codings must give the same content.
    expect(plain.text).toBe(services.text);
    // The probe's 204 has no body, so there is nothing to compress.
    const probe = await get(`${server.url}/probe`, { headers: { 'accept-encoding': 'br' } });
    expect(probe.headers.get('content-encoding')).toBeNull();
  });
});

describe('serving the built app', () => {
  let dist: string;
  let app: DemoServer;

  // Builds a tiny build folder before the server starts. Port 0 lets the system choose a free
  // port, so the tests take the address from `app.url`.
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'demo-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(join(dist, 'assets', 'index-Ab3dEf9_.js'), 'console.log(1)');
    await writeFile(join(dist, 'manifest.webmanifest'), '{}');
    await writeFile(join(dist, 'assets', 'vendor-Zx81Kq_w.js'), BIG_SCRIPT);
    await writeFile(join(dist, 'sw.js'), 'self.skipWaiting()');
    app = await startDemoServer({ port: 0, quiet: true, distDir: dist });
  });

  // Closes the server before removing the folder it serves from.
  afterAll(async () => {
    await app.close();
    await rm(dist, { recursive: true, force: true });
  });

  // Paths without a file extension get the index page, so the app's own routes survive a reload.
  // Files with a hash in their name may be cached as immutable, since new content gets a new name;
  // the index page and `sw.js` keep their names and must be checked again for a new build to be
  // noticed.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/service-details', 'text/html', 'no-cache'],
    ['/home/deeper/route', 'text/html', 'no-cache'],
    ['/assets/index-Ab3dEf9_.js', 'text/javascript', 'immutable'],
    ['/manifest.webmanifest', 'application/manifest+json', 'max-age'],
    ['/sw.js', 'text/javascript', 'no-cache'],
  ])('serves %s, to be framed by the app alone', async (path, type, cache) => {
    const reply = await get(`${app.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.headers.get('cache-control')).toContain(cache);
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  // Missing files and unknown API addresses must give a real 404. With the index page in their
  // place, a browser would receive HTML with status 200 where it expects a script or a style
  // sheet.
  it.each(['/missing.js', '/assets/gone-12345678.css', '/api/unknown', '/images/nothing.svg'])(
    'does not fall back to the app for %s',
    async (path) => {
      const reply = await get(`${app.url}${path}`);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('id="root"');
    },
  );

  it('never reads a file outside the build folder', async () => {
    // Puts a file beside the build folder, then asks for it with an encoded slash. URL parsing
    // leaves `..%2f` alone, so the step upwards reaches the server.
    await writeFile(join(dist, '..', `${dist.split('/').pop()}-secret.txt`), 'secret');
    const reply = await getWithHost(`${app.url}/..%2f${dist.split('/').pop()}-secret.txt`, new URL(app.url).host);
    expect(reply.status).toBe(404);
    // The requested name contains the word as well, so the reply may not repeat the path either.
    expect(reply.body).not.toContain('secret');
    await rm(join(dist, '..', `${dist.split('/').pop()}-secret.txt`));
  });

  // Brotli wins over gzip when both are taken, and `q=0` rules a coding out even though it is
  // listed. `Vary` is expected on the uncompressed reply too, so a cache keeps the variants apart.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
  ])('sends a large file to a client taking "%s" as %s', async (acceptEncoding, coding) => {
    const reply = await get(`${app.url}/assets/vendor-Zx81Kq_w.js`, { headers: { 'accept-encoding': acceptEncoding } });
    expect(reply.headers.get('content-encoding')).toBe(coding);
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    expect(reply.text).toBe(BIG_SCRIPT);
  });

  // The tag received with the gzip copy confirms only that copy. A client now asking for brotli
  // must get a full 200, because 304 would vouch for a body in a coding it did not ask for.
  it('never answers 304 to a client asking for another coding than its copy', async () => {
    const gzipped = await get(`${app.url}/assets/vendor-Zx81Kq_w.js`, { headers: { 'accept-encoding': 'gzip' } });
    const ifNoneMatch = gzipped.headers.get('etag')!;
    const same = await get(`${app.url}/assets/vendor-Zx81Kq_w.js`, { headers: { 'accept-encoding': 'gzip', 'if-none-match': ifNoneMatch } });
    const other = await get(`${app.url}/assets/vendor-Zx81Kq_w.js`, { headers: { 'accept-encoding': 'br', 'if-none-match': ifNoneMatch } });
    expect([same.status, other.status]).toEqual([304, 200]);
  });

  // This file has only 14 characters, too few for compression to pay.
  it('leaves a small file as it is', async () => {
    const reply = await get(`${app.url}/assets/index-Ab3dEf9_.js`, { headers: { 'accept-encoding': 'br' } });
    expect(reply.headers.get('content-encoding')).toBeNull();
  });

  it('answers a revalidated index page with 304 while it is unchanged', async () => {
    const first = await get(`${app.url}/`, { headers: { 'accept-encoding': 'gzip' } });
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // `/home` serves the same index page as `/`, so the tag from one address is valid for the
    // other.
    const again = await get(`${app.url}/home`, { headers: { 'accept-encoding': 'gzip', 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    expect(again.bytes).toHaveLength(0);
    // Rewrites the page while the server runs. The old tag must stop matching without a restart,
    // or clients would keep the former build.
    await writeFile(join(dist, 'index.html'), '<!doctype html><div id="root"></div><!-- new build -->');
    const changed = await get(`${app.url}/`, { headers: { 'accept-encoding': 'gzip', 'if-none-match': etag! } });
    expect(changed.status).toBe(200);
    expect(changed.text).toContain('new build');
  });

  // The build folder made above has no robots.txt, so this text comes from the server itself.
  it('serves robots.txt as text', async () => {
    const reply = await get(`${app.url}/robots.txt`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(reply.text).toBe('User-agent: *\nAllow: /\n');
  });
});
