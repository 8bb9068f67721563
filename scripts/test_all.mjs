#!/usr/bin/env node
// npm test: every check, in order. Nothing stops the run; it fails at the end
// if any step or test failed. The last line is "N passed, N failed[, N skipped]".
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chooseChromium, findChromium, thisMachine } from './find_chromium.mjs';
import { bin, DEMO_PROVIDER_STAND_INS, root, run, runCaptured } from './processes.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'tarnvik-tests-'));
const vitestJson = join(tmp, 'vitest.json');
const playwrightJson = join(tmp, 'playwright.json');

const failedSteps = [];
/** Each step's title, outcome and seconds, listed again at the end. */
const stepTimes = [];
const totals = { passed: 0, failed: 0, skipped: 0 };

function commandLine(command, args) {
  return [command === process.execPath ? 'node' : command, ...args].map((part) => part.replace(`${root}/`, '')).join(' ');
}

function finished(title, code, started) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`---- ${title}: ${code === 0 ? 'ok' : `FAILED (exit code ${code})`} in ${seconds} s`);
  stepTimes.push({ title, ok: code === 0, seconds });
  if (code !== 0) failedSteps.push(title);
}

async function step(title, command, args, env) {
  console.log(`\n==== ${title} ====\n$ ${commandLine(command, args)}`);
  const started = Date.now();
  const code = await run(command, args, env ? { env: { ...process.env, ...env } } : {});
  finished(title, code, started);
  return code;
}

/**
 * Lanes of steps that do not depend on each other, run at the same time;
 * the steps of one lane run one after another. Each step's output is printed
 * whole once its lane ends, so the log reads as if they had run in turn.
 */
async function parallelLanes(lanes) {
  const started = Date.now();
  const runLane = async (lane) => {
    const outcomes = [];
    for (const [, command, args, env] of lane) {
      const stepStarted = Date.now();
      const outcome = await runCaptured(command, args, env ? { env: { ...process.env, ...env } } : {});
      outcomes.push({ ...outcome, seconds: ((Date.now() - stepStarted) / 1000).toFixed(1) });
    }
    return outcomes;
  };
  const runs = lanes.map(runLane);
  let allOk = true;
  for (const [index, lane] of lanes.entries()) {
    const outcomes = await runs[index];
    for (const [stepIndex, [title, command, args]] of lane.entries()) {
      const { code, output, seconds } = outcomes[stepIndex];
      console.log(`\n==== ${title} ====\n$ ${commandLine(command, args)}`);
      process.stdout.write(output);
      console.log(`---- ${title}: ${code === 0 ? 'ok' : `FAILED (exit code ${code})`} in ${seconds} s (beside the other lanes)`);
      stepTimes.push({ title, ok: code === 0, seconds, parallel: true });
      if (code !== 0) {
        failedSteps.push(title);
        allOk = false;
      }
    }
  }
  stepTimes.push({ title: '  (the steps above, side by side)', ok: allOk, seconds: ((Date.now() - started) / 1000).toFixed(1) });
}

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Adds a runner's counts; a runner that crashed, or failed without a failing test, counts one failure. */
function count(runner, exitCode, counts) {
  if (counts === null) {
    console.log(`${runner} wrote no report: counted as 1 failed.`);
    totals.failed += 1;
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  if (exitCode !== 0 && counts.failed === 0) {
    console.log(`${runner} exited with code ${exitCode} without a failing test: counted as 1 failed.`);
    totals.failed += 1;
  }
}

function vitestCounts(report) {
  if (!report || typeof report.numTotalTests !== 'number') return null;
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function playwrightCounts(report) {
  const stats = report?.stats;
  if (!stats || typeof stats.expected !== 'number') return null;
  return {
    passed: stats.expected + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
}

try {
  // A machine without a browser gets Debian's chromium where it may (as root
  // on Debian or Ubuntu), beside the first steps; elsewhere the end-to-end
  // step says what to run.
  const installChromium = chooseChromium(thisMachine()).kind === 'install';
  // Lint, types and the builds read the sources only: they run side by side.
  // Vite allows one build of a project at a time, so the two builds share a lane.
  await parallelLanes([
    // Type-aware linting is the slowest step: ESLint spreads the files over worker threads.
    [['ESLint', bin('eslint'), ['.', '--concurrency', 'auto']]],
    [
      ['TypeScript (tsc -b)', bin('tsc'), ['-b']],
      ['Import cycles', process.execPath, [join(root, 'scripts', 'import_cycles.mjs')]],
    ],
    [
      ['Build (vite build)', bin('vite'), ['build']],
      // The end-to-end build carries the test hooks, which production builds leave out.
      ['Build for end-to-end tests', bin('vite'), ['build', '--outDir', 'dist-e2e'], { VITE_E2E: '1', ...DEMO_PROVIDER_STAND_INS }],
      // Copies the production build into android/ and checks its plugins.
      ['Android sync (cap sync android)', process.execPath, [join(root, 'scripts', 'android_sync.mjs'), '--no-build']],
    ],
    ...(installChromium
      ? [[['Chromium for the end-to-end tests', process.execPath, [join(root, 'scripts', 'find_chromium.mjs'), '--install']]]]
      : []),
  ]);

  const vitestCode = await step('Unit tests (Vitest)', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]);
  count('Vitest', vitestCode, vitestCounts(readJson(vitestJson)));

  await step('Bundle size', process.execPath, [join(root, 'scripts', 'bundle_size.mjs')]);

  const chromium = findChromium();
  if (chromium.error !== undefined) {
    console.log(`\n==== End-to-end tests (Playwright) ====\n${chromium.error}`);
    finished('End-to-end tests (Playwright)', 1, Date.now());
    totals.failed += 1;
  } else {
    const playwrightCode = await step(
      'End-to-end tests (Playwright)',
      bin('playwright'),
      ['test', '--reporter=list,json'],
      { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson, CHROMIUM_PATH: chromium.path },
    );
    count('Playwright', playwrightCode, playwrightCounts(readJson(playwrightJson)));
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

console.log('\nStep times:');
const width = Math.max(...stepTimes.map(({ title }) => title.length));
for (const { title, ok, seconds } of stepTimes) {
  console.log(`  ${title.padEnd(width)}  ${seconds.padStart(6)} s${ok ? '' : '  FAILED'}`);
}
const totalSeconds = stepTimes
  .filter(({ parallel }) => !parallel)
  .reduce((sum, { seconds }) => sum + Number(seconds), 0)
  .toFixed(1);
console.log(`  ${'Total'.padEnd(width)}  ${totalSeconds.padStart(6)} s`);
console.log('');
console.log(failedSteps.length ? `Failed steps: ${failedSteps.join(', ')}` : 'All steps passed.');
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exitCode = failedSteps.length || totals.failed ? 1 : 0;
