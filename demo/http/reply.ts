/** Replies as plain values: handlers return one, the server writes it (and adds CORS and the length). */

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Thrown by handlers and body readers; the server answers it as a JSON error. */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language',
  'Access-Control-Max-Age': '600',
};

export function json(data: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    body: Buffer.from(JSON.stringify(data), 'utf8'),
  };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': contentType, 'Cache-Control': 'no-store' }, body: Buffer.from(body, 'utf8') };
}

export function bytes(body: Buffer, contentType: string, cacheControl = 'public, max-age=86400'): Reply {
  return { status: 200, headers: { 'Content-Type': contentType, 'Cache-Control': cacheControl }, body };
}

export function empty(status = 204): Reply {
  return { status, headers: { 'Cache-Control': 'no-store' }, body: Buffer.alloc(0) };
}

/** The marketplace's error shape: {"success": false, "message": ...}. */
export function failure(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return json({ success: false, message, ...extra }, status);
}

export function notFound(message = 'Not found'): Reply {
  return failure(404, message);
}
