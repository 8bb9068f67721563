/**
 * The demo marketplace: a local stand-in for the marketplace REST API (/api),
 * the payment-gateway server (/pgw), their images (/images), map tiles
 * (/tiles) and the connectivity probe (/probe), with seeded in-memory data.
 * It can also serve the built app, and has test controls under /__demo.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { RequestContext, requestOrigin } from './http/context';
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
}

export interface DemoServer {
  /** Origin to open, e.g. "http://127.0.0.1:40123" (no closing "/"). */
  url: string;
  port: number;
  close(): Promise<void>;
  world: World;
}

/** Address prefixes that belong to the marketplace and never fall back to the app. */
const SERVER_AREAS = ['/api', '/pgw', '/images', '/tiles', '/probe', '/__demo'];

function inArea(pathname: string): boolean {
  return SERVER_AREAS.some((area) => pathname === area || pathname.startsWith(`${area}/`));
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

function send(res: ServerResponse, reply: Reply, withBody: boolean): void {
  if (res.destroyed || res.headersSent) return;
  const headers: Record<string, string | number> = { ...CORS_HEADERS, ...reply.headers };
  const bodyless = reply.status === 204 || reply.status === 304;
  if (!bodyless) headers['Content-Length'] = reply.body.length;
  res.writeHead(reply.status, headers);
  res.end(withBody && !bodyless ? reply.body : undefined);
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const world = new World();
  const scripts = new ScriptBook();
  const library = new MediaLibrary();
  const router = new Router(buildRoutes({ scripts, library }));
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  let listenAddress = `${host}:0`;

  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  async function route(req: IncomingMessage, url: URL, method: string): Promise<Reply> {
    const match = router.match(method, url.pathname);
    if (match.kind === 'found') {
      const ctx = new RequestContext(req, url, world);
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
      url = new URL(req.url ?? '/', requestOrigin(req, listenAddress));
    } catch {
      send(res, failure(400, 'Bad request address'), true);
      return;
    }
    let note = '';
    let reply: Reply;
    try {
      if (method === 'OPTIONS') {
        reply = empty(204);
      } else {
        const action = url.pathname.startsWith('/__demo/') ? undefined : scripts.take(method, url.pathname, url.search);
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
    send(res, compressReply(reply, req.headers['accept-encoding']), method !== 'HEAD');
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
  listenAddress = `${shownHost}:${port}`;

  return {
    url: `http://${shownHost}:${port}`,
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
