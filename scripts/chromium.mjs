// The system's Chromium under puppeteer-core, and a demo marketplace on a free
// port serving the built app, for the scripts that measure the app.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS } from './chromium_flags.mjs';
import { spawnDemo, waitForHttp } from './processes.mjs';

/** CHROME_PATH, CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; exits when there is none. */
export function chromiumPath() {
  const candidates = [process.env.CHROME_PATH, process.env.CHROMIUM_PATH].filter(Boolean);
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.');
  process.exit(2);
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Headless Chromium with a fresh profile; `close()` also removes the profile. */
export async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'tarnvik-chromium-'));
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: profile,
    args: [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  return {
    browser,
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The demo marketplace serving dist on a free port (extra demo options in
 * `demoArgs`); resolves with its origin and the child, or null when it did not start.
 */
export async function startDemo(demoArgs = []) {
  const port = await freePort();
  const demo = spawnDemo(['--port', String(port), '--dist', 'dist', '--quiet', ...demoArgs]);
  if (!(await waitForHttp(port, demo))) {
    demo.kill('SIGTERM');
    return null;
  }
  return { origin: `http://127.0.0.1:${port}`, demo };
}
