#!/usr/bin/env node
// The one way our scripts find a Chromium (the end-to-end tests, Lighthouse
// and the long-task figure): CHROMIUM_PATH (or Lighthouse's CHROME_PATH),
// `chromium` or `chromium-browser` on PATH, Playwright's own installed
// Chromium; failing those, as root on Debian or Ubuntu, Debian's `chromium`
// from apt. Anywhere else it names the command to run.
//   node scripts/find_chromium.mjs [--install]   prints the path, or the reason on stderr (exit 2)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

/** Whether /etc/os-release text names Debian or a distribution built on it (Ubuntu). */
export function isDebianLike(osRelease) {
  if (!osRelease) return false;
  const ids = [];
  for (const line of osRelease.split('\n')) {
    const match = /^(ID|ID_LIKE)=(.*)$/.exec(line.trim());
    if (match) ids.push(...match[2].replace(/["']/g, '').toLowerCase().split(/\s+/));
  }
  return ids.includes('debian') || ids.includes('ubuntu');
}

/**
 * What to do, from a description of the machine (no side effects):
 * `{ kind: 'found', path, source }`, `{ kind: 'install' }` or `{ kind: 'missing', message }`.
 *
 * machine: env, isExecutable(file), playwrightChromium (its path or null),
 * isRoot, osRelease (the text of /etc/os-release or null), mayInstall
 * (false where the caller cannot install), installFailed.
 */
export function chooseChromium({ env, isExecutable, playwrightChromium, isRoot, osRelease, mayInstall = true, installFailed = false }) {
  for (const name of ['CHROMIUM_PATH', 'CHROME_PATH']) {
    const fromEnv = env[name]?.trim();
    if (!fromEnv) continue;
    // A path set by hand that does not work is a mistake to report, not to paper over.
    if (isExecutable(fromEnv)) return { kind: 'found', path: fromEnv, source: name };
    return { kind: 'missing', message: `${name} is set to "${fromEnv}", which is not an executable file: point it at a Chromium executable or unset it.` };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return { kind: 'found', path: file, source: 'PATH' };
    }
  }
  if (playwrightChromium && isExecutable(playwrightChromium)) {
    return { kind: 'found', path: playwrightChromium, source: 'Playwright' };
  }
  const debian = isDebianLike(osRelease);
  if (debian && isRoot && mayInstall && !installFailed) return { kind: 'install' };
  let advice;
  if (installFailed) advice = `installing Debian's chromium failed: run \`${INSTALL_COMMAND}\` and read its errors`;
  else if (debian && isRoot) advice = `run \`${INSTALL_COMMAND}\` (npm test does it itself)`;
  else if (debian) advice = 'run `sudo apt-get install -y chromium`';
  else advice = 'run `npx playwright install chromium`';
  return { kind: 'missing', message: `No Chromium found for the tests: ${advice}, or set CHROMIUM_PATH to a Chromium executable.` };
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where `npx playwright install chromium` puts Playwright's own Chromium (there or not). */
function playwrightChromium() {
  try {
    return chromium.executablePath() || null;
  } catch {
    return null;
  }
}

function readOsRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return null;
  }
}

/** This machine, as chooseChromium reads it. */
export function thisMachine({ mayInstall = true, installFailed = false } = {}) {
  return {
    env: process.env,
    isExecutable,
    playwrightChromium: playwrightChromium(),
    isRoot: process.getuid?.() === 0,
    osRelease: readOsRelease(),
    mayInstall,
    installFailed,
  };
}

/** Debian's chromium from apt, apt's output on stderr; whether both commands succeeded. */
function aptInstallChromium() {
  const options = { stdio: ['ignore', 2, 2], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  return (
    spawnSync('apt-get', ['update'], options).status === 0 &&
    spawnSync('apt-get', ['install', '-y', 'chromium'], options).status === 0
  );
}

/**
 * The Chromium to use: `{ path }` or `{ error }` (one sentence). With
 * `install`, installs Debian's chromium where the machine allows it.
 */
export function findChromium({ install = false } = {}) {
  let choice = chooseChromium(thisMachine({ mayInstall: install }));
  if (choice.kind === 'install') {
    console.error("No Chromium found: installing Debian's chromium for the tests (apt-get install -y chromium).");
    const installed = aptInstallChromium();
    // Installed yet still not found ends in the failure sentence, not in a second install.
    choice = chooseChromium(thisMachine({ installFailed: true }));
    if (installed && choice.kind === 'found') console.error(`Installed ${choice.path}.`);
  }
  return choice.kind === 'found' ? { path: choice.path } : { error: choice.message };
}

/** The path, or the sentence saying what to run and exit code 2. */
export function chromiumPathOrExit({ install = true } = {}) {
  const found = findChromium({ install });
  if (found.path) return found.path;
  console.error(found.error);
  process.exit(2);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(chromiumPathOrExit({ install: process.argv.includes('--install') }));
}
