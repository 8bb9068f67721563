// Small helpers shared by the start, dev and test scripts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Build settings that point the app at the demo's stand-ins for the payment
 * providers' form and scripts; a build without them uses the providers' own.
 */
export const DEMO_PROVIDER_STAND_INS = {
  VITE_STRIPE_JS_URL: '/pgw/providers/stripe.js',
  VITE_RAZORPAY_CHECKOUT_JS_URL: '/pgw/providers/razorpay-checkout.js',
  VITE_ANET_FORM_URL: '/pgw/providers/anet/payment/payment',
};

/** The environment of a build or dev server that runs against the demo. */
export function demoBuildEnv(extra = {}) {
  return { ...process.env, ...DEMO_PROVIDER_STAND_INS, ...extra };
}

/** A locally installed tool in node_modules/.bin. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}

/** Runs a command with inherited output; resolves with its exit code (1 when it could not start). */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolvePromise(1);
    });
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

/** Runs a command with its output (stdout and stderr, interleaved) kept; resolves with exit code and output. */
export function runCaptured(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const chunks = [];
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => {
      chunks.push(Buffer.from(`Could not run ${command}: ${error.message}\n`));
      resolvePromise({ code: 1, output: Buffer.concat(chunks).toString() });
    });
    child.on('close', (code, signal) => resolvePromise({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }));
  });
}

/** Whether nothing listens on the port yet. */
export function portIsFree(port) {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', () => resolvePromise(false));
    probe.once('listening', () => probe.close(() => resolvePromise(true)));
    probe.listen(port);
  });
}

export function portFromEnv(fallback) {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a number from 1 to 65535, not "${raw}".`);
    process.exit(2);
  }
  return port;
}

/** Starts the demo marketplace (demo/main.ts through tsx); returns the child process. */
export function spawnDemo(args) {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'demo', 'main.ts'), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
}

/** Resolves true once http://127.0.0.1:port answers, false after the timeout or when the child exits. */
export async function waitForHttp(port, child, timeoutMs = 30_000) {
  let exited = child.exitCode !== null;
  child.once('exit', () => {
    exited = true;
  });
  const deadline = Date.now() + timeoutMs;
  while (!exited && Date.now() < deadline) {
    try {
      await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return false;
}

/** Stops the children on Ctrl+C or SIGTERM, then exits. */
export function stopChildrenOnSignal(children) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children()) {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      }
      process.exit(130);
    });
  }
}
