/*
 * Checks the focus screen and the Stats tab in Chromium against tasks seeded into localStorage.
 * Each test passes the result of seedTasks to openPage, which runs it in the page before the app's
 * code, and then goes to a route. The tests share one browser but have a context, and so storage,
 * of their own. Timers run on the real clock here, so running totals are checked against a lower
 * bound or for growth, not for an exact value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { afterWrites, baseUrl, launchBrowser, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Waits for the app's pending writes first, since a change such as a pause reaches storage only
 * after the next frame. There is no fallback for a missing key: the result is then null, so the
 * tasks must have been seeded.
 */
const storedTasks = async (page) => {
  await afterWrites(page);
  return JSON.parse(await page.evaluate(() => localStorage.getItem('@todo_tasks')));
};

/**
 * Seeds "@todo_tasks" before the app starts, once per page, from records made
 * in the page so that their times follow the browser's own clock and zone.
 * Each entry gives its fields; `startedAgo`, `completed: 'now'` and
 * `completed: 'yesterday 23:59'` become times.
 */
function seedTasks(entries) {
  // The two names are the options openPage takes, so the result can be passed whole or spread in
  // beside a viewport.
  return {
    initArg: entries,
    // Playwright sends this function to the page as source text, so it can use only its argument
    // and the page's globals, not variables of this module.
    init: (seeded) => {
      // The script runs again at each page load. Without this check a reload would put the seed
      // back over the app's own changes.
      if (localStorage.getItem('@todo_tasks') !== null) return;
      const now = Date.now();
      // setHours returns the timestamp of local midnight, so a minute before it is 23:59 yesterday
      // in the page's time zone.
      const midnight = new Date(now).setHours(0, 0, 0, 0);
      // Ids count up from 1767000000000 by position, so the first entry is the one at
      // /focus/1767000000000.
      const tasks = seeded.map(({ startedAgo, completed, ...fields }, index) => {
        // Giving startedAgo is enough to mark a task as running, even with 0. Giving only
        // isTimerRunning leaves the start time null, which is the broken record the Stats test
        // needs.
        const task = {
          id: String(1767000000000 + index),
          text: fields.text,
          completed: Boolean(completed),
          totalTime: fields.totalTime ?? 0,
          isTimerRunning: Boolean(fields.isTimerRunning || startedAgo !== undefined),
          timerStartTime: startedAgo !== undefined ? now - startedAgo : null,
          createdAt: 1767000000000 + index,
          projectId: 'default',
        };
        // Any value other than 'now' gives yesterday's time. Open tasks get no completedAt at all.
        if (completed) task.completedAt = completed === 'now' ? now : midnight - 60_000;
        return task;
      });
      localStorage.setItem('@todo_tasks', JSON.stringify(tasks));
    },
  };
}

/**
 * One minute saved and five seconds running: 65,000 ms when the page loads, and more by the time
 * it is paused.
 */
const runningTask = [{ text: 'Deep work', totalTime: 60_000, startedAgo: 5000 }];
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };

/**
 * Finds a task's whole row from its text. The ancestor axis counts outwards, so [1] picks the
 * nearest div that also holds a "Delete task" control, not a larger one around several rows.
 */
function row(page, text) {
  return page
    .getByRole('button', { name: text, exact: true })
    .locator('xpath=ancestor::div[.//*[@aria-label="Delete task"]][1]');
}

