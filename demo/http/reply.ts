/** Replies as plain values: handlers return one, the server writes it (and adds CORS and the length). */
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

export type ContentEncoding = 'br' | 'gzip';

/** Brotli when the client takes it, else gzip, else none (q=0 refuses a coding). */
export function negotiateEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (coding: ContentEncoding) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE_FILE = /^(text\/|application\/(json|javascript|manifest\+json|wasm|xml)|image\/svg\+xml)/i;
/** Downloads (images, media) keep their bytes and length as they are. */
const COMPRESSIBLE_REPLY = /^(text\/|application\/(json|javascript))/i;

export function isCompressible(contentType: string | undefined, size: number, pattern = COMPRESSIBLE_FILE): boolean {
  return size >= MIN_COMPRESSED_BYTES && !!contentType && pattern.test(contentType);
}

/**
 * Dynamic replies are compressed quickly; files are compressed once and
 * kept, so they can afford the slower, smaller setting.
 */
export function encodeBody(body: Buffer, encoding: ContentEncoding, thorough = false): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: thorough ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: thorough ? 9 : 4,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The reply in the coding the client asked for, when it is worth compressing. */
export function compressReply(reply: Reply, acceptEncoding: string | undefined): Reply {
  if (headerValue(reply.headers, 'content-encoding') !== undefined) return reply;
  const contentType = headerValue(reply.headers, 'content-type');
  if (!isCompressible(contentType, reply.body.length, COMPRESSIBLE_REPLY)) return reply;
  const headers = { ...reply.headers, Vary: 'Accept-Encoding' };
  const encoding = negotiateEncoding(acceptEncoding);
  if (!encoding) return { ...reply, headers };
  return { ...reply, headers: { ...headers, 'Content-Encoding': encoding }, body: encodeBody(reply.body, encoding) };
}
