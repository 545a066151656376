// Browser benchmark of the app's web build, with targets. Every time is taken
// inside the page (performance marks placed by the page's own listeners and
// observers, see pageProbes.ts) and storage is written from a blank page of
// the same origin before the measured navigation. Each figure is the median
// of the measured runs; the first round of each kind is a warm-up and is
// dropped, and the pages compared are opened in alternating order, so that
// other work on the machine weighs on both sides alike.
//
// What it measures, and against which baseline:
// - a tap on the Tasks tab with 10,000 tasks (a row's Mark complete checkbox,
//   a row's Start timer button), from the pointerdown to the DOM showing the
//   row changed and to the end of the next frame; baseline: the same tap with
//   10 tasks;
// - the first row painted on the Tasks tab with 10 tasks, from the start of
//   the navigation; baseline: the bare Expo Router app (bench/bare-app) from
//   the start of its navigation to its one line of text painted;
// - scrolling the 10,000 rows from top to end at a steady pace; baseline: a
//   plain page (bench/plain-list) drawing the same rows without a framework;
// - the JS the first route loads, gzipped, and the Android bytecode; baseline:
//   the bare app's;
// - the JS heap after a GC with 10,000 tasks, once loaded and once the taps'
//   writes are done (which keeps each list's text); baseline: the data's own
//   size (the heap the three parsed lists take, parsed in a blank page of the
//   same origin and kept) plus the bare app's heap. Printed too, without
//   targets: the heap at 10 tasks (the app's own code and screen), and what
//   the app holds beyond the bare app against the data's own size.
// Also, without targets: the time log with 10 and 2,000 entries, the time
// report with 10 and 20,000 entries, and the interstitial loads while the long
// list is scrolled.
//
//   npm run bench:web     SKIP_EXPORT=1 reuses the exports, E2E_DIST picks the
//                         app's web export, BENCH_RUNS the measured runs (21),
//                         BENCH_SCROLL_RUNS the scroll runs (5)
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../e2e/server.mjs';

import { exportBuild, filesUnder, firstRouteScripts } from './builds';
import { probeScript } from './pageProbes';
import { benchLog, benchProjects, benchTasks } from './storesFixtures';

const root = join(__dirname, '..');
const bareRoot = join(__dirname, 'bare-app');
const plainRoot = join(__dirname, 'plain-list');
const dist = process.env.E2E_DIST ?? join(root, 'dist');
const distAndroid = join(root, 'bench', 'out', 'android');
const bareDist = join(bareRoot, 'dist-web');
const bareDistAndroid = join(bareRoot, 'dist-android');

// A single cold tap in a fresh page varies by a sixth from run to run, and
// the median of eleven still moved between 1.05 and 1.30 times its baseline
// from one benchmark run to the next: twenty-one narrow it.
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
// Dropped frames are small whole numbers (0 to 6 of about 6,100 on either
// page) that now and then jump to a dozen or more in one scroll: the median of
// three let two such scrolls decide a run; five need three.
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 5);
const OPEN_RUNS = 5;
const VIEWPORT = { width: 412, height: 915 };
/** After the first row, as a user's tap would come: the screen's start-up work done. */
const SETTLE_MS = 1500;
/**
 * Pixels scrolled each frame: 12,000 px a second at 60 Hz, half as fast again
 * as the fastest fling Android lets a list reach (8,000 dp a second, its
 * maximum fling velocity), held from the top of the 10,000 rows to their end.
 */
const SCROLL_STEP = 200;

const TARGETS = {
  tap_10k_vs_10: 1.3,
  first_paint_vs_bare: 1.3,
  scroll_dropped_vs_plain: 1.5,
  web_js_gzip_vs_bare: 1.15,
  android_hbc_vs_bare: 1.3,
  heap_vs_data_and_bare: 1.5,
};

