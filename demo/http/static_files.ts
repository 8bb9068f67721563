/** Serves the built app: files from the build folder, index.html for app routes. */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { bytes, type Reply } from './reply';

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

function cacheControlFor(relativePath: string): string {
  if (relativePath.endsWith('.html')) return 'no-cache';
  if (relativePath.startsWith(`assets${sep}`) || relativePath.startsWith('assets/')) {
    if (HASHED.test(relativePath)) return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

async function fileReply(root: string, relativePath: string): Promise<Reply | undefined> {
  const full = resolve(root, relativePath);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(full);
    if (!info.isFile()) return undefined;
    const type = CONTENT_TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream';
    return bytes(await readFile(full), type, cacheControlFor(relativePath));
  } catch {
    return undefined;
  }
}

/** The file for a path, index.html for an extension-less path, else undefined. */
export async function serveStatic(distDir: string, pathname: string): Promise<Reply | undefined> {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relativePath = normalize(decoded).replace(/^([/\\])+/, '');
  if (relativePath !== '' && relativePath !== '.') {
    const file = await fileReply(root, relativePath);
    if (file) return file;
    if (extname(relativePath) !== '') return undefined;
  }
  return fileReply(root, join('index.html'));
}
