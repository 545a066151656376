/*
 * Checks the time log against both the screen and localStorage: a timer run that survives a
 * reload, entries added, edited and deleted by hand, dates the editor refuses, and where the focus
 * goes when the editor opens and closes. Each test opens its own page and either builds its data
 * through the app or seeds storage before the app starts. The recurring rule is that a task's
 * totalTime changes by exactly what its entries gain or lose. Later steps reuse ids and totals
 * read earlier, so the order within a test matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { afterWrites, addTask, baseUrl, launchBrowser, openPage, taskRecord } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Reads one key after waiting on afterWrites. A key that was never written gives null, since
 * JSON.parse(null) is null, so a caller that allows for this adds its own default.
 */
const stored = async (page, key) => {
  await afterWrites(page);
  return JSON.parse(await page.evaluate((k) => localStorage.getItem(k), key));
};

/**
 * Climbs from the task's text button to the nearest div that also holds a Delete task control,
 * which keeps the timer buttons of other rows out of reach.
 */
function row(page, text) {
  return page
    .getByRole('button', { name: text, exact: true })
    .locator('xpath=ancestor::div[.//*[@aria-label="Delete task"]][1]');
}

/** Yesterday's date in the page's own zone, as a date field takes it. */
const yesterday = (page) =>
  page.evaluate(() => {
    // Worked out in the page because the test process may be in another time zone. Going through
    // toISOString would give the UTC day, which can differ from the local one around midnight.
    const date = new Date();
    // setDate rolls over by itself: on 1 March day 0 becomes the last day of February.
    date.setDate(date.getDate() - 1);
    const two = (n) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  });

