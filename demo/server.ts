/**
 * The demo marketplace: a local stand-in for the marketplace REST API (/api),
 * the payment-gateway server (/pgw), their images (/images), map tiles
 * (/tiles) and the connectivity probe (/probe), with seeded in-memory data.
 * It can also serve the built app. Started for tests, it has test controls
 * under /__demo; otherwise those addresses do not exist.
 *
 * The payment-gateway server also answers on a second origin (a port of its
 * own) whose replies forbid framing, as the providers' hosted pages do.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { abandonBody, BodyBudget, bodyWasAbandoned, declaredTooLarge, MAX_BODY_BYTES, mediaType } from './http/body';
import { RequestContext } from './http/context';
import { CORS_HEADERS, HttpError, compressReply, empty, failure, text, type Reply } from './http/reply';
import { Router, methodNotAllowed } from './http/router';
import { ScriptBook } from './http/scripts';
import { ROBOTS_TXT, serveStatic } from './http/static_files';
import { MediaLibrary } from './media/library';
import { buildRoutes } from './routes';
import { noteScriptedReply } from './routes/checkout';
import { World } from './world/world';

export { World } from './world/world';
export { SEEDED_CUSTOMER_TOKEN } from './world/accounts';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Folder of the built app to serve for every address outside the API. */
  distDir?: string;
  /** No request log. */
  quiet?: boolean;
  /**
   * The test controls under /__demo (reset, scripted replies). Off unless the
   * server is started for tests: any web page the user opens could otherwise
   * drive them.
   */
  testControls?: boolean;
  /**
   * The origin every address in a reply starts with, e.g. "https://demo.example"
   * behind a proxy; the address the server listens on when absent. Never taken
   * from the request's Host or X-Forwarded-Host.
   */
  origin?: string;
  /**
   * Services in the catalogue: the seeded ones, then numbered copies up to this
   * many (for measuring long lists); the seeded catalogue alone when absent.
   */
  catalogueSize?: number;
  /** Largest single request body (12 MB by default). */
  maxBodyBytes?: number;
  /** Cap on all request bodies being read at once (48 MB by default). */
  maxBodyBytesInFlight?: number;
  /**
   * A moment the marketplace's clock stands still at (the end-to-end tests
   * pin it, so "today" and the slots that have begun do not depend on when
   * they run); the machine's clock when absent.
   */
  clock?: Date;
  /** Port of the second origin of the payment-gateway server (framing refused); 0 (the default) picks a free one. */
  pagesPort?: number;
}

/** Where the test controls live. */
const CONTROL_AREA = '/__demo';

export interface DemoServer {
  /** Origin to open, e.g. "http://127.0.0.1:40123" (no closing "/"). */
  url: string;
  port: number;
  /**
   * The payment-gateway server's second origin, e.g. "http://127.0.0.1:40124":
   * the same /pgw addresses, with replies that no page may frame. A build
   * whose VITE_PGW_BASE is `${pagesUrl}/pgw` opens its hosted pages there.
   */
  pagesUrl: string;
  close(): Promise<void>;
  world: World;
}

/** Every reply of the second origin: no page may frame it, as the providers' own pages refuse. */
const NO_FRAMING = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" } as const;

/** The app's pages may be framed by the app itself only. */
const APP_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'self'" } as const;

/** The area the second origin answers; everything else there is 404. */
const PAGES_AREA = '/pgw';

/** Address prefixes that belong to the marketplace and never fall back to the app. */
const SERVER_AREAS = ['/api', '/pgw', '/images', '/tiles', '/probe', CONTROL_AREA];

function under(pathname: string, area: string): boolean {
  return pathname === area || pathname.startsWith(`${area}/`);
}

function inArea(pathname: string): boolean {
  return SERVER_AREAS.some((area) => under(pathname, area));
}

/**
 * Why a request to the test controls is refused, or null to let it through:
 * a page of another origin may not drive them, and a body other than JSON
 * (which a page could send cross-origin without asking first) is not taken.
 */
