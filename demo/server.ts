/**
 * The demo marketplace: a local stand-in for the marketplace REST API (/api),
 * the payment-gateway server (/pgw), their images (/images), map tiles
 * (/tiles) and the connectivity probe (/probe), with seeded in-memory data.
 * It can also serve the built app. Started for tests, it has test controls
 * under /__demo; otherwise those addresses do not exist.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { BodyBudget, bodyWasAbandoned, MAX_BODY_BYTES, mediaType } from './http/body';
import { RequestContext } from './http/context';
import { CORS_HEADERS, HttpError, compressReply, empty, failure, text, type Reply } from './http/reply';
import { Router, methodNotAllowed } from './http/router';
import { ScriptBook } from './http/scripts';
import { ROBOTS_TXT, serveStatic } from './http/static_files';
import { MediaLibrary } from './media/library';
import { buildRoutes } from './routes';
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
}

/** Where the test controls live. */
const CONTROL_AREA = '/__demo';

export interface DemoServer {
  /** Origin to open, e.g. "http://127.0.0.1:40123" (no closing "/"). */
  url: string;
  port: number;
  close(): Promise<void>;
  world: World;
}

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
  // The rest of a refused body is never read: the connection ends with this reply.
  const closing = bodyWasAbandoned(req);
  if (closing) headers.Connection = 'close';
  res.writeHead(reply.status, headers);
  res.end(withBody && !bodyless ? reply.body : undefined);
  if (closing) res.once('finish', () => req.socket.destroySoon());
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const world = new World({ catalogueSize: opts.catalogueSize });
  const scripts = new ScriptBook();
  const library = new MediaLibrary();
  const testControls = opts.testControls ?? false;
  const router = new Router(buildRoutes({ scripts, library, testControls }));
  const bodyLimits = { limit: opts.maxBodyBytes ?? MAX_BODY_BYTES, budget: new BodyBudget(opts.maxBodyBytesInFlight) };
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const configuredOrigin = opts.origin === undefined ? undefined : new URL(opts.origin).origin;
  let ownOrigin = configuredOrigin ?? `http://${host}:0`;

  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  async function route(req: IncomingMessage, url: URL, method: string): Promise<Reply> {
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
        if (file) return file;
      } else if (url.pathname === '/') {
        return landingPage(url.origin);
      }
    }
    return failure(404, 'Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', ownOrigin);
      // An absolute request address names its own host; replies still name ours.
      if (url.origin !== ownOrigin) url = new URL(`${url.pathname}${url.search}`, ownOrigin);
    } catch {
      send(req, res, failure(400, 'Bad request address'), { withBody: true, cors: true });
      return;
    }
    const control = under(url.pathname, CONTROL_AREA);
    let note = '';
    let reply: Reply;
    try {
      const refusal = control && testControls ? controlRefusal(req, method, ownOrigin) : null;
      if (refusal) {
        reply = refusal;
      } else if (method === 'OPTIONS') {
        reply = empty(204);
      } else {
        const action = control ? undefined : scripts.take(method, url.pathname, url.search);
        if (action) note = ` [script ${action.script.id}]`;
        if (action && action.delayMs > 0) await sleep(action.delayMs);
        if (action?.hang) {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          log(`${method} ${url.pathname}${url.search} → (hanging)${note}`);
          return;
        }
        if (action?.reply) {
          reply = {
            status: action.reply.status,
            headers: { 'Content-Type': action.reply.contentType, 'Cache-Control': 'no-store' },
            body: Buffer.from(action.reply.body, 'utf8'),
          };
        } else {
          reply = await route(req, url, method);
        }
      }
    } catch (error) {
      if (error instanceof HttpError) {
        reply = failure(error.status, error.message, error.extra);
      } else {
        console.error(`[demo] ${method} ${url.pathname} failed:`, error);
        reply = failure(500, 'Internal server error');
      }
    }
    // The test controls never answer another origin's script: no CORS headers on them.
    send(req, res, compressReply(reply, req.headers['accept-encoding']), { withBody: method !== 'HEAD', cors: !control });
    log(`${method} ${url.pathname}${url.search} → ${reply.status} (${Date.now() - started} ms)${note}`);
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', onError);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const listenOrigin = `http://${shownHost}:${port}`;
  ownOrigin = configuredOrigin ?? listenOrigin;

  return {
    url: listenOrigin,
    port,
    world,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const res of hanging) res.destroy();
        hanging.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      }),
  };
}
