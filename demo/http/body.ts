/** Reading request bodies: JSON, URL-encoded forms and multipart forms (text fields and files). */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './reply';

export const MAX_BODY_BYTES = 12 * 1024 * 1024;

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

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'The request body is too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** The media type of a Content-Type header, lower-cased, without parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function parseJson(body: Buffer): unknown {
  const source = body.toString('utf8').trim();
  if (source === '') return undefined;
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