describe('the time log', () => {
  it('keeps one entry for a timer run across a reload, and edits the log by hand', async () => {
    const { page, pageErrors } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    await addTask(page, 'Write report');
    await row(page, 'Write report').getByRole('button', { name: 'Start timer' }).click();
    // Read before the reload, because the first start time and the id are compared with the
    // finished entry later.
    const [started] = await stored(page, '@todo_tasks');
    assert.equal(started.isTimerRunning, true);
    // Lets more than a second pass before the reload, so an entry that began again at the reload
    // would have a clearly different start.
    await page.waitForTimeout(1200);

    await page.reload();
    await row(page, 'Write report').getByRole('button', { name: 'Pause timer' }).waitFor();
    await page.waitForTimeout(300);
    await row(page, 'Write report').getByRole('button', { name: 'Pause timer' }).click();
    await row(page, 'Write report').getByRole('button', { name: 'Start timer' }).waitFor();
    const [stopped] = await stored(page, '@todo_tasks');
    const entries = await stored(page, '@todo_time_entries');
    // A reload in the middle of the run must not split it: one start and one stop give one entry.
    assert.equal(entries.length, 1);
    const [entry] = entries;
    // The order of the keys is checked too, as Object.keys returns them in the order they were
    // written.
    assert.deepEqual(Object.keys(entry), ['id', 'taskId', 'start', 'end', 'source']);
    assert.equal(entry.taskId, started.id);
    assert.equal(entry.source, 'timer');
    assert.equal(entry.start, started.timerStartTime, 'the entry spans from the first start');
    // The task had no time before this run, so its whole total equals this entry's length, to the
    // millisecond.
    assert.equal(entry.end - entry.start, stopped.totalTime, 'its length is what the total gained');

    // The row's time opens the task's log; the button is named by the time it shows.
    const timeLog = row(page, 'Write report').getByRole('button', { name: /^Time log, / });
    // Label and text are read in one call, so both belong to the same rendering of the button.
    const [name, shown] = await timeLog.evaluate((button) => [
      button.getAttribute('aria-label'),
      button.textContent,
    ]);
    // The run took a little over a second and a half plus the reload, so the display must stay
    // below ten seconds.
    assert.match(shown, /^00:0\d$/);
    assert.equal(name, `Time log, ${shown}`);
    await timeLog.click();
    await page.getByRole('heading', { name: 'Time log' }).waitFor();
    // Only the end of the path is compared, so the test also holds when the app is served below a
    // base path.
    assert.ok(new URL(page.url()).pathname.endsWith(`/log/${started.id}`));
    await page.getByRole('heading', { name: 'Time log' }).waitFor();

    // Added by hand: yesterday 08:00 to 08:30.
    await page.getByRole('button', { name: 'Add time' }).click();
    // Yesterday keeps the whole span in the past at whatever hour the test runs; today at 08:00
    // could still lie ahead.
    await page.getByLabel('Date', { exact: true }).fill(await yesterday(page));
    await page.getByLabel('Start', { exact: true }).fill('08:00');
    await page.getByLabel('End', { exact: true }).fill('08:30');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Time log' }).waitFor();
    const manual = page.getByRole('button', { name: /added by hand/ });
    await manual.waitFor();
    // The length is shown as minutes and seconds below an hour, hence 30:00. The fallback to an
    // empty string turns a missing label into a failed match.
    assert.match((await manual.getAttribute('aria-label')) ?? '', /, added by hand, 30:00$/);
    let log = await stored(page, '@todo_time_entries');
    assert.equal(log.length, 2);
    // The source tells the two entries apart without relying on their order in storage.
    const added = log.find((e) => e.source === 'manual');
    assert.equal(added.end - added.start, 30 * 60_000);
    // The half hour, 1,800,000 ms, is added on top of the timer's time and doesn't replace it.
    assert.equal((await stored(page, '@todo_tasks'))[0].totalTime, stopped.totalTime + 30 * 60_000);

    // Edited: it ends at 09:00 instead.
    await manual.click();
    // Only the end is filled in; the date and start must come from the entry being edited.
    await page.getByLabel('End', { exact: true }).fill('09:00');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: /, added by hand, 01:00:00$/ }).waitFor();
    log = await stored(page, '@todo_time_entries');
    // Looked up by id, so the edit has to change the existing entry. Its new end is measured from
    // the old start: 08:00 to 09:00 is 3,600,000 ms.
    assert.equal(log.find((e) => e.id === added.id).end - added.start, 60 * 60_000);

    // Deleted: the timer's entry, after the question.
    await page.getByRole('button', { name: /^\S.* – \S.*, 00:0\d$/ }).click();
    await page.getByRole('button', { name: 'Delete entry' }).click();
    const box = page.getByRole('alertdialog', { name: 'Delete this entry?' });
    await box.waitFor();
    await box.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('heading', { name: 'Time log' }).waitFor();
    log = await stored(page, '@todo_time_entries');
    assert.deepEqual(
      log.map((e) => e.id),
      [added.id],
    );
    // With the timer's seconds taken off again, exactly the hour entered by hand remains.
    assert.equal((await stored(page, '@todo_tasks'))[0].totalTime, 60 * 60_000);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('refuses a day before 1970, and a reload finds nothing lost or kept aside', async () => {
    const task = taskRecord('1767000000000', 'Plan the trip');
    const { page, pageErrors } = await openPage(browser, {
      viewport: { width: 360, height: 640 },
      initArg: task,
      // Seeds only while the key is absent, so what the app has stored by the time of the reload
      // isn't replaced with the first task again.
      init: (seeded) => {
        if (localStorage.getItem('@todo_tasks') === null) {
          localStorage.setItem('@todo_tasks', JSON.stringify([seeded]));
        }
      },
    });
    await page.goto(`${baseUrl()}/log/${task.id}`);
    await page.getByRole('button', { name: 'Add time' }).click();
    // One date from the far past and the last day before the limit. The editor stays open after
    // each refusal, so the second round overwrites the first one's fields.
    for (const day of ['0002-12-29', '1969-12-31']) {
      await page.getByLabel('Date', { exact: true }).fill(day);
      await page.getByLabel('Start', { exact: true }).fill('10:00');
      await page.getByLabel('End', { exact: true }).fill('11:00');
      await page.getByRole('button', { name: 'Save' }).click();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      // The day is passed as the assertion's message, so a failure tells which of the two rounds
      // it was.
      assert.equal(await alert.textContent(), 'Enter a date from 1970 to today.', day);
      // The editor's heading is still there, which shows that Save was refused and didn't close
      // the form.
      assert.equal(await page.getByRole('heading', { name: 'Add time' }).count(), 1, day);
    }
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('No time logged yet.').waitFor();

    await page.reload();
    await page.getByText('No time logged yet.').waitFor();
    // The pattern looks for day headings that end in the year 2 or contain 1969, the two years
    // tried above.
    assert.equal(await page.getByRole('heading', { name: /, 2$|1969/ }).count(), 0);
    // The key may never have been written, as nothing was saved; null and an empty list both count
    // as no entries.
    assert.deepEqual((await stored(page, '@todo_time_entries')) ?? [], []);
    const [after] = await stored(page, '@todo_tasks');
    assert.equal(after.totalTime, 0);
    // Checks the names of all stored keys, as data put aside would sit under a key of its own and
    // not show in the two read above.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      keys.filter((key) => key.includes('.unreadable.')),
      [],
    );
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('moves the focus into the editor, closes it with Escape, and back to its opener', async () => {
    const { page, pageErrors } = await openPage(browser, {
      init: () => {
        if (localStorage.getItem('@todo_tasks') !== null) return;
        // One clock reading serves all the records. The entry e1 runs from 3 to 2.5 hours ago,
        // which is the 30 minutes in totalTime, and e2 has no end and starts with the running
        // timer a minute ago.
        const now = Date.now();
        const task = {
          id: '1767000000000',
          text: 'Write report',
          completed: false,
          totalTime: 30 * 60_000,
          isTimerRunning: true,
          timerStartTime: now - 60_000,
          createdAt: 1767000000000,
          projectId: 'default',
        };
        const entries = [
          {
            id: 'e1',
            taskId: task.id,
            start: now - 3 * 3_600_000,
            end: now - 2.5 * 3_600_000,
            source: 'manual',
          },
          { id: 'e2', taskId: task.id, start: now - 60_000, end: null, source: 'timer' },
        ];
        localStorage.setItem('@todo_tasks', JSON.stringify([task]));
        localStorage.setItem('@todo_time_entries', JSON.stringify(entries));
      },
    });
    // Gives null when the focused element has no aria-label, as is the case when the focus has
    // fallen back to the body.
    const focusedLabel = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    /** Waits until the focused element's accessible name matches `name`. */
    const waitForFocusOn = async (name) => {
      // The focus may move only after the new view is drawn, so it is polled for up to two
      // seconds. The pattern crosses into the page as its source text, which drops any flags. A
      // timeout is turned into a failure that names the element holding the focus instead.
      await page
        .waitForFunction(
          (source) =>
            new RegExp(source).test(document.activeElement?.getAttribute('aria-label') ?? ''),
          name.source,
          { timeout: 2000 },
        )
        .catch(async () => assert.fail(`the focus is on ${await focusedLabel()}, not ${name}`));
    };
    // The log's own heading is the sign that the editor has gone; the first load below waits for
    // the same heading.
    const editorClosed = () => page.getByRole('heading', { name: 'Time log' }).waitFor();

    await page.goto(`${baseUrl()}/log/1767000000000`);
    await editorClosed();

    // Opened from the keyboard, closed with Escape.
    await page.getByRole('button', { name: 'Add time' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Add time' }).waitFor();
    await waitForFocusOn(/^Date$/);
    // The label alone could sit on a wrapper, so the tag shows that the focus is in the field
    // itself.
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
    await page.keyboard.press('Escape');
    await editorClosed();
    await waitForFocusOn(/^Add time$/);

    // An entry's row, closed with Cancel.
    const entryRow = page.getByRole('button', { name: /added by hand, / });
    await entryRow.click();
    await page.getByRole('heading', { name: 'Edit entry' }).waitFor();
    await waitForFocusOn(/^Date$/);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await editorClosed();
    await waitForFocusOn(/added by hand, /);

    // "Stop at…", closed with Escape from its End field.
    await page.getByRole('button', { name: 'Stop at…' }).click();
    await page.getByRole('heading', { name: 'Stop at…' }).waitFor();
    // Moves away from the field that had the focus on opening, to show that Escape works from
    // another field too.
    await page.getByLabel('End', { exact: true }).focus();
    await page.keyboard.press('Escape');
    await editorClosed();
    await waitForFocusOn(/^Stop at…$/);

    // Escape in the question closes the question only; the entry gone, the focus goes to "Add time".
    await entryRow.click();
    await page.getByRole('button', { name: 'Delete entry' }).click();
    const box = page.getByRole('alertdialog', { name: 'Delete this entry?' });
    // Once shown, the question holds the focus, and Escape answers it.
    await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]'));
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    // The editor behind the question is still open, so the same Escape did not reach it as well.
    assert.equal(await page.getByRole('heading', { name: 'Edit entry' }).count(), 1);
    await page.getByRole('button', { name: 'Delete entry' }).click();
    await box.getByRole('button', { name: 'Delete' }).click();
    await editorClosed();
    // The row that opened the editor no longer exists, so the focus needs another place to go.
    await waitForFocusOn(/^Add time$/);
    // The entry of the running timer is the one left: deleting e1 must not touch it.
    assert.equal((await stored(page, '@todo_time_entries')).length, 1);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