function controlRefusal(req: IncomingMessage, method: string, ownOrigin: string): Reply | null {
  const from = req.headers.origin;
  if (from !== undefined && from !== ownOrigin) return failure(403, 'The test controls take no requests from other origins');
  if (method === 'OPTIONS') return failure(403, 'The test controls answer no cross-origin requests');
  if (method !== 'GET' && method !== 'HEAD' && mediaType(req.headers['content-type']) !== 'application/json') {
    return failure(415, 'The test controls take JSON bodies only');
  }
  return null;
}

function landingPage(origin: string): Reply {
  const link = (path: string) => `<li><a href="${path}">${origin}${path}</a></li>`;
  return text(
    `<!doctype html><meta charset="utf-8"><title>Tarnvik demo marketplace</title>
<h1>Tarnvik demo marketplace</h1>
<p>The marketplace API is at <code>${origin}/api</code> and the payment-gateway server at <code>${origin}/pgw</code>.</p>
<ul>${['/api', '/api/get-basic', '/api/services', '/api/vendors', '/api/all-plugins'].map(link).join('')}</ul>`,
    200,
    'text/html; charset=utf-8',
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, { withBody, cors }: { withBody: boolean; cors: boolean }): void {
  if (res.destroyed || res.headersSent) return;
  const headers: Record<string, string | number> = { ...(cors ? CORS_HEADERS : {}), ...reply.headers };
  const bodyless = reply.status === 204 || reply.status === 304;
  if (!bodyless) headers['Content-Length'] = reply.body.length;
  // The rest of a refused body, or of one the route never read, is never
  // read: the connection ends with this reply.
  const closing = bodyWasAbandoned(req) || !req.complete;
  if (closing) headers.Connection = 'close';
  res.writeHead(reply.status, headers);
  res.end(withBody && !bodyless ? reply.body : undefined);
  if (closing) res.once('finish', () => req.socket.destroySoon());
}

/** One of the two origins the server answers on. */
interface Face {
  origin: string;
  /** The second origin: the payment-gateway server only, framing refused. */
  pages: boolean;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const world = new World({ catalogueSize: opts.catalogueSize, clock: opts.clock });
  const scripts = new ScriptBook();
  const library = new MediaLibrary();
  const testControls = opts.testControls ?? false;
  const addresses = { url: '', pagesUrl: '' };
  const router = new Router(buildRoutes({ scripts, library, testControls, addresses: () => ({ ...addresses }) }));
  const bodyLimits = { limit: opts.maxBodyBytes ?? MAX_BODY_BYTES, budget: new BodyBudget(opts.maxBodyBytesInFlight) };
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const configuredOrigin = opts.origin === undefined ? undefined : new URL(opts.origin).origin;
  const main: Face = { origin: configuredOrigin ?? `http://${host}:0`, pages: false };
  const pages: Face = { origin: `http://${host}:0`, pages: true };

  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  async function route(req: IncomingMessage, url: URL, method: string, face: Face): Promise<Reply> {
    if (face.pages && !under(url.pathname, PAGES_AREA)) return failure(404, 'Not found');
    const match = router.match(method, url.pathname);
    if (match.kind === 'found') {
      const ctx = new RequestContext(req, url, world, bodyLimits);
      ctx.params = match.params;
      return match.route.handler(ctx);
    }
    if (match.kind === 'method') return methodNotAllowed(match.allowed);
    if (inArea(url.pathname)) return failure(404, 'Not found');
    if (url.pathname === '/robots.txt' && (method === 'GET' || method === 'HEAD')) {
      return { ...text(ROBOTS_TXT), headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } };
    }
    if (method === 'GET' || method === 'HEAD') {
      if (opts.distDir) {
        const file = await serveStatic(opts.distDir, url.pathname, {
          acceptEncoding: req.headers['accept-encoding'],
          ifNoneMatch: req.headers['if-none-match'],
        });
        if (file) return { ...file, headers: { ...file.headers, ...APP_FRAMING } };
      } else if (url.pathname === '/') {
        const page = landingPage(url.origin);
        return { ...page, headers: { ...page.headers, ...APP_FRAMING } };
      }
    }
    return failure(404, 'Not found');
  }

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL, method: string, face: Face): Promise<{ reply: Reply; note: string } | undefined> {
    const control = under(url.pathname, CONTROL_AREA);
    // Without the flag the test controls do not exist, whatever the request; the second origin never has them.
    if (control && (!testControls || face.pages)) return { reply: failure(404, 'Not found'), note: '' };
    const refusal = control ? controlRefusal(req, method, main.origin) : null;
    if (refusal) return { reply: refusal, note: '' };
    // A body larger than any route takes is refused by its declared size, before a byte of it is read.
    if (declaredTooLarge(req, bodyLimits.limit)) {
      abandonBody(req);
      return { reply: failure(413, 'The request body is too large'), note: '' };
    }
    if (method === 'OPTIONS') return { reply: empty(204), note: '' };
    const action = control ? undefined : scripts.take(method, url.pathname, url.search);
    const note = action ? ` [script ${action.script.id}]` : '';
    if (action && action.delayMs > 0) await sleep(action.delayMs);
    if (action?.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      log(`${method} ${url.pathname}${url.search} → (hanging)${note}`);
      return undefined;
    }
    if (action?.reply) {
      noteScriptedReply(world, url, action.reply);
      return {
        reply: {
          status: action.reply.status,
          headers: { 'Content-Type': action.reply.contentType, 'Cache-Control': 'no-store' },
          body: Buffer.from(action.reply.body, 'utf8'),
        },
        note,
      };
    }
    return { reply: await route(req, url, method, face), note };
  }

  async function handle(req: IncomingMessage, res: ServerResponse, face: Face): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const extra = face.pages ? NO_FRAMING : {};
    let url: URL;
    try {
      url = new URL(req.url ?? '/', face.origin);
      // An absolute request address names its own host; replies still name ours.
      if (url.origin !== face.origin) url = new URL(`${url.pathname}${url.search}`, face.origin);
    } catch {
      const bad = failure(400, 'Bad request address');
      send(req, res, { ...bad, headers: { ...bad.headers, ...extra } }, { withBody: true, cors: true });
      return;
    }
    const control = under(url.pathname, CONTROL_AREA);
    let outcome: { reply: Reply; note: string } | undefined;
    try {
      outcome = await answer(req, res, url, method, face);
      if (!outcome) return;
    } catch (error) {
      if (error instanceof HttpError) {
        outcome = { reply: failure(error.status, error.message, error.extra), note: '' };
      } else {
        console.error(`[demo] ${method} ${url.pathname} failed:`, error);
        outcome = { reply: failure(500, 'Internal server error'), note: '' };
      }
    }
    const { reply, note } = outcome;
    // The test controls never answer another origin's script: no CORS headers on them.
    const sent = compressReply({ ...reply, headers: { ...reply.headers, ...extra } }, req.headers['accept-encoding']);
    send(req, res, sent, { withBody: method !== 'HEAD', cors: !control });
    log(`${method} ${url.pathname}${url.search} → ${reply.status} (${Date.now() - started} ms)${note}${face.pages ? ' [pages]' : ''}`);
  }

  const mainServer = createServer((req, res) => {
    void handle(req, res, main);
  });
  const pagesServer = createServer((req, res) => {
    void handle(req, res, pages);
  });
  for (const server of [mainServer, pagesServer]) {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }

  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const port = await listen(mainServer, opts.port ?? 0, host);
  let pagesPort: number;
  try {
    pagesPort = await listen(pagesServer, opts.pagesPort ?? 0, host);
  } catch (error) {
    mainServer.close();
    throw error;
  }
  const listenOrigin = `http://${shownHost}:${port}`;
  main.origin = configuredOrigin ?? listenOrigin;
  pages.origin = `http://${shownHost}:${pagesPort}`;
  addresses.url = main.origin;
  addresses.pagesUrl = pages.origin;

  const closeOne = (server: Server) =>
    new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });

  return {
    url: listenOrigin,
    port,
    pagesUrl: pages.origin,
    world,
    close: async () => {
      for (const res of hanging) res.destroy();
      hanging.clear();
      const closing = [closeOne(mainServer), closeOne(pagesServer)];
      for (const socket of sockets) socket.destroy();
      await Promise.all(closing);
    },
  };
}
