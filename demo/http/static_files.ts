/** Serves the built app: files from the build folder, index.html for app routes. */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { bytes, encodeBody, isCompressible, negotiateEncoding, type ContentEncoding, type Reply } from './reply';

/**
 * Turns a URL path into a reply read from disk: serveStatic cleans the path, fileReply looks it up
 * under the root, and a miss without an extension falls back to index.html. A version built from
 * size and modification time feeds the ETag, which decides between a 304 and a full body, and also
 * tells whether a compressed copy kept in encodedFiles is still current. That map is shared by all
 * requests. Undefined means there is nothing to serve, and the caller decides what to answer.
 */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

/** Build output names carry a content hash ("index-B3kx9_Qa.js"): those never change. */
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Files whose address stays while their content changes: always revalidated. */
const REVALIDATED = new Set(['sw.js', 'firebase-messaging-sw.js']);

function cacheControlFor(relativePath: string): string {
  if (relativePath.endsWith('.html') || REVALIDATED.has(relativePath)) return 'no-cache';
  // Both separators are tested because normalize yields backslashes on Windows. A year-long
  // lifetime needs the folder and the hash together: "assets/index-B3kx9_Qa.js" gets it, while
  // "logo.png" gets one hour.
  if (relativePath.startsWith(`assets${sep}`) || relativePath.startsWith('assets/')) {
    if (HASHED.test(relativePath)) return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

/** What the request says about the copy it can take. */
export interface StaticRequest {
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

/** Compressed copies of files, made once per file version. */
const encodedFiles = new Map<string, { version: string; body: Buffer }>();

function encodedFile(full: string, version: string, raw: Buffer, encoding: ContentEncoding): Buffer {
  // One entry per coding and path: a changed file overwrites its old copy instead of adding
  // another.
  const key = `${encoding}:${full}`;
  const kept = encodedFiles.get(key);
  if (kept?.version === version) return kept.body;
  const body = encodeBody(raw, encoding, true);
  encodedFiles.set(key, { version, body });
  return body;
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  // Drops the weak mark on both sides, so W/"a-b" matches "a-b".
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

async function fileReply(root: string, relativePath: string, request: StaticRequest): Promise<Reply | undefined> {
  const full = resolve(root, relativePath);
  // The separator belongs in the test: with root /srv/dist, a bare prefix check would also accept
  // /srv/dist-old/x.
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(full);
    if (!info.isFile()) return undefined;
    const type = CONTENT_TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream';
    const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
    const compressible = isCompressible(type, info.size);
    const encoding = compressible ? negotiateEncoding(request.acceptEncoding) : undefined;
    // One tag per coding, so a cache never takes one coding's bytes for another's.
    const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
    const headers: Record<string, string> = { ETag: etag };
    // Set even when this reply goes out uncompressed, since the same address can give another
    // client a compressed body.
    if (compressible) headers.Vary = 'Accept-Encoding';
    // Answered before the file is read, so a client with a current copy costs one stat and no
    // compression.
    if (etagMatches(request.ifNoneMatch, etag)) {
      return { status: 304, headers: { ...headers, 'Cache-Control': cacheControlFor(relativePath) }, body: Buffer.alloc(0) };
    }
    const raw = await readFile(full);
    const reply = bytes(encoding ? encodedFile(full, version, raw, encoding) : raw, type, cacheControlFor(relativePath));
    if (encoding) headers['Content-Encoding'] = encoding;
    return { ...reply, headers: { ...reply.headers, ...headers } };
  } catch {
    return undefined;
  }
}

/** The file for a path, index.html for an extension-less path, else undefined. */
export async function serveStatic(distDir: string, pathname: string, request: StaticRequest = {}): Promise<Reply | undefined> {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Leading slashes must go, because resolve would treat "/b.js" as absolute and drop the root.
  // "/a/../b.js" becomes "b.js".
  const relativePath = normalize(decoded).replace(/^([/\\])+/, '');
  if (relativePath !== '' && relativePath !== '.') {
    const file = await fileReply(root, relativePath, request);
    if (file) return file;
    // A missing "/app.js" stays a miss rather than returning HTML as a script; "/orders/12" goes
    // on to index.html.
    if (extname(relativePath) !== '') return undefined;
  }
  return fileReply(root, join('index.html'), request);
}
