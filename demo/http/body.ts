/** Reading request bodies: JSON, URL-encoded forms and multipart forms (text fields and files). */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './reply';

export const MAX_BODY_BYTES = 12 * 1024 * 1024;
/** All bodies being read at once, together. */
export const MAX_BODY_BYTES_IN_FLIGHT = 48 * 1024 * 1024;
/** Deeper JSON is refused before anything walks it (a walk that deep overflows the stack). */
export const MAX_JSON_DEPTH = 64;

/**
 * Bytes of request bodies held while they are read, shared by every request
 * of one server, so many large uploads at once cannot take all its memory.
 */
export class BodyBudget {
  private used = 0;

  constructor(readonly maxBytes = MAX_BODY_BYTES_IN_FLIGHT) {}

  get inUse(): number {
    return this.used;
  }

  take(bytes: number): boolean {
    if (this.used + bytes > this.maxBytes) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }
}

/** Requests whose body was refused part-way: nothing more is read, and the connection closes after the reply. */
const abandoned = new WeakSet<IncomingMessage>();

export function bodyWasAbandoned(req: IncomingMessage): boolean {
  return abandoned.has(req);
}

/** Marks a body as never to be read (refused by its declared size, say): the connection closes after the reply. */
export function abandonBody(req: IncomingMessage): void {
  req.pause();
  abandoned.add(req);
}

/** A declared Content-Length above the limit, so the body can be refused before any of it is read. */
export function declaredTooLarge(req: IncomingMessage, limit = MAX_BODY_BYTES): boolean {
  const declared = Number(req.headers['content-length'] ?? 0);
  return Number.isFinite(declared) && declared > limit;
}

export interface BodyLimits {
  /** Largest single body. */
  limit?: number;
  /** Shared by the bodies read at the same time. */
  budget?: BodyBudget;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface FormData {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * The whole body. One larger than `limit` is refused with 413, and one that
 * would take the shared budget past its cap with 503; either way reading
 * stops there (the rest is never read) and the request is marked abandoned.
 */
export function readBody(req: IncomingMessage, { limit = MAX_BODY_BYTES, budget }: BodyLimits = {}): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const release = () => budget?.give(size);
    const onData = (chunk: Buffer) => {
      if (settled) return;
      if (size + chunk.length > limit) return refuse(new HttpError(413, 'The request body is too large'));
      if (budget && !budget.take(chunk.length)) return refuse(new HttpError(503, 'The server is busy; try again later'));
      size += chunk.length;
      chunks.push(chunk);
    };
    const refuse = (error: HttpError) => {
      settled = true;
      release();
      chunks.length = 0;
      req.off('data', onData);
      abandonBody(req);
      reject(error);
    };
    req.on('data', onData);
    req.on('end', () => {
      if (settled) return;
      settled = true;
      release();
      resolve(Buffer.concat(chunks));
    });
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      release();
      reject(error);
    };
    req.on('error', fail);
    req.on('close', () => fail(new HttpError(400, 'The request body was cut short')));
  });
}

/** How deeply the JSON text nests arrays and objects, stopping once past `limit`. */
function nestingExceeds(source: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** The media type of a Content-Type header, lower-cased, without parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function parseJson(body: Buffer): unknown {
  const source = body.toString('utf8').trim();
  if (source === '') return undefined;
  if (nestingExceeds(source, MAX_JSON_DEPTH)) throw new HttpError(400, 'The request body is nested too deeply');
  try {
    return JSON.parse(source) as unknown;
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
}

export function parseUrlEncoded(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body.toString('utf8'))) fields[key] = value;
  return fields;
}

function headerParameter(header: string, name: string): string | undefined {
  const pattern = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const match = pattern.exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim();
}

/** Splits a multipart/form-data body; text parts become fields, parts with a file name become files. */
export function parseMultipart(body: Buffer, contentType: string): FormData {
  const boundary = headerParameter(contentType, 'boundary');
  if (!boundary) throw new HttpError(400, 'The multipart body has no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];

  let position = body.indexOf(delimiter);
  if (position < 0) throw new HttpError(400, 'The multipart body has no parts');
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter ends the body.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) break;
    // Skip the line break after the delimiter.
    if (body[position] === 0x0d) position += 1;
    if (body[position] === 0x0a) position += 1;
    const next = body.indexOf(delimiter, position);
    if (next < 0) throw new HttpError(400, 'The multipart body is cut short');
    // The part ends with the line break before the next delimiter.
    let end = next;
    if (body[end - 1] === 0x0a) end -= 1;
    if (body[end - 1] === 0x0d) end -= 1;
    const part = body.subarray(position, Math.max(position, end));

    let headerEnd = part.indexOf('\r\n\r\n');
    let separator = 4;
    if (headerEnd < 0) {
      headerEnd = part.indexOf('\n\n');
      separator = 2;
    }
    if (headerEnd < 0) throw new HttpError(400, 'A multipart part has no headers');
    const headers = new Map<string, string>();
    for (const line of part.subarray(0, headerEnd).toString('utf8').split(/\r?\n/)) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const content = part.subarray(headerEnd + separator);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParameter(disposition, 'name');
    if (name !== undefined) {
      const filename = headerParameter(disposition, 'filename');
      if (filename !== undefined) {
        files.push({
          field: name,
          filename,
          contentType: headers.get('content-type') ?? 'application/octet-stream',
          bytes: Buffer.from(content),
        });
      } else {
        fields[name] = content.toString('utf8');
      }
    }
    position = next;
  }
  return { fields, files };
}

/**
 * The text fields (and files) of a form, whatever its encoding: multipart,
 * URL-encoded, or a JSON object whose scalar values become texts.
 */
export function parseForm(body: Buffer, contentType: string | undefined): FormData {
  const type = mediaType(contentType);
  if (type === 'multipart/form-data') return parseMultipart(body, contentType ?? '');
  if (type === 'application/json') {
    const value = parseJson(body);
    const fields: Record<string, string> = {};
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        if (item === null || item === undefined) continue;
        fields[key] = typeof item === 'string' ? item : JSON.stringify(item);
      }
    }
    return { fields, files: [] };
  }
  return { fields: parseUrlEncoded(body), files: [] };
}
