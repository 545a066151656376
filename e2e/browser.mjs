import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run test:e2e');
  return url;
}

/**
 * `args`: more Chromium switches (the benchmark's `--js-flags=--expose-gc`).
 * @param {{ args?: string[] }} [options]
 */
export async function launchBrowser({ args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machines we test on have no outside network: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/**
 * A fresh page (own storage) that records console lines and page errors.
 * `init` runs in the page before the app's code, e.g. to seed localStorage.
 * `screen` sets the device screen's size (`window.screen`) apart from the
 * viewport; without it the screen is as large as the viewport.
 */
export async function openPage(
  browser,
  { viewport = { width: 412, height: 860 }, screen, init, initArg } = {},
) {
  const context = await browser.newContext(screen ? { viewport, screen } : { viewport });
  if (init) await context.addInitScript(init, initArg);
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (message) =>
    consoleLines.push({ type: message.type(), text: message.text() }),
  );
  page.on('pageerror', (error) => pageErrors.push(error));
  return { context, page, consoleLines, pageErrors };
}

/**
 * A fresh context opened at `path` whose storage holds `stored` (each key's
 * list) before the app's code first runs, with the page's clock standing at
 * `now`; further options go to the context (`colorScheme`, `acceptDownloads`…).
 */
export async function openSeeded(
  browser,
  path,
  { stored, now, viewport = { width: 412, height: 915 }, timezoneId = 'Europe/Berlin', ...options },
) {
  const context = await browser.newContext({ viewport, timezoneId, locale: 'en-US', ...options });
  await context.clock.setFixedTime(new Date(now));
  await context.addInitScript((seed) => {
    if (localStorage.getItem('@todo_tasks') !== null) return;
    for (const [key, list] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(list));
  }, stored);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${baseUrl()}${path}`);
  return { context, page, pageErrors };
}

/** Closes the stand-in network's full-screen interstitial, as a user would. */
export async function closeInterstitial(page) {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.waitFor();
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
}

/** Waits up to two seconds for a console line with exactly this text. */
export async function waitForLine(lines, text) {
  for (let i = 0; i < 100 && !lines.some((line) => line.text === text); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (!lines.some((line) => line.text === text)) {
    throw new Error(`No console line "${text}"`);
  }
}

/** Types a task into the input bar and presses the add button. */
export async function addTask(page, text) {
  await page.getByLabel('New task').fill(text);
  await page.getByRole('button', { name: 'Add task' }).click();
}

/** A stored task record, fields in the order the app writes them. */
export function taskRecord(id, text, { projectId = 'default', createdAt = Number(id) } = {}) {
  return {
    id,
    text,
    completed: false,
    totalTime: 0,
    isTimerRunning: false,
    timerStartTime: null,
    createdAt,
    projectId,
  };
}

/**
 * Waits until every write the app has begun has ended. A change is written
 * after the next frame: the app asks for the tabs' lock in a task queued from
 * that frame, and holds it from before it reads storage until it has written.
 * So this waits for the same frame and the task after it, and then takes its
 * own turn of the lock, which comes after the write's.
 */
export function afterWrites(page) {
  return page.evaluate(() =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))).then(() =>
      navigator.locks.request('task-time-tracker.storage', () => undefined),
    ),
  );
}
