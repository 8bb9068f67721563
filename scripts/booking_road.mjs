#!/usr/bin/env node
// The taps of the booking road at 4x CPU on a phone-sized touch screen: from
// Home to the Services tab, a service's details, "Book This Service", staff,
// a date, a slot, persons, "Next Step", login, billing, the summary, the
// payment page, Cash on Arrival to the confirmation, "Back to Home" and the
// Appointments tab (with the time until its list shows).
// For each tap: its interaction latency (Event Timing, the longest event of
// the interaction, as Interaction to Next Paint counts it) and the longest
// main-thread task from the tap until the page is quiet again. Several runs,
// each in a fresh context, then the medians. A figure, not a test: a miss is
// printed, not failed. The load average is printed with every run; runs taken
// while it is 2 or more are shown but not judged, since other work on the
// machine stretches every task. Before each walk, the start itself at 4x CPU:
// from the start screen handing over to Home's top and its first service card
// on screen (target: within 0.5 s).
// Exits non-zero only when the road could not be driven.
// `npm run lighthouse` ends with it; alone:
//   node scripts/booking_road.mjs [--no-build] [--runs 5] [--profile "Back to Home" out.cpuprofile] [--trace "Back to Home" out.json] [--detail]
// (--profile: a CPU profile of the first run's tap whose name holds the text;
// --trace: a Chromium trace of that tap, for chrome://tracing or the Performance panel;
// --detail: each tap's events split into input delay, handlers and the wait for the paint)
import { writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { DrivingError, runFigure, startDemo } from './chromium.mjs';
import { bin, run, stopChildrenOnSignal } from './processes.mjs';

const CPU_SLOWDOWN = 4;
export const TARGET_MS = 100;
const WORST_MS = 200;
const QUIET_LOAD = 2;
const TOP = '.app-page--top';
const STEP = '[data-testid="step-page"]:not([data-leaving])';
const STATE_TIMEOUT_MS = 60_000;
/** The start screen's own time before it gives way to Home. */
const SPLASH_HAND_OVER_MS = 2000;
export const HOME_TARGET_MS = 500;
const APPOINTMENTS_TAP = 'Appointments tab';
/**
 * Headless Chromium draws a frame only where it changes the window, and its
 * window is 800x600 device pixels unless told: a phone's screen (412x915 at
 * 2.625) reaches far past it, so a change low on the screen (the details
 * page's "Book This Service" bar, say) damaged nothing, no frame was drawn,
 * and its tap was timed to the next change higher up. The window holds the
 * whole phone screen.
 */
export const PHONE_WINDOW_ARGS = Object.freeze(['--window-size=1082,2402']);
/** What --trace records: the main thread's work, frames and their presentation, and input. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'benchmark',
  'latencyInfo',
  'input',
  'cc',
  'viz',
  'gpu',
];

/** In the page: keeps the Event Timing entries of interactions and the long tasks. */
function observeInPage() {
  const events = [];
  const tasks = [];
  window.__road = { events, tasks };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          delay: e.processingStart - e.startTime,
          processing: e.processingEnd - e.processingStart,
          presentation: e.startTime + e.duration - e.processingEnd,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
    type: 'longtask',
    buffered: true,
  });
}

/**
 * In the page: the first visible element matching `selector` under `scope`
 * whose text contains `text` (any when null) and that is not disabled.
 */
function findInPage(scope, selector, text) {
  const roots = scope ? [...document.querySelectorAll(scope)] : [document];
  for (const root of roots) {
    for (const node of root.querySelectorAll(selector)) {
      if (text !== null && !(node.textContent ?? '').includes(text)) continue;
      if (node.matches(':disabled, [aria-disabled="true"]')) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      return node;
    }
  }
  return null;
}

