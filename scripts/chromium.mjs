// The Chromium that scripts/find_chromium.mjs finds, under puppeteer-core, and
// a demo marketplace on a free port serving the built app, for the scripts
// that measure the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS } from './chromium_flags.mjs';
import { chromiumPathOrExit } from './find_chromium.mjs';
import { spawnDemo, waitForHttp } from './processes.mjs';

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

/**
 * Headless Chromium with a fresh profile; `close()` also removes the profile.
 * `extraArgs`: switches of one figure's own (its window's size, say).
 */
export async function launchChromium(extraArgs = []) {
  const profile = mkdtempSync(join(tmpdir(), 'tarnvik-chromium-'));
  const browser = await puppeteer.launch({
    executablePath: chromiumPathOrExit(),
    headless: true,
    userDataDir: profile,
    args: [...CHROMIUM_FLAGS, ...extraArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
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

/** A figure's walk could not go on: the page did not offer what the walk needed next. */
export class DrivingError extends Error {}

/**
 * Runs one figure's walk in a fresh Chromium against a served demo, then
 * closes both and exits the process: 1 when the walk failed, with `failure`
 * and the reason. `extraArgs` go to Chromium (see `launchChromium`).
 */
export async function runFigure(served, failure, walk, extraArgs = []) {
  const chromium = await launchChromium(extraArgs);
  let exitCode = 0;
  try {
    await walk(chromium.browser);
  } catch (error) {
    console.error(failure, error instanceof DrivingError ? error.message : error);
    exitCode = 1;
  } finally {
    await chromium.close();
    served.demo.kill('SIGTERM');
  }
  process.exit(exitCode);
}
