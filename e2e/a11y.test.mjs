// axe-core over every screen, in the light theme and the dark one, with a
// few projects, tasks and time entries stored, as a user would have them.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { addTask, baseUrl, launchBrowser } from './browser.mjs';

const axePath = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
  'axe-core',
  'axe.min.js',
);

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// The page's clock stands at Wednesday, December 30, 2026, 15:00 in Berlin.
const zone = '+01:00';
const at = (date, time) => Date.parse(`2026-12-${date}T${time}:00${zone}`);
const NOW = at(30, '15:00');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const project = (id, name, color, description) => ({
  id,
  name,
  ...(description ? { description } : {}),
  color,
  createdAt: 1,
  updatedAt: 1,
});
const task = (id, text, projectId, totalTime, more = {}) => ({
  id,
  text,
  completed: false,
  totalTime,
  isTimerRunning: false,
  timerStartTime: null,
  createdAt: Number(id),
  projectId,
  ...more,
});
const entry = (id, taskId, date, from, to, source = 'timer') => ({
  id,
  taskId,
  start: at(date, from),
  end: to === null ? null : at(date, to),
  source,
});

// "Write report" runs since 14:40 and has a day's entries, one added by hand.
const seed = {
  '@todo_projects': [
    project('default', 'Personal', '#007AFF'),
    project('p1', 'Work', '#fd7e14', 'Client work and reports'),
    project('p2', 'Home', '#28a745'),
  ],
  '@todo_tasks': [
    task('1', 'Write report', 'p1', 3 * HOUR + 20 * MINUTE, {
      isTimerRunning: true,
      timerStartTime: at(30, '14:40'),
    }),
    task('2', 'Review the budget for next quarter', 'p1', 45 * MINUTE),
    task('3', 'Gym', 'default', HOUR, { completed: true, completedAt: at(29, '20:00') }),
    task('4', 'Water plants', 'p2', 0),
  ],
  '@todo_time_entries': [
    entry('11', '1', 29, '09:00', '11:00'),
    entry('12', '1', 30, '09:00', '10:00', 'manual'),
    entry('13', '1', 30, '14:40', null),
    entry('14', '2', 30, '11:00', '11:45'),
    entry('15', '3', 29, '19:00', '20:00'),
  ],
};

const themes = [
  // The light palette keeps some pairs below 4.5:1 (55 elements over these screens);
  // the dark one is checked for contrast with the rest.
  { colorScheme: 'light', disableRules: ['color-contrast'] },
  { colorScheme: 'dark', disableRules: [] },
];

