#!/usr/bin/env node
// npm start: builds the app and serves it with the demo marketplace.
import { bin, demoBuildEnv, portFromEnv, portIsFree, run, spawnDemo, stopChildrenOnSignal, waitForHttp } from './processes.mjs';

const port = portFromEnv(8787);

// Checked before the build, so a taken port ends the run at once instead of after a full build.
if (!(await portIsFree(port))) {
  console.error(
    `Port ${port} is already in use (another copy of the demo?). Stop that program or pick another port: PORT=8788 npm start`,
  );
  process.exit(1);
}

console.log('Building the app (vite build)...');
const buildCode = await run(bin('vite'), ['build'], { env: demoBuildEnv() });
if (buildCode !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(buildCode);
}

const demo = spawnDemo(['--port', String(port), '--dist', 'dist']);
stopChildrenOnSignal(() => [demo]);
// A child killed by a signal has a null exit code, so the message names the signal and this
// process exits with 1.
demo.on('exit', (code, signal) => {
  console.error(`The demo server stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(code ?? 1);
});

if (await waitForHttp(port, demo)) {
  console.log(`\nTarnvik is running with the demo marketplace. Open http://localhost:${port}/ (Ctrl+C stops it).`);
} else if (demo.exitCode === null) {
  // Reached only on a timeout: when the demo exits early the wait also gives false, but the exit
  // handler above reports that.
  console.error(`The demo server did not answer on port ${port} within 30 s.`);
}
