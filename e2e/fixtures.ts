import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo/server';
import type { ScriptInput } from '../demo/http/scripts';

/** The demo marketplace one test talks to. */
export interface Demo {
  /** Origin of the demo server, e.g. "http://127.0.0.1:40123" (no closing "/"). */
  url: string;
  /** Puts the marketplace back to its seeded state. */
  reset(): Promise<void>;
  /** Scripts special answers (status, body, delay, hang) for the next matching requests. */
  script(scripts: ScriptInput | ScriptInput[]): Promise<{ ok: boolean; ids: number[] }>;
  /** The server's in-memory marketplace, to inspect or arrange state directly. */
  world: DemoServer['world'];
}

const distDir = fileURLToPath(new URL('../dist-e2e', import.meta.url));

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`POST ${url} answered ${response.status}: ${text.slice(0, 500)}`);
  }
  try {
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return text;
  }
}

export const test = base.extend<{ demo: Demo }, { demoServer: DemoServer }>({
  // One demo server per worker: its state lives in memory, so workers never share it.
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring pattern
    async ({}, provide) => {
      const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir, quiet: true, testControls: true });
      try {
        await provide(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.url);
  },

  // Automatic, so every test starts from a freshly reset marketplace.
  demo: [
    async ({ demoServer }, provide) => {
      const url = demoServer.url.replace(/\/+$/, '');
      const demo: Demo = {
        url,
        reset: async () => {
          await post(`${url}/__demo/reset`);
        },
        script: async (scripts) => (await post(`${url}/__demo/script`, scripts)) as { ok: boolean; ids: number[] },
        world: demoServer.world,
      };
      await demo.reset();
      await provide(demo);
    },
    { auto: true },
  ],
});

export { expect };
