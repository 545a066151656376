// Browser benchmark of the Tasks tab: with 10 and with 10,000 tasks stored,
// how long until the first row shows, and how long a checkbox press takes to
// show its row completed. Also counts the interstitial loads the stand-in ad
// network served while the long list is scrolled down and back up. Last, how
// long the time log of a task takes to show its first entry, with 10 and with
// 2,000 entries, and the time report its week, with 10 and with 20,000 entries
// in the log.
//
//   npm run bench:web            (SKIP_EXPORT=1 reuses dist/, E2E_DIST picks another folder)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, JSHandle, Page } from 'playwright-core';

import { launchBrowser, openPage as openBrowserPage } from '../e2e/browser.mjs';
import { serveStatic } from '../e2e/server.mjs';

import { benchLog, benchTasks } from './storesFixtures';

const root = join(__dirname, '..');
const dist = process.env.E2E_DIST ?? join(root, 'dist');
const RUNS = 5;

type OpenedPage = {
  context: BrowserContext;
  page: Page;
  consoleLines: { type: ReturnType<ConsoleMessage['type']>; text: string }[];
};
const openPage = openBrowserPage as unknown as (
  browser: Browser,
  options: { init: (arg: [string, string, string]) => void; initArg: [string, string, string] },
) => Promise<OpenedPage>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const projects = JSON.stringify([
  {
    id: 'default',
    name: 'Personal',
    description: 'Personal tasks and activities',
    color: '#007AFF',
    createdAt: 1_650_000_000_000,
    updatedAt: 1_650_000_000_000,
  },
]);

async function seededPage(browser: Browser, tasksText: string, entriesText = '[]') {
  return openPage(browser, {
    init: ([tasks, stored, entries]: [string, string, string]) => {
      // Seed once: a reload must see what the app wrote, not the seed again.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('@todo_tasks', tasks);
        localStorage.setItem('@todo_projects', stored);
        localStorage.setItem('@todo_time_entries', entries);
        sessionStorage.setItem('seeded', '1');
      }
    },
    initArg: [tasksText, projects, entriesText],
  });
}

/** From opening the time report to its week's total on screen, with `count` entries logged. */
async function reportOpenMs(browser: Browser, base: string, count: number): Promise<number> {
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
  const tasksText = JSON.stringify(tasks);
  const entriesText = JSON.stringify(entries);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await seededPage(browser, tasksText, entriesText);
    const started = Date.now();
    await page.goto(`${base}/report`);
    await page.getByLabel(/^Total /).waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  return median(times);
}

/** From opening a task's time log to its first entry on screen, with `count` entries for it. */
async function logOpenMs(browser: Browser, base: string, count: number): Promise<number> {
  const [one, ...rest] = benchTasks(10, { running: 0 }).map((task) => ({
    ...task,
    projectId: 'default',
  }));
  const logged = benchLog([one!], count);
  const tasksText = JSON.stringify([...logged.tasks, ...rest]);
  const entriesText = JSON.stringify(logged.entries);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await seededPage(browser, tasksText, entriesText);
    const started = Date.now();
    await page.goto(`${base}/log/${one!.id}`);
    await page.getByRole('button', { name: / – / }).first().waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  return median(times);
}

const SETTLE_MS = 1500;

async function firstRowMs(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url);
  await page.getByRole('checkbox').first().waitFor();
  return Date.now() - started;
}

async function toggleMs(page: Page): Promise<number> {
  const box = page.getByRole('checkbox', { name: 'Mark complete' }).first();
  const id = await box.evaluate((node) => {
    node.setAttribute('data-bench', 'target');
    return 'target';
  });
  const target = page.locator(`[data-bench="${id}"]`);
  const started = Date.now();
  await target.click();
  await page.waitForFunction(
    () => document.querySelector('[data-bench="target"]')?.getAttribute('aria-checked') === 'true',
    undefined,
    { polling: 'raf' },
  );
  return Date.now() - started;
}

async function measure(browser: Browser, base: string, count: number) {
  const tasksText = JSON.stringify(benchTasks(count, { running: 0 }));
  const first: number[] = [];
  const toggle: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await seededPage(browser, tasksText);
    first.push(await firstRowMs(page, `${base}/tasks`));
    // The tap comes once the screen has settled (its ads requested, the
    // startup work done), as a user's does, so it measures the toggle alone.
    await page.waitForTimeout(SETTLE_MS);
    toggle.push(await toggleMs(page));
    await context.close();
  }
  return { first: median(first), toggle: median(toggle) };
}

