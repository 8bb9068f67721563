#!/usr/bin/env node
// The long tasks of adding a page of ten cards to the Services tab's grid, at
// 4x CPU on a phone-sized touch screen: for each page added by scrolling to
// the end of the list, the longest main-thread task over 50 ms (as the
// browser's Long Tasks API reports them), how many there were, and the cards
// before and after. A figure, not a test: a miss is printed, not failed.
// The page is driven by touch, as on a phone: a mouse left over the page
// makes the browser hit-test under it after every change of layout, which a
// phone never does. Nothing traces the page while it is measured, since a
// trace slows the very tasks it times.
// Exits non-zero only when the page could not be driven.
// `npm run lighthouse` ends with it; alone:
//   node scripts/long_tasks.mjs [--no-build] [--pages 3] [--profile out.cpuprofile]
import { writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { DrivingError, runFigure, startDemo } from './chromium.mjs';
import { bin, demoBuildEnv, run, stopChildrenOnSignal } from './processes.mjs';

export const TARGET_MS = 50;
const PAGE_SIZE = 10;
const CPU_SLOWDOWN = 4;
const GRID_CARDS = '[data-testid="services-screen"] [data-testid="grid-card"]';
const SCROLLER = '[data-testid="services-scroll"]';
/** The demo catalogue for this figure: the seeded services and copies, enough for every page. */
export const catalogueSizeFor = (pages) => (pages + 3) * PAGE_SIZE;

/** A page that could not be driven as a customer would (a selector or a state never reached). */
export { DrivingError } from './chromium.mjs';

async function expectState(page, what, wait) {
  try {
    return await wait();
  } catch (error) {
    throw new DrivingError(`${what} (${page.url()}): ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** In the page: resolves once the grid's pictures have loaded and its finite animations have ended. */
function settleInPage(selector) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const pictures = [...document.querySelectorAll(`${selector} img`)].filter((img) => !img.complete);
  const loads = pictures.map(
    (img) =>
      new Promise((r) => {
        img.addEventListener('load', r, { once: true });
        img.addEventListener('error', r, { once: true });
      }),
  );
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  return Promise.all([...loads, ...finite.map((a) => a.finished.catch(() => {}))])
    .then(frame)
    .then(frame);
}

/** In the page: starts keeping the long tasks the browser reports (over 50 ms each). */
function observeLongTasksInPage() {
  const kept = [];
  window.__longTasks = kept;
  new PerformanceObserver((list) => kept.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
    type: 'longtask',
    buffered: true,
  });
}

/** The long tasks the page reported since `since` (its clock): the longest, and how many. */
async function longTasksSince(page, since) {
  const tasks = await page.evaluate((t) => window.__longTasks.filter((task) => task.start >= t), since);
  return { longestMs: Math.max(0, ...tasks.map((t) => t.duration)), overTarget: tasks.length };
}

/**
 * In the page: adds copies of the grid's last card below the grid, one per
 * frame, with no app code running, and takes them out again. What the
 * browser alone spends on drawing one more card (its picture is already
 * decoded), the floor under the app's figure on this machine.
 */
function addCopiesInPage(selector, count) {
  // After a frame, in a task of its own, as the grid adds a card: the frame that paints it comes after.
  const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const cell = [...document.querySelectorAll(selector)].at(-1).parentElement;
  const grid = cell.parentElement;
  const copies = [];
  return (async () => {
    for (let i = 0; i < count; i += 1) {
      await afterFrame();
      const copy = cell.cloneNode(true);
      copy.querySelectorAll('[data-testid]').forEach((node) => node.removeAttribute('data-testid'));
      copy.removeAttribute('data-testid');
      copy.style.top = `${grid.offsetHeight + 8}px`;
      grid.append(copy);
      copies.push(copy);
      grid.style.height = `${grid.offsetHeight + copy.offsetHeight + 8}px`;
    }
    await afterFrame();
    await afterFrame();
  })().finally(() => copies.forEach((copy) => copy.remove()));
}

/**
 * Opens the Services tab in a fresh phone-sized page and adds `pages` pages of
 * ten cards, measuring each at 4x CPU; prints and returns the figures.
 */
export async function measureAddingCards(browser, origin, { pages = 3, profilePath } = {}) {
  // A context of its own: no other page of the browser shares this page's renderer and main thread.
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  try {
    await page.setViewport({ width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    await page.goto(`${origin}/`);
    await expectState(page, 'Home did not show', () => page.waitForSelector('[data-testid="home-screen"]', { visible: true, timeout: 30_000 }));
    // Home is built out of sight while the start screen shows: its tab strip counts once visible.
    await expectState(page, 'No Services tab', async () => (await page.locator('[role="tab"]::-p-text(Services)').filter((tab) => tab.checkVisibility()).setTimeout(10_000).waitHandle()).tap());
    await expectState(page, 'The Services tab showed no cards', () => page.waitForSelector(GRID_CARDS, { timeout: 30_000 }));
    await expectState(page, 'No scrolling list on the Services tab', () => page.waitForSelector(SCROLLER, { timeout: 5_000 }));
    await page.evaluate(settleInPage, GRID_CARDS);
    await page.evaluate(observeLongTasksInPage);

    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profilePath) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const rows = [];
    for (let i = 0; i < pages; i += 1) {
      const before = await page.$$eval(GRID_CARDS, (cards) => cards.length);
      const since = await page.evaluate(() => performance.now());
      await page.$eval(SCROLLER, (scroller) => scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' }));
      await expectState(page, `The list did not grow past ${before} cards`, () =>
        page.waitForFunction((selector, n) => document.querySelectorAll(selector).length >= n, { timeout: 30_000, polling: 50 }, GRID_CARDS, before + PAGE_SIZE),
      );
      await page.evaluate(settleInPage, GRID_CARDS);
      // A quiet moment, so tasks started by the new cards (pictures decoded, caches written) are counted too.
      await new Promise((r) => setTimeout(r, 500));
      const after = await page.$$eval(GRID_CARDS, (cards) => cards.length);
      rows.push({ before, after, ...(await longTasksSince(page, since)) });
    }
    if (profilePath) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profilePath, JSON.stringify(profile));
    }
    await new Promise((r) => setTimeout(r, 500));
    const copiesSince = await page.evaluate(() => performance.now());
    await page.evaluate(addCopiesInPage, GRID_CARDS, PAGE_SIZE);
    const floor = await longTasksSince(page, copiesSince);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const load = `load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
    console.log(`\nAdding pages of ten cards to the Services tab (412 px wide, ${CPU_SLOWDOWN}x CPU, scrolled to the end; ${load}):`);
    const longestText = (ms) => (ms > 0 ? `longest task ${Math.round(ms)} ms` : `no task over ${TARGET_MS} ms`);
    // "longest task 61 ms, 3 tasks over 50 ms", or "no task over 50 ms".
    const tasksText = ({ longestMs, overTarget }) =>
      [longestText(longestMs), ...(overTarget > 0 ? [`${overTarget} task${overTarget === 1 ? '' : 's'} over ${TARGET_MS} ms`] : [])].join(', ');
    rows.forEach((row, i) => {
      const short = row.after - row.before === PAGE_SIZE ? '' : ` (${row.after - row.before} cards added, not ${PAGE_SIZE})`;
      console.log(`  page ${i + 2}: cards ${row.before} -> ${row.after}, ${tasksText(row)}${short}`);
    });
    console.log(`  for reference, ten copies of a shown card added by hand, one per frame, no app code: ${tasksText(floor)}`);
    const longest = Math.max(...rows.map((row) => row.longestMs));
    console.log(`Adding ten cards at ${CPU_SLOWDOWN}x CPU: ${longestText(longest)} (target: none over ${TARGET_MS} ms)`);
    if (profilePath) console.log(`CPU profile of the measured pages: ${profilePath}`);
    return { rows, floor };
  } finally {
    await context.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const pages = Number(option('--pages') ?? 3);
  if (!Number.isInteger(pages) || pages < 1) {
    console.error('--pages must be a whole number of at least 1.');
    process.exit(2);
  }
  if (!args.includes('--no-build')) {
    console.log('Building the app (vite build)...');
    const code = await run(bin('vite'), ['build', '--logLevel', 'warn'], { env: demoBuildEnv() });
    if (code !== 0) process.exit(code);
  }
  const served = await startDemo(['--catalogue-size', String(catalogueSizeFor(pages))]);
  if (!served) {
    console.error('The demo server did not start.');
    process.exit(1);
  }
  stopChildrenOnSignal(() => [served.demo]);
  await runFigure(served, 'The long-task figure could not be taken:', (browser) =>
    measureAddingCards(browser, served.origin, { pages, profilePath: option('--profile') }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
