#!/usr/bin/env node
// Gzipped size of the JavaScript the built app loads before it first renders:
// the entry module script and its modulepreload links in dist/index.html.
// Chunks imported lazily and workers are not counted.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 150;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A path argument is resolved against the current directory, while the default is the dist folder
 * beside scripts/, wherever the command is run from.
 */
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const indexFile = join(dist, 'index.html');

if (!existsSync(indexFile)) {
  console.error(`No ${indexFile}: build the app first (npx vite build).`);
  // Exit code 2 means nothing could be measured; 1 is kept for a listed file that is absent or a
  // total over the limit.
  process.exit(2);
}

const html = readFileSync(indexFile, 'utf8');

/** Attributes of every <tag ...> in the page, as lower-cased name -> value. */
function tags(name) {
  const found = [];
  const tagPattern = new RegExp(`<${name}\\b([^>]*)>`, 'gi');
  // Groups 2, 3 and 4 hold a double-quoted, single-quoted or bare value. A lone name such as
  // crossorigin fills none of them and is stored as an empty string.
  const attrPattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (const [, body] of html.matchAll(tagPattern)) {
    const attrs = {};
    for (const m of body.matchAll(attrPattern)) {
      attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
    }
    found.push(attrs);
  }
  return found;
}

const urls = [];
for (const attrs of tags('script')) {
  if (attrs.type?.toLowerCase() === 'module' && attrs.src) urls.push(attrs.src);
}
for (const attrs of tags('link')) {
  // rel is a space-separated list, so it is split and matched by whole word.
  const rels = (attrs.rel ?? '').toLowerCase().split(/\s+/);
  if (rels.includes('modulepreload') && attrs.href) urls.push(attrs.href);
}

if (urls.length === 0) {
  console.error(`${indexFile} loads no module script; is it a Vite build?`);
  process.exit(2);
}

function localFile(url) {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) return null; // another origin
  // Maps a URL to a path under dist: "/assets/a%20b.js?v=1" becomes "assets/a b.js". The query
  // goes before decoding, so an encoded %3F stays part of the name.
  const path = decodeURIComponent(url.split(/[?#]/)[0]).replace(/^(\.\/|\/)+/, '');
  return join(dist, path);
}

let totalBytes = 0;
let missing = false;
// The Set counts a URL once even when it is both the entry script and a preload.
for (const url of [...new Set(urls)]) {
  const file = localFile(url);
  if (file === null) {
    console.log(`  ${url}: loaded from another origin, not counted`);
    continue;
  }
  if (!existsSync(file)) {
    console.error(`  ${url}: listed in index.html but ${file} does not exist`);
    // The loop goes on so that one run names every absent file.
    missing = true;
    continue;
  }
  const raw = readFileSync(file);
  const gzipped = gzipSync(raw, { level: 9 }).length;
  totalBytes += gzipped;
  console.log(`  ${url}: ${(raw.length / 1024).toFixed(1)} KB, ${(gzipped / 1024).toFixed(1)} KB gzipped`);
}

const totalKb = totalBytes / 1024;
console.log(`Initial JavaScript: ${totalKb.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB)`);
// This comes before the limit check because a total that lacks a file is too low to judge.
if (missing) process.exit(1);
if (totalKb > LIMIT_KB) {
  console.error(`Initial JavaScript is over the ${LIMIT_KB} KB limit by ${(totalKb - LIMIT_KB).toFixed(1)} KB.`);
  process.exit(1);
}