async function scrollAds(browser: Browser, base: string, count: number) {
  const { context, page, consoleLines } = await seededPage(
    browser,
    JSON.stringify(benchTasks(count, { running: 0 })),
  );
  const loads = () =>
    consoleLines.filter((line) => line.text === 'Interstitial ad loaded successfully').length;
  await page.goto(`${base}/tasks`);
  await page.getByRole('checkbox').first().waitFor();
  await page.waitForTimeout(500);
  const scroller = (await page
    .getByRole('checkbox')
    .first()
    .evaluateHandle((node: Element) => {
      let element: HTMLElement | null = node as HTMLElement;
      while (
        element &&
        getComputedStyle(element).overflowY !== 'auto' &&
        getComputedStyle(element).overflowY !== 'scroll'
      ) {
        element = element.parentElement;
      }
      return element as HTMLElement;
    })) as JSHandle<HTMLElement>;
  const scroll = async (direction: 1 | -1, steps: number) => {
    for (let step = 0; step < steps; step++) {
      await scroller.evaluate((element, delta) => element.scrollBy(0, delta), direction * 600);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
  };
  // Every row ever rendered, by task id, to compare with the ad loads served. A
  // string, so the bundler's helpers for named functions stay out of the page.
  await page.evaluate(`(() => {
    const rendered = new Set();
    const note = () =>
      document.querySelectorAll('[data-testid^="task-"]').forEach((row) => {
        rendered.add(row.getAttribute('data-testid'));
      });
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true });
    window.renderedRows = rendered;
  })()`);
  const renderedRows = () =>
    page.evaluate(() => (window as unknown as { renderedRows: Set<string> }).renderedRows.size);
  const atStart = loads();
  await scroll(1, 150);
  const afterDown = loads();
  const depth = await scroller.evaluate((element) => element.scrollTop);
  await scroll(-1, 150);
  const afterUp = loads();
  await scroll(1, 150);
  const afterSecondDown = loads();
  const distinctRows = await renderedRows();
  await context.close();
  return { atStart, afterDown, afterUp, afterSecondDown, depth, distinctRows };
}

async function main() {
  if (!process.env.SKIP_EXPORT || !existsSync(join(dist, 'index.html'))) {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const server = await serveStatic(dist);
  const browser = await launchBrowser();
  try {
    const small = await measure(browser, server.url, 10);
    const large = await measure(browser, server.url, 10_000);
    console.log(`web.first_row_ms.10: ${small.first}`);
    console.log(`web.first_row_ms.10k: ${large.first}`);
    console.log(`web.toggle_ms.10: ${small.toggle}`);
    console.log(`web.toggle_ms.10k: ${large.toggle}`);
    console.log(`ratio.first_row_10k_vs_10: ${(large.first / small.first).toFixed(2)}`);
    console.log(`ratio.toggle_10k_vs_10: ${(large.toggle / small.toggle).toFixed(2)}`);
    const logSmall = await logOpenMs(browser, server.url, 10);
    const logLarge = await logOpenMs(browser, server.url, 2000);
    console.log(`web.log_open_ms.10: ${logSmall}`);
    console.log(`web.log_open_ms.2000: ${logLarge}`);
    console.log(`ratio.log_open_2000_vs_10: ${(logLarge / logSmall).toFixed(2)}`);
    const reportSmall = await reportOpenMs(browser, server.url, 10);
    const reportLarge = await reportOpenMs(browser, server.url, 20_000);
    console.log(`web.report_open_ms.10: ${reportSmall}`);
    console.log(`web.report_open_ms.20k: ${reportLarge}`);
    console.log(`ratio.report_open_20k_vs_10: ${(reportLarge / reportSmall).toFixed(2)}`);
    const ads = await scrollAds(browser, server.url, 10_000);
    console.log(`web.scroll.depth_px.10k: ${ads.depth}`);
    console.log(`web.scroll.interstitial_loads_first_rows.10k: ${ads.atStart}`);
    console.log(`web.scroll.interstitial_loads_after_down.10k: ${ads.afterDown}`);
    // Rows scrolled back into view already hold their controller: no new load.
    console.log(`web.scroll.interstitial_loads_back_up.10k: ${ads.afterUp - ads.afterDown}`);
    console.log(
      `web.scroll.interstitial_loads_down_again.10k: ${ads.afterSecondDown - ads.afterUp}`,
    );
    console.log(`web.scroll.interstitial_loads_total.10k: ${ads.afterSecondDown}`);
    console.log(`web.scroll.distinct_rows_drawn.10k: ${ads.distinctRows}`);
    // Each rendered row preloads one ad of its own; a row rendered again loads none.
    console.log(
      `ratio.scroll_loads_per_drawn_row.10k: ${(ads.afterSecondDown / ads.distinctRows).toFixed(3)}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
