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

/** A booking form as the app sends it: Sofia's 10:00 haircut on Thursday 14 January 2027, by bank transfer. */
export const BOOKING_FORM: Readonly<Record<string, string>> = {
  booking_date: '2027-01-14',
  service_id: '1',
  vendor_id: '21',
  service_hour_id: '410401',
  start_time: '10:00:00',
  end_time: '11:00:00',
  amount: '65.00',
  name: 'Alex Morgan',
  phone: '+1 512 555 0142',
  address: '401 W 2nd St',
  zip_code: '78701',
  country: 'United States',
  email: 'demo@example.com',
  max_person: '1',
  user_id: '1',
  payment_method: 'Bank Transfer',
  gateway_type: 'offline',
  payment_status: 'pending',
  staff_id: '41',
  fcm_token: '',
};

/** Posts a booking form to "payment-process", as multipart, with an optional file and bearer token. */
export function submitBooking(
  origin: string,
  fields: Record<string, string>,
  file?: { field: string; name: string; bytes: Uint8Array },
  token?: string,
): Promise<Fetched> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append(file.field, new Blob([file.bytes as BlobPart]), file.name);
  return get(`${origin}/api/payment-process`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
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