const missed: string[] = [];
function print(name: string, value: number | string) {
  console.log(`${name}: ${value}`);
}
function round(value: number, digits = 1): string {
  return value.toFixed(digits);
}
/** Prints the ratio and, when it passes its target, the miss. */
function ratio(name: string, value: number, target?: number, digits = 2) {
  print(`ratio.${name}`, Number.isFinite(value) ? value.toFixed(digits) : 'inf');
  if (target !== undefined && !(value <= target)) {
    missed.push(`missed.${name}: ${Number.isFinite(value) ? value.toFixed(2) : 'inf'} > ${target}`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const gzipSize = (path: string) => gzipSync(readFileSync(path)).length;

// gc() in the page, so the heap is read after a full collection.
const launch = () =>
  launchBrowser({ args: ['--js-flags=--expose-gc'] }) as unknown as Promise<Browser>;

/** A page on the build's origin that runs nothing: storage is written from it. */
const blankPage = '<!doctype html><html><head><title>blank</title></head><body></body></html>';

/** A build served with the blank page and the plain list on its origin. */
const serveBench = (root: string) =>
  serveStatic(root, 0, {
    pages: { '/__bench/blank.html': blankPage },
    folders: { '/__bench/plain/': plainRoot },
  }) as Promise<{ url: string; close: () => void }>;

const stores = { tasks: '@todo_tasks', projects: '@todo_projects', entries: '@todo_time_entries' };
type Seed = { tasks: string; projects: string; entries: string };
const seedItems = (seed: Seed): [string, string][] => [
  [stores.tasks, seed.tasks],
  [stores.projects, seed.projects],
  [stores.entries, seed.entries],
];

/**
 * A fresh context whose storage holds `seed`, written from a blank page of
 * the origin; then the page is navigated to `path` and the navigation's
 * marks are read: `first-painted` once an element matching `first` is drawn.
 */
async function openAt(
  browser: Browser,
  base: string,
  path: string,
  first: string,
  seed?: Seed,
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: probeScript });
  // Storage is written from a page of its own, closed before the measured
  // one opens: a navigation in the same page would keep the seed's strings in
  // the renderer's heap (about 4.5 MB at 10,000 tasks).
  const seeder = await context.newPage();
  await seeder.goto(`${base}/__bench/blank.html`);
  const items = seed ? seedItems(seed) : [];
  await seeder.evaluate((items) => {
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, items);
  await seeder.close();
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // The selector the probe waits for, before any of the page's code runs.
  await page.addInitScript((first) => {
    (window as unknown as { __benchFirst: string }).__benchFirst = first;
  }, first);
  await page.goto(`${base}${path}`);
  await page.waitForFunction(`window.__bench.startOf('first-painted') !== null`, undefined, {
    timeout: 60_000,
  });
  return { context, page, consoleLines };
}

const startOf = (page: Page, name: string) =>
  page.evaluate(`window.__bench.startOf(${JSON.stringify(name)})`) as Promise<number>;

/** The JS heap in use after two full collections. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  await page.evaluate('gc(); gc();');
  const session = await context.newCDPSession(page);
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

type Tap = { commit: number; frame: number };

/** A real click on the control `selector` of a row on screen, timed in the page. */
async function tap(
  page: Page,
  selector: string,
  kind: 'toggle' | 'timer',
  avoidRow?: string,
): Promise<Tap & { rowId: string }> {
  const target = (await page.evaluate(
    `window.__bench.target(${JSON.stringify(selector)}, ${JSON.stringify(avoidRow ?? null)})`,
  )) as { rowId: string; x: number; y: number } | null;
  if (!target) throw new Error(`no row on screen with ${selector}`);
  await page.evaluate(`window.__bench.armTap(${JSON.stringify(target.rowId)}, '${kind}')`);
  await page.mouse.click(target.x, target.y);
  const result = (await page.evaluate('window.__bench.tapResult()')) as Tap;
  return { ...result, rowId: target.rowId };
}

const taskRow = '[data-testid^="task-"]';

type TasksRun = {
  firstPaint: number;
  heap: number;
  heapAfterWrites: number;
  timer: Tap;
  toggle: Tap;
};

/**
 * The Tasks tab with `seed`: first row painted, the heap, a Start timer tap
 * and a checkbox tap, and the heap once their writes are done.
 */
async function tasksRun(browser: Browser, base: string, seed: Seed) {
  const { context, page } = await openAt(browser, base, '/tasks', taskRow, seed);
  try {
    const firstPaint = await startOf(page, 'first-painted');
    await page.waitForTimeout(SETTLE_MS);
    const heap = await heapAfterGc(context, page);
    // The timer first: completing a task shows an interstitial a moment later.
    const timer = await tap(page, '[aria-label="Start timer"]', 'timer');
    await page.waitForTimeout(1000);
    const toggle = await tap(
      page,
      '[role="checkbox"][aria-label="Mark complete"]',
      'toggle',
      timer.rowId,
    );
    await page.waitForTimeout(1000);
    const heapAfterWrites = await heapAfterGc(context, page);
    return { firstPaint, heap, heapAfterWrites, timer, toggle } satisfies TasksRun;
  } finally {
    await context.close();
  }
}

async function bareRun(browser: Browser, base: string) {
  const { context, page } = await openAt(browser, base, '/', '[data-testid="bare-line"]');
  try {
    const firstPaint = await startOf(page, 'first-painted');
    await page.waitForTimeout(SETTLE_MS);
    return { firstPaint, heap: await heapAfterGc(context, page) };
  } finally {
    await context.close();
  }
}

/**
 * The data's own size: the heap the three parsed lists take, read from
 * storage and parsed in a blank page of the app's origin, and kept.
 */
async function dataHeap(browser: Browser, base: string, seed: Seed): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  try {
    await page.goto(`${base}/__bench/blank.html`);
    await page.evaluate((items) => {
      for (const [key, value] of items) localStorage.setItem(key, value);
    }, seedItems(seed));
    const before = await heapAfterGc(context, page);
    await page.evaluate(`window.__bench.keepParsed(${JSON.stringify(Object.values(stores))})`);
    return (await heapAfterGc(context, page)) - before;
  } finally {
    await context.close();
  }
}

type Scroll = {
  frames: number;
  dropped: number;
  waiting: number;
  blank: number;
  endedEarly: number;
  medianInterval: number;
  durationMs: number;
  depth: number;
};

async function scrollRun(browser: Browser, base: string, path: string, seed: Seed) {
  const { context, page } = await openAt(browser, base, path, taskRow, seed);
  try {
    await page.waitForTimeout(SETTLE_MS);
    return (await page.evaluate(
      `window.__bench.scrollThrough(${JSON.stringify(taskRow)}, ${SCROLL_STEP})`,
    )) as Scroll;
  } finally {
    await context.close();
  }
}

/** From the start of the navigation to an element matching `selector` painted. */
async function openMs(browser: Browser, base: string, path: string, selector: string, seed: Seed) {
  const times: number[] = [];
  for (let run = 0; run <= OPEN_RUNS; run++) {
    const { context, page } = await openAt(browser, base, path, selector, seed);
    if (run > 0) times.push(await startOf(page, 'first-painted'));
    await context.close();
  }
  return median(times);
}

function reportSeed(count: number): Seed {
  // A year of entries ending about now, so this week has some of them.
  const yearAgo = Date.now() - 365 * 86_400_000;
  const tasks = benchTasks(1000, { running: 0 }).map((task) => ({ ...task, projectId: 'default' }));
  const spread = (365 * 86_400_000) / count;
  const entries = Array.from({ length: count }, (_, i) => {
    const start = Math.floor(yearAgo + i * spread);
    return {
      id: String(yearAgo + i),
      taskId: tasks[i % tasks.length]!.id,
      start,
      end: start + Math.min(spread / 2, 1_800_000),
      source: 'timer',
    };
  });
  return {
    tasks: JSON.stringify(tasks),
    projects: JSON.stringify(benchProjects()),
    entries: JSON.stringify(entries),
  };
}

function logSeed(count: number): { seed: Seed; taskId: string } {
  const [one, ...rest] = benchTasks(10, { running: 0 }).map((task) => ({
    ...task,
    projectId: 'default',
  }));
  const logged = benchLog([one!], count);
  return {
    taskId: one!.id,
    seed: {
      tasks: JSON.stringify([...logged.tasks, ...rest]),
      projects: JSON.stringify(benchProjects()),
      entries: JSON.stringify(logged.entries),
    },
  };
}

/** The interstitial loads while the long list is scrolled down, back up and down again. */
async function scrollAds(browser: Browser, base: string, seed: Seed) {
  const { context, page, consoleLines } = await openAt(browser, base, '/tasks', taskRow, seed);
  const loads = () =>
    consoleLines.filter((line) => line === 'Interstitial ad loaded successfully').length;
  await page.waitForTimeout(500);
  await page.evaluate(`(() => {
    const rendered = new Set();
    const note = () =>
      document.querySelectorAll('[data-testid^="task-"]').forEach((row) => {
        rendered.add(row.getAttribute('data-testid'));
      });
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true });
    window.renderedRows = rendered;
    let list = document.querySelector('[data-testid^="task-"]');
    while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    window.benchList = list;
  })()`);
  const scroll = async (direction: 1 | -1, steps: number) => {
    for (let step = 0; step < steps; step++) {
      await page.evaluate(`window.benchList.scrollBy(0, ${direction * 600})`);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
  };
  const atStart = loads();
  await scroll(1, 150);
  const afterDown = loads();
  const depth = (await page.evaluate('window.benchList.scrollTop')) as number;
  await scroll(-1, 150);
  const afterUp = loads();
  await scroll(1, 150);
  const afterSecondDown = loads();
  const distinctRows = (await page.evaluate('window.renderedRows.size')) as number;
  await context.close();
  return { atStart, afterDown, afterUp, afterSecondDown, depth, distinctRows };
}

/** The JS files a page loads until it has painted and gone quiet, gzipped, summed. */
async function firstRouteJsGzip(browser: Browser, base: string, folder: string, first: string) {
  const scripts = await firstRouteScripts(browser, base, first);
  return scripts.reduce((sum, path) => sum + gzipSize(join(folder, path)), 0);
}

async function main() {
  const started = Date.now();
  exportBuild(root, 'web', dist);
  exportBuild(root, 'android', distAndroid);
  exportBuild(bareRoot, 'web', bareDist);
  exportBuild(bareRoot, 'android', bareDistAndroid);

  const app = await serveBench(dist);
  const bare = await serveBench(bareDist);
  const browser = await launch();
  try {
    const projects = JSON.stringify(benchProjects());
    const seeds = {
      10: { tasks: JSON.stringify(benchTasks(10, { running: 0 })), projects, entries: '[]' },
      10_000: {
        tasks: JSON.stringify(benchTasks(10_000, { running: 0 })),
        projects,
        entries: '[]',
      },
    };

    // Sizes.
    const appGzip = await firstRouteJsGzip(browser, app.url, dist, '#root *');
    const bareGzip = await firstRouteJsGzip(
      browser,
      bare.url,
      bareDist,
      '[data-testid="bare-line"]',
    );
    const sum = (paths: string[], size: (path: string) => number) =>
      paths.reduce((total, path) => total + size(path), 0);
    const appAllGzip = sum(filesUnder(join(dist, '_expo'), '.js'), gzipSize);
    const bareAllGzip = sum(filesUnder(join(bareDist, '_expo'), '.js'), gzipSize);
    const fileSize = (path: string) => statSync(path).size;
    const appHbc = sum(filesUnder(distAndroid, '.hbc'), fileSize);
    const bareHbc = sum(filesUnder(bareDistAndroid, '.hbc'), fileSize);
    print('web.js_gzip_bytes.first_route', appGzip);
    print('web.js_gzip_bytes.all', appAllGzip);
    print('web.bare.js_gzip_bytes.first_route', bareGzip);
    print('web.bare.js_gzip_bytes.all', bareAllGzip);
    ratio('web_js_gzip_vs_bare', appGzip / bareGzip, TARGETS.web_js_gzip_vs_bare);
    print('android.hbc_bytes', appHbc);
    print('android.bare.hbc_bytes', bareHbc);
    ratio('android_hbc_vs_bare', appHbc / bareHbc, TARGETS.android_hbc_vs_bare);

    // The Tasks tab at 10 and 10,000 tasks and the bare app, in alternating order.
    const small: TasksRun[] = [];
    const large: TasksRun[] = [];
    const bareRuns: { firstPaint: number; heap: number }[] = [];
    const data: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const steps = [
        async () => small.push(await tasksRun(browser, app.url, seeds[10])),
        async () => large.push(await tasksRun(browser, app.url, seeds[10_000])),
        async () => bareRuns.push(await bareRun(browser, bare.url)),
        async () => data.push(await dataHeap(browser, app.url, seeds[10_000])),
      ];
      for (const step of run % 2 ? steps : steps.reverse()) await step();
      if (run === 0)
        for (const list of [small, large, bareRuns, data] as unknown[][]) list.length = 0;
    }
    const figure = (runs: TasksRun[], pick: (run: TasksRun) => number) => median(runs.map(pick));
    const tapFigures = [
      ['toggle', (run: TasksRun) => run.toggle],
      ['start_timer', (run: TasksRun) => run.timer],
    ] as const;
    for (const [name, pick] of tapFigures) {
      const [commit10, commit10k] = [small, large].map((runs) =>
        figure(runs, (r) => pick(r).commit),
      );
      const [frame10, frame10k] = [small, large].map((runs) => figure(runs, (r) => pick(r).frame));
      print(`web.${name}.commit_ms.10`, round(commit10!));
      print(`web.${name}.commit_ms.10k`, round(commit10k!));
      print(`web.${name}.next_frame_ms.10`, round(frame10!));
      print(`web.${name}.next_frame_ms.10k`, round(frame10k!));
      ratio(`${name}_commit_10k_vs_10`, commit10k! / commit10!, TARGETS.tap_10k_vs_10);
      ratio(`${name}_next_frame_10k_vs_10`, frame10k! / frame10!);
    }
    const paint10 = figure(small, (run) => run.firstPaint);
    const paint10k = figure(large, (run) => run.firstPaint);
    const barePaint = median(bareRuns.map((run) => run.firstPaint));
    print('web.first_row_painted_ms.10', round(paint10));
    print('web.first_row_painted_ms.10k', round(paint10k));
    print('web.bare.first_line_painted_ms', round(barePaint));
    ratio('first_row_painted_10_vs_bare', paint10 / barePaint, TARGETS.first_paint_vs_bare);
    ratio('first_row_painted_10k_vs_10', paint10k / paint10);

    const heap = figure(large, (run) => run.heap);
    const heapSmall = figure(small, (run) => run.heap);
    const heapAfterWrites = figure(large, (run) => run.heapAfterWrites);
    const bareHeap = median(bareRuns.map((run) => run.heap));
    const dataSize = median(data);
    print('web.heap_bytes.10k', Math.round(heap));
    print('web.heap_bytes.10', Math.round(heapSmall));
    print('web.heap_bytes_after_writes.10k', Math.round(heapAfterWrites));
    print('web.bare.heap_bytes', Math.round(bareHeap));
    print('web.data_heap_bytes.10k', Math.round(dataSize));
    const heapBaseline = dataSize + bareHeap;
    print('web.heap_budget_bytes.10k', Math.round(TARGETS.heap_vs_data_and_bare * heapBaseline));
    // The heap against the data's own size plus the bare app's heap: once
    // loaded, and once the writes keep each list's text.
    ratio('heap_10k_vs_data_and_bare', heap / heapBaseline, TARGETS.heap_vs_data_and_bare);
    ratio(
      'heap_after_writes_10k_vs_data_and_bare',
      heapAfterWrites / heapBaseline,
      TARGETS.heap_vs_data_and_bare,
    );
    // Without targets: what the app holds beyond the bare app, what the data
    // adds to the app's own heap (its code and screen, the heap at 10 tasks),
    // and what the writes keep: the text of each list, kept in runs so that a
    // write serialises only what changed; each against the data's own size.
    ratio('heap_10k_over_bare_vs_data', (heap - bareHeap) / dataSize);
    ratio('heap_10k_over_10_vs_data', (heap - heapSmall) / dataSize);
    ratio('heap_after_writes_over_10_vs_data', (heapAfterWrites - heapSmall) / dataSize);

    // Scrolling the 10,000 rows, the app and the plain page in turn.
    const scrolls: { app: Scroll[]; plain: Scroll[] } = { app: [], plain: [] };
    for (let run = 0; run < SCROLL_RUNS; run++) {
      const steps = [
        async () => scrolls.app.push(await scrollRun(browser, app.url, '/tasks', seeds[10_000])),
        async () =>
          scrolls.plain.push(
            await scrollRun(browser, app.url, '/__bench/plain/index.html', seeds[10_000]),
          ),
      ];
      for (const step of run % 2 ? steps.reverse() : steps) await step();
    }
    for (const [name, runs] of Object.entries(scrolls)) {
      const prefix = name === 'app' ? 'web.scroll' : 'web.plain.scroll';
      print(`${prefix}.frames.10k`, median(runs.map((run) => run.frames)));
      print(
        `${prefix}.frame_interval_ms.10k`,
        round(median(runs.map((run) => run.medianInterval))),
      );
      print(`${prefix}.dropped_frames.10k`, median(runs.map((run) => run.dropped)));
      print(`${prefix}.frames_waiting_for_rows.10k`, median(runs.map((run) => run.waiting)));
      print(`${prefix}.frames_no_row_mid_list.10k`, median(runs.map((run) => run.blank)));
      print(`${prefix}.frames_list_ended_early.10k`, median(runs.map((run) => run.endedEarly)));
      print(`${prefix}.end_px.10k`, Math.round(median(runs.map((run) => run.depth))));
    }
    const waiting = median(scrolls.app.map((run) => run.waiting));
    if (waiting > 0) missed.push(`missed.web.scroll.frames_waiting_for_rows.10k: ${waiting} > 0`);
    const appDropped = median(scrolls.app.map((run) => run.dropped));
    const plainDropped = median(scrolls.plain.map((run) => run.dropped));
    // A plain page that drops no frame allows one: a single late frame is noise.
    ratio(
      'scroll_dropped_frames_vs_plain',
      appDropped / Math.max(plainDropped, 1),
      TARGETS.scroll_dropped_vs_plain,
    );

    // Opening the time log and the time report (no targets).
    const fewLog = logSeed(10);
    const manyLog = logSeed(2000);
    const entrySelector = '[role="button"][aria-label*=" – "]';
    const logSmall = await openMs(
      browser,
      app.url,
      `/log/${fewLog.taskId}`,
      entrySelector,
      fewLog.seed,
    );
    const logLarge = await openMs(
      browser,
      app.url,
      `/log/${manyLog.taskId}`,
      entrySelector,
      manyLog.seed,
    );
    print('web.log_open_ms.10', round(logSmall));
    print('web.log_open_ms.2000', round(logLarge));
    ratio('log_open_2000_vs_10', logLarge / logSmall);
    const totalSelector = '[aria-label^="Total "]';
    const reportSmall = await openMs(browser, app.url, '/report', totalSelector, reportSeed(10));
    const reportLarge = await openMs(
      browser,
      app.url,
      '/report',
      totalSelector,
      reportSeed(20_000),
    );
    print('web.report_open_ms.10', round(reportSmall));
    print('web.report_open_ms.20k', round(reportLarge));
    ratio('report_open_20k_vs_10', reportLarge / reportSmall);

    const ads = await scrollAds(browser, app.url, seeds[10_000]);
    print('web.scroll.depth_px.10k', ads.depth);
    print('web.scroll.interstitial_loads_first_rows.10k', ads.atStart);
    print('web.scroll.interstitial_loads_after_down.10k', ads.afterDown);
    // Rows scrolled back into view already hold their controller: no new load.
    print('web.scroll.interstitial_loads_back_up.10k', ads.afterUp - ads.afterDown);
    print('web.scroll.interstitial_loads_down_again.10k', ads.afterSecondDown - ads.afterUp);
    print('web.scroll.interstitial_loads_total.10k', ads.afterSecondDown);
    print('web.scroll.distinct_rows_drawn.10k', ads.distinctRows);
    // Each rendered row preloads one ad of its own; a row rendered again loads none.
    ratio('scroll_loads_per_drawn_row.10k', ads.afterSecondDown / ads.distinctRows, undefined, 3);
  } finally {
    await browser.close();
    app.close();
    bare.close();
  }
  print('bench_seconds', Math.round((Date.now() - started) / 1000));
  for (const line of missed) console.log(line);
  print('targets_met', missed.length === 0 ? 'true' : 'false');
  process.exit(missed.length === 0 ? 0 : 1);
}

// CI checks with BENCH_LOAD_ONLY that the benchmark's modules load in plain Node.
if (process.env.BENCH_LOAD_ONLY) process.exit(0);
main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