describe('focus mode', () => {
  it('shows a running task; pausing turns the control and the Tasks tab sees it stopped', async () => {
    const { page, context, pageErrors } = await openPage(browser, seedTasks(runningTask));
    await page.goto(`${baseUrl()}/tasks`);
    await row(page, 'Deep work').getByRole('button', { name: 'Open focus mode' }).click();

    await page.getByRole('heading', { name: 'Focus Mode' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/focus/1767000000000');
    // The Tasks tab stays mounted, hidden, beneath the pushed screen.
    await page.getByText('Deep work', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Running', { exact: true }).waitFor();
    // Most elements may be transparent, which computes to rgba(0, 0, 0, 0), so this climbs from
    // the heading to the first painted ancestor. If there is none, null fails the comparison
    // below.
    const background = await page.getByRole('heading', { name: 'Focus Mode' }).evaluate((node) => {
      for (let at = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    assert.equal(background, 'rgb(0, 0, 0)');

    await page.getByRole('button', { name: 'Pause Timer' }).click();
    // count() doesn't wait, so the turned control has to show first; only then does a count of 0
    // for "Running" mean something.
    await page.getByRole('button', { name: 'Start Timer' }).waitFor();
    assert.equal(await page.getByText('Running', { exact: true }).count(), 0);
    const [paused] = await storedTasks(page);
    assert.equal(paused.isTimerRunning, false);
    assert.equal(paused.timerStartTime, null);
    // 60,000 saved plus at least the 5,000 that had already run: the pause must add the running
    // span to the total, not drop it.
    assert.ok(paused.totalTime >= 65_000);

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'All Tasks' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/tasks');
    const tasksRow = row(page, 'Deep work');
    // The hidden tab must have taken over the pause made on the other screen. Once stopped, the
    // row no longer offers focus mode.
    await tasksRow.getByRole('button', { name: 'Start timer' }).waitFor();
    assert.equal(await tasksRow.getByRole('button', { name: 'Open focus mode' }).count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  const portraitHint = 'Rotate to landscape for better focus';
  const landscapeHint = 'Rotate to portrait to exit focus mode';

  // The third case tells the two sizes apart: a 400×600 window is upright, but its 860×412 screen
  // is wide, so the landscape hint is expected.
  for (const { name, viewport, screen, shown, hidden } of [
    {
      name: 'a landscape screen',
      viewport: landscape,
      screen: landscape,
      shown: landscapeHint,
      hidden: portraitHint,
    },
    {
      name: 'a portrait screen',
      viewport: portrait,
      screen: portrait,
      shown: portraitHint,
      hidden: landscapeHint,
    },
    {
      // The layout follows the device screen, not the app's window.
      name: 'a narrow window on a landscape screen',
      viewport: { width: 400, height: 600 },
      screen: landscape,
      shown: landscapeHint,
      hidden: portraitHint,
    },
  ]) {
    it(`${name} gives "${shown}"`, async () => {
      const { page, context, pageErrors } = await openPage(browser, {
        viewport,
        screen,
        ...seedTasks(runningTask),
      });
      // Opens the screen by its address, without going through the Tasks tab.
      await page.goto(`${baseUrl()}/focus/1767000000000`);
      await page.getByText(shown).waitFor();
      assert.equal(await page.getByText(hidden).count(), 0);
      // The Pause control shows that the seeded timer was loaded as running.
      await page.getByRole('button', { name: 'Pause Timer' }).waitFor();
      // The browser refuses orientation locks outside full screen; the screen carries on.
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 640, height: 360 },
  ]) {
    it(`shows all of 1,101 hours inside a ${viewport.width}×${viewport.height} screen`, async () => {
      // The timer is stopped, so the text stays put and can be matched exactly: 1,101 hours and
      // 5,000 ms give 1101:00:05.
      const { page, context, pageErrors } = await openPage(browser, {
        viewport,
        ...seedTasks([{ text: 'Thesis', totalTime: 1101 * 3_600_000 + 5000 }]),
      });
      await page.goto(`${baseUrl()}/focus/1767000000000`);
      // The Tasks tab beneath shows the time too, hidden.
      const time = page.getByText('1101:00:05', { exact: true }).filter({ visible: true });
      await time.waitFor();
      // Inside the window and its own section (turned, the title and the
      // control are beside it), and not cut short. The size follows the width
      // laid out after the first render.
      const fits = () =>
        time.evaluate((node, width) => {
          // This callback runs in the page, which is why the width is passed in as an argument. A
          // scrollWidth above the clientWidth means that the text is wider than its box, even if
          // the box itself fits.
          const { left, right } = node.getBoundingClientRect();
          const section = node.parentElement.getBoundingClientRect();
          return (
            left >= Math.max(0, section.left) &&
            right <= Math.min(width, section.right) &&
            node.scrollWidth <= node.clientWidth
          );
        }, viewport.width);
      // Tries for about two seconds, 100 times 20 ms, to let the text settle at its final size.
      for (let i = 0; i < 100 && !(await fits()); i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The loop also ends when the tries run out, so the result is checked once more.
      assert.ok(await fits(), 'the time is cut off');
      // Covers the height as well, which `fits` leaves out; a failure prints the measured box.
      const box = await time.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, JSON.stringify(box));
      assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, JSON.stringify(box));
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  it('turning the device switches the layout and keeps the screen open', async () => {
    // No separate screen size is given here, so setViewportSize changes the screen along with the
    // window and acts as turning the device.
    const { page, context } = await openPage(browser, {
      viewport: portrait,
      ...seedTasks(runningTask),
    });
    await page.goto(`${baseUrl()}/focus/1767000000000`);
    await page.getByText(portraitHint).waitFor();
    await page.setViewportSize(landscape);
    await page.getByText(landscapeHint).waitFor();
    await page.setViewportSize(portrait);
    await page.getByText(portraitHint).waitFor();
    // The same path after both turns shows that the switch of layout didn't leave the screen.
    assert.equal(new URL(page.url()).pathname, '/focus/1767000000000');
    await context.close();
  });

  it('an unknown task says "Task not found", and "Go Back" returns', async () => {
    const { page, context, pageErrors } = await openPage(browser, seedTasks(runningTask));
    // No seeded task has this id. The address is opened directly, so there is no earlier app
    // screen to return to, and "Go Back" has to end at the Projects page.
    await page.goto(`${baseUrl()}/focus/nope`);
    await page.getByText('Task not found', { exact: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Focus Mode' }).count(), 0);
    assert.equal(await page.getByText(/^Rotate to/).count(), 0);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.getByRole('heading', { name: 'Projects' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('Stats tab', () => {
  // Two of six are completed, which gives 33.3%. One of the two was completed today. The other
  // four are active, and only "Plan week" counts as a running timer.
  const seeded = [
    { text: 'Read mail', totalTime: 60_000, completed: 'yesterday 23:59' },
    { text: 'Write report', totalTime: 120_000, completed: 'now' },
    { text: 'Plan week', totalTime: 30_000, startedAgo: 5000 },
    { text: 'Call bank' },
    // Left by an interrupted write: running, but without a start time. The
    // load stops it, so it is not counted as a running timer.
    { text: 'Flag only', isTimerRunning: true },
    { text: 'Water plants' },
  ];

  it('sums up the stored tasks, lists recent completions, and its total moves', async () => {
    const { page, context, pageErrors } = await openPage(browser, seedTasks(seeded));
    await page.goto(`${baseUrl()}/stats`);
    await page.getByRole('heading', { name: 'Statistics' }).waitFor();
    await page.getByText('Your productivity insights').waitFor();
    // Each figure is looked up inside its named group, because a bare "1" appears in more than one
    // of them.
    const rate = page.getByRole('group', { name: 'Completion Rate' });
    await rate.getByText('33.3%', { exact: true }).waitFor();
    await rate.getByText('2 of 6 tasks completed', { exact: true }).waitFor();
    const total = page.getByRole('group', { name: 'Total Time Tracked' });
    await total.getByText('Across 6 tasks', { exact: true }).waitFor();
    const today = page.getByRole('group', { name: 'Completed Today' });
    await today.getByText('1', { exact: true }).waitFor();
    await page
      .getByRole('group', { name: 'Active Tasks' })
      .getByText('4', { exact: true })
      .waitFor();
    await page
      .getByRole('group', { name: 'Running Timers' })
      .getByText('1', { exact: true })
      .waitFor();

    // The dates are formatted in the page, so they follow the same locale and time zone as the
    // app's own text.
    const dates = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('@todo_tasks'))
        .filter((task) => task.completed)
        .map((task) => [task.text, new Date(task.completedAt).toLocaleDateString()]),
    );
    const dateOf = Object.fromEntries(dates);
    const items = page.getByRole('list', { name: 'Recent Completions' }).getByRole('listitem');
    // The newest completion comes first, although the seed lists the older one first.
    assert.deepEqual(await items.allInnerTexts(), [
      `Write report\n02:00\n${dateOf['Write report']}`,
      `Read mail\n01:00\n${dateOf['Read mail']}`,
    ]);

    // 01:00 + 02:00 + 00:30 and the running span, counted on from the stored start.
    const first = await total.getByText(/^\d\d:\d\d$/).innerText();
    // Comparing as text works because both sides are two-digit minutes and seconds. 60 + 120 + 30
    // seconds saved plus 5 running make 03:35.
    assert.ok(first >= '03:35', `total ${first}`);
    // Waits until the total first read has gone from the page, so the next reading is a later one.
    await total.getByText(first, { exact: true }).waitFor({ state: 'detached' });
    assert.ok((await total.getByText(/^\d\d:\d\d$/).innerText()) > first);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