async function expectState(page, what, wait) {
  try {
    return await wait();
  } catch (error) {
    throw new DrivingError(`${what} (${page.url()}): ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Waits for an element as `findInPage` finds it. */
async function find(page, what, scope, selector, text = null, timeout = STATE_TIMEOUT_MS) {
  return expectState(page, what, async () => {
    const handle = await page.waitForFunction(findInPage, { timeout, polling: 50 }, scope, selector, text);
    return handle.asElement();
  });
}

/** In the page: resolves after two frames and a moment with no long task. */
function quietInPage(quietMs) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  return new Promise((resolve) => {
    const check = async () => {
      await frame();
      await frame();
      const last = window.__road.tasks.at(-1);
      const end = last ? last.start + last.duration : 0;
      if (performance.now() - end >= quietMs) resolve();
      else setTimeout(check, quietMs);
    };
    void check();
  });
}

/**
 * Taps `element` by touch, waits until `reached` resolves and the page is
 * quiet, and returns the tap's latency (its longest event entry) and the
 * longest task since the tap.
 */
async function measureTap(page, element, reached) {
  // A control near the bottom can sit under the wizard's step bar: bring it
  // to the middle first, and let the scroll settle, so the tap lands on it.
  await element.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'nearest' }));
  await page.evaluate(quietInPage, 100);
  const since = await page.evaluate(() => performance.now());
  await element.tap();
  await reached();
  await page.evaluate(quietInPage, 300);
  // Event entries are delivered after the frame they end in; give them a moment.
  await page
    .waitForFunction((t) => window.__road.events.some((e) => e.start >= t), { timeout: 3_000, polling: 50 }, since)
    .catch(() => {});
  const figures = await page.evaluate((t) => {
    const events = window.__road.events.filter((e) => e.start >= t);
    const first = events[0]?.id;
    const own = events.filter((e) => e.id === first);
    const tasks = window.__road.tasks.filter((task) => task.start >= t);
    return {
      latencyMs: own.length ? Math.max(...own.map((e) => e.duration)) : null,
      processingMs: own.length ? Math.max(...own.map((e) => e.processing)) : null,
      events: own.map((e) => `${e.name} ${Math.round(e.duration)}=${Math.round(e.delay)}+${Math.round(e.processing)}+${Math.round(e.presentation)}`).join(', '),
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  }, since);
  const shownMs = await page.evaluate((t) => {
    const first = window.__road.events.find((e) => e.start >= t);
    return window.__shownAt !== undefined && first ? window.__shownAt - first.start : null;
  }, since);
  return { ...figures, shownMs };
}

const visible = (page, what, scope, selector, text = null) => () => find(page, what, scope, selector, text);

/** In the page: notes the first frame in which `selector` matches, as `__shownAt`. */
function watchInPage(selector) {
  delete window.__shownAt;
  const check = () => {
    if (document.querySelector(selector)) window.__shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * In the page: when the start screen first shows, and when Home's top and
 * its first service card first paint (a frame after they are first visible).
 */
function observeStartInPage(handOverMs) {
  const start = { handOver: null, home: null, card: null };
  window.__start = start;
  const paintedAt = (key) => requestAnimationFrame(() => setTimeout(() => (start[key] ??= performance.now() - start.handOver), 0));
  // Home may be built out of sight while the start screen shows: it counts once it is visible.
  const shown = (selector) => [...document.querySelectorAll(selector)].some((e) => e.checkVisibility());
  let homeSeen = false;
  let cardSeen = false;
  new MutationObserver((_, observer) => {
    if (start.handOver === null && document.querySelector('[data-testid="splash"]')) start.handOver = performance.now() + handOverMs;
    if (start.handOver === null) return;
    if (!homeSeen && shown('[data-testid="home-screen"]')) {
      homeSeen = true;
      paintedAt('home');
    }
    if (!cardSeen && shown('[data-testid="home-screen"] [data-testid="service-card"]')) {
      cardSeen = true;
      paintedAt('card');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
}

/** In the page: a fixed piece of script and layout work; its time in ms. */
function referenceInPage() {
  const began = performance.now();
  let sum = 0;
  for (let i = 0; i < 2_000_000; i += 1) sum += Math.sqrt(i) % 7;
  const box = document.createElement('div');
  document.body.append(box);
  for (let i = 0; i < 400; i += 1) {
    const row = document.createElement('div');
    row.textContent = `Row ${i} ${sum > 0 ? '' : '-'}`;
    row.style.padding = `${i % 5}px`;
    box.append(row);
  }
  void box.offsetHeight;
  box.remove();
  return performance.now() - began;
}

/**
 * The machine's own speed at the figure's CPU slowdown: the median time of a
 * fixed task in a blank page. Walks a minute apart on this kind of machine
 * can differ twofold at the same load average; this tells them apart.
 */
export async function measureReference(browser) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = [];
    for (let i = 0; i < 5; i += 1) times.push(await page.evaluate(referenceInPage));
    return median(times);
  } finally {
    await context.close();
  }
}

/**
 * The start at 4x CPU in a fresh context: from the start screen's hand-over
 * (its timer ending) to Home's top and to its first service card on screen.
 */
export async function measureHomeStart(browser, origin) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluateOnNewDocument(observeStartInPage, SPLASH_HAND_OVER_MS);
    await page.goto(`${origin}/`);
    await expectState(page, 'Home showed no service card', () =>
      page.waitForFunction(() => window.__start.card !== null, { timeout: STATE_TIMEOUT_MS, polling: 50 }),
    );
    return page.evaluate(() => ({ homeMs: window.__start.home, cardMs: window.__start.card }));
  } finally {
    await context.close();
  }
}

/** One walk of the road in a fresh context; the figures of each tap, in order. */
async function walkOnce(browser, origin, profile, trace) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  const taps = [];
  let cdp = null;
  const tap = async (name, element, reached) => {
    const profiled = profile && name.includes(profile.tap);
    const traced = trace && name.includes(trace.tap);
    if (traced) await page.tracing.start({ path: trace.path, categories: TRACE_CATEGORIES });
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    taps.push({ name, ...(await measureTap(page, element, reached)) });
    if (profiled) writeFileSync(profile.path, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (traced) await page.tracing.stop();
  };
  try {
    await page.setViewport({ width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    await page.evaluateOnNewDocument(observeInPage);
    await page.goto(`${origin}/`);
    await expectState(page, 'Home did not show', () => page.waitForSelector('[data-testid="home-screen"]', { visible: true, timeout: STATE_TIMEOUT_MS }));
    await page.evaluate(quietInPage, 1000);
    cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const cards = '[data-testid="services-screen"] [data-testid="grid-card"]';
    await tap('Services tab', await find(page, 'No Services tab', null, '[role="tab"]', 'Services'), visible(page, 'No cards', null, cards));
    const card = (await find(page, "No Women's Haircut card", null, cards, "Women's Haircut", 5_000).catch(() => null)) ?? (await find(page, 'No card', null, cards));
    await tap('open details', card, visible(page, 'No details page', TOP, '[data-testid="details-scroll"]'));
    const book = await find(page, 'No "Book This Service"', TOP, 'button', 'Book This Service');
    await tap('"Book This Service"', book, visible(page, 'No staff', TOP, '[data-testid="staff-card"]'));
    // Sofia keeps the seeded hours; any staff member when she is not on the list.
    const staff = (await find(page, 'No Sofia', TOP, '[data-testid="staff-card"]', 'Sofia Martinez', 2_000).catch(() => null)) ?? (await find(page, 'No staff', TOP, '[data-testid="staff-card"]'));
    const select = (await staff.$('button')) ?? staff;
    await tap('"Select Staff"', select, visible(page, 'No date step', STEP, '[data-testid="date-time-step"] [role="gridcell"][data-selectable="true"]'));

    // The first open day with an open slot; a full day is tapped past.
    let slot = null;
    for (let tries = 0; slot === null && tries < 10; tries += 1) {
      const days = await page.$$(`${STEP} [data-testid="date-time-step"] [role="gridcell"][data-selectable="true"]`);
      if (tries >= days.length) throw new DrivingError('No open day with an open slot');
      await tap('a date', days[tries], () =>
        expectState(page, 'The day showed no slots nor their absence', () =>
          page.waitForFunction(
            (step) => {
              const shown = document.querySelector(step);
              return shown?.querySelector('[data-testid="time-slots"]') || /No slots available|Error:/.test(shown?.textContent ?? '');
            },
            { timeout: STATE_TIMEOUT_MS, polling: 50 },
            STEP,
          ),
        ),
      );
      slot = await find(page, 'No slot', STEP, '[data-testid="time-slots"] [role="button"]', null, 1_000).catch(() => null);
      if (slot === null) taps.pop();
    }
    await tap('a time slot', slot, visible(page, 'The slot was not chosen', STEP, '[data-testid="time-slots"] [aria-pressed="true"]'));
    const persons = await find(page, 'No persons field', STEP, '[role="combobox"]');
    await tap('open persons', persons, visible(page, 'No persons list', null, '[role="option"]', '1 Person'));
    await tap('pick persons', await find(page, 'No "1 Person"', null, '[role="option"]', '1 Person'), visible(page, 'One person was not chosen', STEP, '[role="combobox"]', '1 Person'));
    const next = await find(page, 'No "Next Step"', STEP, 'button', 'Next Step');
    await tap('"Next Step" to login', next, visible(page, 'No login step', STEP, '[data-testid="booking-login-step"]'));

    await (await find(page, 'No username field', STEP, 'input[autocomplete="username"]')).type('demo');
    await (await find(page, 'No password field', STEP, 'input[autocomplete="current-password"]')).type('demo1234');
    const login = await find(page, 'No "Login"', STEP, '[data-testid="booking-login-step"] button', 'Login');
    await tap('"Login"', login, visible(page, 'No billing step', STEP, '[data-testid="billing-step"] button', 'Next Step'));
    const billingNext = await find(page, 'No billing "Next Step"', STEP, '[data-testid="billing-step"] button', 'Next Step');
    await tap('"Next Step" to summary', billingNext, visible(page, 'No summary', STEP, '[data-testid="order-summary"] button', 'Make Payment'));
    const pay = await find(page, 'No "Make Payment"', STEP, '[data-testid="order-summary"] button', 'Make Payment');
    await tap('"Make Payment"', pay, visible(page, 'No payment page', STEP, '[data-testid="wallet-card"]', 'Cash on Arrival'));
    const cash = await find(page, 'No Cash on Arrival', STEP, '[data-testid="wallet-card"]', 'Cash on Arrival');
    await tap('Cash on Arrival', cash, visible(page, 'No offline dialog', '[role="dialog"]', 'button[type="submit"]', 'Make Payment'));
    const submit = await find(page, 'No dialog "Make Payment"', '[role="dialog"]', 'button[type="submit"]', 'Make Payment');
    await tap('dialog "Make Payment"', submit, visible(page, 'No confirmation', STEP, '[data-testid="payment-confirmation"] button', 'Back to Home'));
    const home = await find(page, 'No "Back to Home"', STEP, '[data-testid="payment-confirmation"] button', 'Back to Home');
    await tap('"Back to Home"', home, visible(page, 'Home did not come back', TOP, '[data-testid="home-screen"]'));
    // Right after the booking, while Home rebuilds: the new appointment's tab.
    const appointments = await find(page, 'No Appointments tab', TOP, '[role="tab"]', 'Appointments');
    await page.evaluate(watchInPage, `${TOP} [data-testid="appointments-list"]`);
    await tap(APPOINTMENTS_TAP, appointments, visible(page, 'No appointments', TOP, '[data-testid="appointments-list"]'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return taps;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (v === null ? ' <16' : String(Math.round(v)).padStart(4));

/** Walks the road `runs` times and prints each tap's figures per run and their medians. */
export async function measureBookingRoad(browser, origin, { runs = 5, profile, trace, detail = false } = {}) {
  const walks = [];
  for (let i = 0; i < runs; i += 1) {
    const loadBefore = loadavg()[0];
    const referenceMs = await measureReference(browser);
    const start = await measureHomeStart(browser, origin);
    const taps = await walkOnce(browser, origin, i === 0 ? profile : undefined, i === 0 ? trace : undefined);
    walks.push({ taps, start, referenceMs, load: Math.max(loadBefore, loadavg()[0]) });
  }
  const cores = availableParallelism();
  console.log(`\nThe booking road, tap by tap (412 px wide, touch, ${CPU_SLOWDOWN}x CPU; ${runs} runs on ${cores} cores):`);
  console.log('  a fixed task: the same script and layout work in a blank page at the same slowdown, before the walk: the machine\'s own speed');
  console.log('  latency: the tap to its next paint (Event Timing; <16: no event entry over 16 ms); processing: its handlers; task: the longest task after it');
  walks.forEach((walk, i) => {
    const judged = walk.load < QUIET_LOAD ? '' : ' (busy machine: shown, not judged)';
    console.log(`  run ${i + 1}: load average ${walk.load.toFixed(1)}, a fixed task ${Math.round(walk.referenceMs)} ms${judged}`);
  });
  const names = walks[0].taps.map((t) => t.name);
  const header = `  ${'tap'.padEnd(24)} ${walks.map((_, i) => `run ${i + 1}`.padStart(6)).join(' ')}   median  processing  task`;
  console.log(header);
  const quiet = walks.filter((w) => w.load < QUIET_LOAD);
  const misses = [];
  names.forEach((name, index) => {
    const of = (walk) => walk.taps[index] ?? { latencyMs: null, processingMs: null, longestTaskMs: null };
    const latency = median(walks.map((w) => of(w).latencyMs));
    const line = `  ${name.padEnd(24)} ${walks.map((w) => `${ms(of(w).latencyMs)}  `.padStart(6)).join(' ')}   ${ms(latency)}     ${ms(median(walks.map((w) => of(w).processingMs)))}    ${ms(median(walks.map((w) => of(w).longestTaskMs)))}`;
    console.log(line);
    if (quiet.length) {
      const quietMedian = median(quiet.map((w) => of(w).latencyMs));
      const worst = Math.max(0, ...quiet.map((w) => of(w).latencyMs ?? 0));
      if ((quietMedian ?? 0) > TARGET_MS || worst > WORST_MS) misses.push(name);
    }
  });
  if (detail) {
    console.log('  each tap\'s events, run by run (duration = input delay + handlers + until the paint):');
    names.forEach((name, index) => {
      console.log(`  ${name}`);
      walks.forEach((w, i) => console.log(`    run ${i + 1}: ${w.taps[index]?.events ?? ''}`));
    });
  }
  const listed = median(walks.map((w) => w.taps.find((t) => t.name === APPOINTMENTS_TAP)?.shownMs ?? null));
  console.log(`  ${APPOINTMENTS_TAP} after the booking: its list on screen ${ms(listed)} ms after the touch (median)`);
  const home = median(walks.map((w) => w.start.homeMs));
  const card = median(walks.map((w) => w.start.cardMs));
  console.log(
    `  Home after the start screen hands over (medians): its top ${ms(home)} ms, its first service card ${ms(card)} ms (target: content within ${HOME_TARGET_MS} ms)`,
  );
  if (quiet.length && (median(quiet.map((w) => w.start.cardMs)) ?? 0) > HOME_TARGET_MS) misses.push('Home after the start screen');
  if (!quiet.length) console.log(`Every run was on a busy machine (load average ${QUIET_LOAD} or more): not judged.`);
  else if (misses.length) console.log(`Over ${TARGET_MS} ms median or ${WORST_MS} ms in a quiet run: ${misses.join(', ')}`);
  else console.log(`Every tap within ${TARGET_MS} ms median and none over ${WORST_MS} ms in the quiet runs.`);
  return walks;
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const runs = Number(option('--runs') ?? 5);
  if (!Number.isInteger(runs) || runs < 1) {
    console.error('--runs must be a whole number of at least 1.');
    process.exit(2);
  }
  if (!args.includes('--no-build')) {
    console.log('Building the app (vite build)...');
    const code = await run(bin('vite'), ['build', '--logLevel', 'warn']);
    if (code !== 0) process.exit(code);
  }
  const served = await startDemo();
  if (!served) {
    console.error('The demo server did not start.');
    process.exit(1);
  }
  stopChildrenOnSignal(() => [served.demo]);
  const profileAt = args.indexOf('--profile');
  const profile = profileAt >= 0 ? { tap: args[profileAt + 1], path: args[profileAt + 2] } : undefined;
  const traceAt = args.indexOf('--trace');
  const trace = traceAt >= 0 ? { tap: args[traceAt + 1], path: args[traceAt + 2] } : undefined;
  await runFigure(
    served,
    'The booking road could not be driven:',
    (browser) => measureBookingRoad(browser, served.origin, { runs, profile, trace, detail: args.includes('--detail') }),
    PHONE_WINDOW_ARGS,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
