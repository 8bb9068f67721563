#!/usr/bin/env node
// npm run lighthouse: Lighthouse (mobile preset, simulated 4x CPU and slow 4G)
// against the built app served by the demo marketplace, as `npm start` serves
// it. Prints the four scores and the metrics of the start through Home, then
// the accessibility and best-practices scores of Home, the Services tab and a
// service details page as the customer reaches them.
//   npm run lighthouse [-- --no-build] [-- --json report.json]
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { bin, run, spawnDemo, stopChildrenOnSignal, waitForHttp } from './processes.mjs';

const args = process.argv.slice(2);
const jsonIndex = args.indexOf('--json');
const jsonPath = jsonIndex >= 0 ? args[jsonIndex + 1] : undefined;

function chromium() {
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

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

if (!args.includes('--no-build')) {
  console.log('Building the app (vite build)...');
  const code = await run(bin('vite'), ['build', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}

const port = await freePort();
const demo = spawnDemo(['--port', String(port), '--dist', 'dist', '--quiet']);
stopChildrenOnSignal(() => [demo]);
if (!(await waitForHttp(port, demo))) {
  console.error('The demo server did not start.');
  demo.kill('SIGTERM');
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;

const profile = mkdtempSync(join(tmpdir(), 'tarnvik-lighthouse-'));
const browser = await puppeteer.launch({
  executablePath: chromium(),
  headless: true,
  userDataDir: profile,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

const pct = (score) => (score === null || score === undefined ? '  -' : String(Math.round(score * 100)).padStart(3));
const failing = (lhr, category) =>
  lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'notApplicable' && audit.scoreDisplayMode !== 'manual')
    .map((audit) => `      ${category}: ${audit.id} (${audit.title})`);

let exitCode = 0;
try {
  const page = await browser.newPage();
  const flow = await startFlow(page, { name: 'Tarnvik start' });

  await flow.navigate(`${origin}/`, { name: 'Start through Home' });
  await page.waitForSelector('[data-testid="home-screen"]', { timeout: 20_000 });
  await flow.snapshot({ name: 'Home' });

  await page.locator('[role="tab"]::-p-text(Services)').click();
  await page.waitForSelector('[data-testid="services-screen"] [data-testid="grid-card"]', { timeout: 20_000 });
  await flow.snapshot({ name: 'Services' });

  await page.locator('[data-testid="services-screen"] [data-testid="grid-card"]').click();
  await page.waitForSelector('[data-testid="details-scroll"]', { timeout: 20_000 });
  await new Promise((r) => setTimeout(r, 1500));
  await flow.snapshot({ name: 'Service details' });

  const result = await flow.createFlowResult();
  if (jsonPath) writeFileSync(jsonPath, JSON.stringify(result, null, 2));
  const [start, ...snapshots] = result.steps;
  const lhr = start.lhr;
  const metric = (id) => lhr.audits[id]?.displayValue ?? '-';

  console.log(`\nLighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${origin}/`);
  console.log('Start through Home (navigation):');
  for (const category of ['performance', 'accessibility', 'best-practices', 'seo']) {
    console.log(`  ${lhr.categories[category].title.padEnd(16)} ${pct(lhr.categories[category].score)}`);
  }
  for (const [id, label] of [
    ['first-contentful-paint', 'First contentful paint'],
    ['largest-contentful-paint', 'Largest contentful paint'],
    ['total-blocking-time', 'Total blocking time'],
    ['cumulative-layout-shift', 'Cumulative layout shift'],
    ['speed-index', 'Speed index'],
    ['interactive', 'Time to interactive'],
    ['total-byte-weight', 'Transferred'],
  ]) {
    console.log(`  ${label.padEnd(26)} ${metric(id)}`);
  }
  const notes = ['accessibility', 'best-practices', 'seo'].flatMap((category) => failing(lhr, category));
  if (notes.length) console.log(['    failing:', ...notes].join('\n'));

  console.log('Pages as reached (snapshots):');
  for (const step of snapshots) {
    const { categories } = step.lhr;
    console.log(
      `  ${step.name.padEnd(16)} accessibility ${pct(categories.accessibility.score)}, best practices ${pct(categories['best-practices'].score)}`,
    );
    const stepNotes = ['accessibility', 'best-practices'].flatMap((category) => failing(step.lhr, category));
    if (stepNotes.length) console.log(['    failing:', ...stepNotes].join('\n'));
  }
} catch (error) {
  console.error('Lighthouse did not finish:', error);
  exitCode = 1;
} finally {
  await browser.close();
  demo.kill('SIGTERM');
  rmSync(profile, { recursive: true, force: true });
}
process.exit(exitCode);
