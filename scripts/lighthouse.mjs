#!/usr/bin/env node
// npm run lighthouse: Lighthouse (mobile preset, simulated 4x CPU and slow 4G)
// against the built app served by the demo marketplace, as `npm start` serves
// it. Prints the four scores and the metrics of the start through Home, then
// the accessibility and best-practices scores of Home, the Services tab and a
// service details page as the customer reaches them. Ends with the long tasks
// of adding pages of ten cards to the Services tab (scripts/long_tasks.mjs),
// against a demo whose catalogue has enough services for them, and the taps of
// the booking road (scripts/booking_road.mjs).
//   npm run lighthouse [-- --no-build] [-- --json report.json]
import { writeFileSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import { measureBookingRoad, PHONE_WINDOW_ARGS } from './booking_road.mjs';
import { launchChromium, startDemo } from './chromium.mjs';
import { DrivingError, catalogueSizeFor, measureAddingCards } from './long_tasks.mjs';
import { bin, demoBuildEnv, run, stopChildrenOnSignal } from './processes.mjs';

const args = process.argv.slice(2);
const jsonIndex = args.indexOf('--json');
const jsonPath = jsonIndex >= 0 ? args[jsonIndex + 1] : undefined;

if (!args.includes('--no-build')) {
  console.log('Building the app (vite build)...');
  const code = await run(bin('vite'), ['build', '--logLevel', 'warn'], { env: demoBuildEnv() });
  if (code !== 0) process.exit(code);
}

const LONG_TASK_PAGES = 3;
const BOOKING_ROAD_RUNS = 5;
// One after the other: two free-port probes at once could be given the same port.
const served = await startDemo();
const grown = served && (await startDemo(['--catalogue-size', String(catalogueSizeFor(LONG_TASK_PAGES))]));
stopChildrenOnSignal(() => [served, grown].filter(Boolean).map((s) => s.demo));
if (!served || !grown) {
  console.error('The demo server did not start.');
  for (const s of [served, grown]) s?.demo.kill('SIGTERM');
  process.exit(1);
}
const { origin } = served;

const chromium = await launchChromium();
const { browser } = chromium;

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
  await page.waitForSelector('[data-testid="home-screen"]', { visible: true, timeout: 20_000 });
  await flow.snapshot({ name: 'Home' });

  await page.locator('[role="tab"]::-p-text(Services)').click();
  await page.waitForSelector('[data-testid="services-screen"] [data-testid="grid-card"]', { timeout: 20_000 });
  await flow.snapshot({ name: 'Services' });

  await page.locator('[data-testid="services-screen"] [data-testid="grid-card"]').click();
  await page.waitForSelector('[data-testid="details-scroll"]', { timeout: 20_000 });
  await new Promise((r) => setTimeout(r, 1500));
  await flow.snapshot({ name: 'Service details' });

  const result = await flow.createFlowResult();
  await page.close();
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
}
try {
  await measureAddingCards(browser, grown.origin, { pages: LONG_TASK_PAGES });
} catch (error) {
  console.error('The long-task figure could not be taken:', error instanceof DrivingError ? error.message : error);
  exitCode = 1;
}
await chromium.close();
// The road in a Chromium whose window holds the whole phone screen (see PHONE_WINDOW_ARGS).
const phone = await launchChromium(PHONE_WINDOW_ARGS);
try {
  await measureBookingRoad(phone.browser, origin, { runs: BOOKING_ROAD_RUNS });
} catch (error) {
  console.error('The booking road could not be driven:', error instanceof DrivingError ? error.message : error);
  exitCode = 1;
} finally {
  await phone.close();
  for (const s of [served, grown]) s.demo.kill('SIGTERM');
}
process.exit(exitCode);
