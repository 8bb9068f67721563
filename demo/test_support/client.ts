/** Helpers for the demo server's own tests. */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../server';

export interface Fetched {
  status: number;
  headers: Headers;
  text: string;
  bytes: Buffer;
  json: <T = unknown>() => T;
}

export async function get(url: string, init: RequestInit = {}): Promise<Fetched> {
  const response = await fetch(url, init);
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  return {
    status: response.status,
    headers: response.headers,
    text,
    bytes,
    json: <T>() => JSON.parse(text) as T,
  };
}

export async function postJson(url: string, body: unknown, method = 'POST'): Promise<Fetched> {
  return get(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** A GET with a Host header of our choosing (fetch does not let one set it). */
export function getWithHost(url: string, host: string): Promise<{ status: number; body: string }> {
  return getWithHeaders(url, { host });
}

/** A GET with headers fetch would not send as given (Host, X-Forwarded-Host). */
export function getWithHeaders(url: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Every string value in a JSON tree that looks like a web address. */
export function collectUrls(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\//.test(value)) out.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) collectUrls(item, out);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) collectUrls(item, out);
  }
  return out;
}

/**
 * One demo server for the test file: started before its tests, closed after
 * them and, unless asked otherwise, reset before each test. The object
 * returned stands for the running server.
 */
export function serveDemoForTests(options: { resetEachTest?: boolean } & DemoServerOptions = {}): DemoServer {
  const { resetEachTest, ...serverOptions } = options;
  let running: DemoServer | undefined;
  beforeAll(async () => {
    running = await startDemoServer({ port: 0, quiet: true, testControls: true, ...serverOptions });
  });
  afterAll(async () => {
    await running?.close();
  });
  if (resetEachTest ?? true) {
    beforeEach(async () => {
      await postJson(`${running!.url}/__demo/reset`, {});
    });
  }
  return new Proxy({} as DemoServer, {
    get: (_target, key) => {
      if (!running) throw new Error('The demo server is not running yet');
      return Reflect.get(running, key) as unknown;
    },
  });
}
