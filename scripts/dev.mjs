#!/usr/bin/env node
// npm run dev: the demo marketplace on port 8787 plus Vite's dev server, which
// proxies /api, /pgw, /images and the rest to it (see vite.config.ts).
import { spawn } from 'node:child_process';
import { bin, demoBuildEnv, portIsFree, root, spawnDemo, stopChildrenOnSignal, waitForHttp } from './processes.mjs';

const DEMO_PORT = 8787; // fixed: vite.config.ts proxies to it

if (!(await portIsFree(DEMO_PORT))) {
  console.error(
    `Port ${DEMO_PORT} is already in use. The dev server proxies the API to the demo marketplace on that port; ` +
      'stop whatever holds it (an `npm start`?) and try again.',
  );
  process.exit(1);
}

const children = [];
stopChildrenOnSignal(() => children);

function stopAll(code) {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  process.exit(code ?? 1);
}

const demo = spawnDemo(['--port', String(DEMO_PORT)]);
children.push(demo);
demo.on('exit', (code, signal) => {
  console.error(`The demo server stopped (${signal ?? `exit code ${code}`}).`);
  stopAll(code);
});

if (!(await waitForHttp(DEMO_PORT, demo))) {
  console.error(`The demo server did not answer on port ${DEMO_PORT}.`);
  stopAll(1);
}

const vite = spawn(bin('vite'), process.argv.slice(2), { cwd: root, stdio: 'inherit', env: demoBuildEnv() });
children.push(vite);
vite.on('exit', (code) => stopAll(code));