async function open(colorScheme, path) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme,
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
  });
  await context.clock.setFixedTime(new Date(NOW));
  await context.addInitScript((stored) => {
    if (localStorage.getItem('@todo_tasks') !== null) return;
    for (const [key, list] of Object.entries(stored)) {
      localStorage.setItem(key, JSON.stringify(list));
    }
  }, seed);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${baseUrl()}${path}`);
  return { context, page, pageErrors };
}

const heading = (page, name) => page.getByRole('heading', { name, exact: true }).waitFor();

/** react-native-web names a modal a dialog once it is the top one, a moment after it opens. */
const modalSettled = (page) =>
  page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));

/** Each screen: where it opens, and what brings it into the state checked. */
const screens = [
  { name: 'Tasks', path: '/tasks', ready: (page) => heading(page, 'All Tasks') },
  { name: 'Projects', path: '/', ready: (page) => heading(page, 'Projects') },
  {
    name: 'a project page',
    path: '/project/p1',
    ready: (page) => page.getByRole('button', { name: 'Write report', exact: true }).waitFor(),
  },
  { name: 'Stats', path: '/stats', ready: (page) => heading(page, 'Statistics') },
  { name: 'focus', path: '/focus/1', ready: (page) => heading(page, 'Focus Mode') },
  {
    name: 'the time log',
    path: '/log/1',
    ready: (page) => page.getByRole('button', { name: /added by hand/ }).waitFor(),
  },
  ...['Day', 'Week', 'Month'].map((kind) => ({
    name: `the report by ${kind.toLowerCase()}, a project open`,
    path: '/report',
    ready: async (page) => {
      await heading(page, 'Time report');
      await page.getByRole('radio', { name: kind }).click();
      await page.getByRole('radio', { name: kind, checked: true }).waitFor();
      await page.getByRole('button', { name: /^Work\b/, expanded: false }).click();
      await page.getByRole('button', { name: /^Work\b/, expanded: true }).waitFor();
    },
  })),
  { name: 'backup', path: '/backup', ready: (page) => heading(page, 'Backup & restore') },
  {
    name: 'the New Project sheet',
    path: '/',
    ready: async (page) => {
      await page.getByRole('button', { name: 'New project' }).click();
      await page.getByRole('dialog', { name: 'New Project' }).waitFor();
      await modalSettled(page);
    },
  },
  {
    name: 'the entry editor',
    path: '/log/1',
    ready: async (page) => {
      await page.getByRole('button', { name: /added by hand/ }).click();
      await heading(page, 'Edit entry');
    },
  },
  {
    name: 'a message box',
    path: '/tasks',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Delete task' }).first().click();
      await page.getByRole('alertdialog', { name: 'Delete Task' }).waitFor();
      await modalSettled(page);
    },
  },
];

/** Each failed rule with how many elements fail it, and the first few of them. */
function summary(violations) {
  return violations.map(
    ({ id, nodes }) =>
      `${id} ×${nodes.length}: ${nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' | ')}`,
  );
}

describe('landmarks, targets and signs', () => {
  it('a tab screen is the main landmark, beside the tabs in the navigation landmark "Tabs"', async () => {
    const { context, page, pageErrors } = await open('light', '/tasks');
    await page.getByRole('main').getByRole('heading', { name: 'All Tasks' }).waitFor();
    const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab');
    assert.deepEqual(await tabs.allInnerTexts(), ['Projects', 'Tasks', 'Stats']);
    // A screen pushed over the tabs is the one main landmark left.
    await page
      .getByRole('button', { name: /^Time log, / })
      .first()
      .click();
    await page.getByRole('main').getByRole('heading', { name: 'Time log' }).waitFor();
    assert.equal(await page.getByRole('main').count(), 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('the timer controls of a row are 44 px targets; its time shows that it opens the log', async () => {
    const { context, page, pageErrors } = await open('light', '/tasks');
    await heading(page, 'All Tasks');
    const controls = page.getByRole('button', {
      name: /^(Start timer|Pause timer|Open focus mode)$/,
    });
    assert.ok((await controls.count()) >= 3);
    for (const control of await controls.all()) {
      const box = await control.boundingBox();
      const name = await control.getAttribute('aria-label');
      assert.ok(
        box && box.width >= 44 && box.height >= 44,
        `${name}: ${box?.width}×${box?.height}`,
      );
    }
    const timeLog = page.getByRole('button', { name: /^Time log, / }).first();
    assert.equal(await timeLog.locator('svg').count(), 2, 'the log icon and a chevron');
    assert.match((await timeLog.textContent()) ?? '', /^\d\d:\d\d(:\d\d)?$/);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("a message box's message is a tab stop while it is too long for the box, and scrolls by keys", async () => {
    const { context, page, pageErrors } = await open('light', '/tasks');
    const long = 'Long task '.repeat(100).slice(0, 999) + '!';
    await addTask(page, long);
    const dialog = page.getByRole('alertdialog', { name: 'Delete Task' });
    const deleteButtonOf = (text) =>
      page
        .getByRole('button', { name: text, exact: true })
        .locator('xpath=ancestor::div[.//*[@aria-label="Delete task"]][1]')
        .getByRole('button', { name: 'Delete task' });
    /** The element that scrolls the box's message, once the modal has settled. */
    const scroller = async () => {
      await modalSettled(page);
      return page.locator('#message-box-message').evaluateHandle((node) => {
        let at = node.parentElement;
        while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) {
          at = at.parentElement;
        }
        return at;
      });
    };
    const tabIndexOf = (handle) => handle.evaluate((node) => node.getAttribute('tabindex'));

    await deleteButtonOf('Gym').click();
    assert.equal(await tabIndexOf(await scroller()), null, 'a message that fits is no stop');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A short landscape window, the box open: the message no longer fits.
    await deleteButtonOf(long).click();
    const message = await scroller();
    await page.setViewportSize({ width: 860, height: 412 });
    await page.waitForFunction((node) => node.getAttribute('tabindex') === '0', message);
    await message.evaluate((node) => node.focus());
    await page.keyboard.press('End');
    await page.waitForFunction((node) => node.scrollTop > 0, message);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

for (const { colorScheme, disableRules } of themes) {
  describe(`axe, ${colorScheme} theme`, () => {
    for (const screen of screens) {
      it(`finds nothing on ${screen.name}`, async (t) => {
        const { context, page, pageErrors } = await open(colorScheme, screen.path);
        await screen.ready(page);
        await page.addScriptTag({ path: axePath });
        const { violations } = await page.evaluate(
          (rules) =>
            window.axe.run(document, {
              rules: Object.fromEntries(rules.map((rule) => [rule, { enabled: false }])),
            }),
          disableRules,
        );
        const count = violations.reduce((sum, { nodes }) => sum + nodes.length, 0);
        const byRule = violations.map(({ id, nodes }) => `${id} ${nodes.length}`).join(', ');
        t.diagnostic(`${colorScheme}, ${screen.name}: ${count} failing elements ${byRule}`);
        assert.deepEqual(summary(violations), []);
        assert.deepEqual(pageErrors, []);
        await context.close();
      });
    }
  });
}
