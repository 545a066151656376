/*
 * Opens the app on a fixed set of projects, tasks and time entries with the clock at a known
 * moment, so each total, share and CSV row can be worked out by hand. The small builders make the
 * records of seed, openStats stores them and opens the Stats tab, and both tests go on from there
 * to the report. The first follows the figures through the week, the export and the week before;
 * the second works the period radios by keyboard. A change to an entry in seed changes the
 * expected figures in the first test too.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, openSeeded } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// Berlin winter time; the page's clock stands at Wednesday, December 30, 2026, 15:00.
const zone = '+01:00';
/**
 * The day is given as a two-digit number of December: at(30, '15:00') parses
 * 2026-12-30T15:00:00+01:00, which is 14:00 UTC. The written offset keeps the result the same in
 * whatever time zone the tests run.
 */
const at = (date, time) => Date.parse(`2026-12-${date}T${time}:00${zone}`);
const project = (id, name, color) => ({ id, name, color, createdAt: 1, updatedAt: 1 });
/**
 * The total is in milliseconds and stored apart from the entries. The seed keeps the two in step:
 * task 1 has 2 + 1.5 + 1 = 4.5 hours, task 2 has 1 + 0.5 + 0.75 = 2.25.
 */
const task = (id, text, projectId, totalTime) => ({
  id,
  text,
  completed: false,
  totalTime,
  isTimerRunning: false,
  timerStartTime: null,
  createdAt: 1,
  projectId,
});
const entry = (id, taskId, date, from, to) => ({
  id,
  taskId,
  start: at(date, from),
  end: at(date, to),
  source: 'timer',
});
const HOUR = 3_600_000;

// This week (whether it starts on Sunday or Monday): Tuesday and Wednesday;
// the week before: Tuesday and Wednesday.
const seed = {
  '@todo_projects': [project('default', 'Personal', '#007AFF'), project('p1', 'Work', '#fd7e14')],
  '@todo_tasks': [
    task('1', 'Write report', 'p1', 4.5 * HOUR),
    task('2', 'Gym, "legs" day', 'default', 2.25 * HOUR),
  ],
  '@todo_time_entries': [
    entry('11', '1', 29, '09:00', '11:00'),
    { ...entry('12', '1', 30, '09:00', '10:30'), note: 'Draft, "v2"\nsent' },
    entry('13', '2', 29, '18:00', '19:00'),
    entry('14', '2', 30, '07:00', '07:30'),
    entry('15', '1', 22, '10:00', '11:00'),
    entry('16', '2', 23, '18:00', '18:45'),
  ],
};

function openStats() {
  return openSeeded(browser, '/stats', {
    stored: seed,
    now: at(30, '15:00'),
    acceptDownloads: true,
  });
}

/**
 * Gives an array of promises in page order, which callers settle with Promise.all. all() doesn't
 * wait for rows to appear, so callers first wait for the period's total.
 */
const rowLabels = async (page) =>
  (await page.getByRole('button', { name: /%$/ }).all()).map((row) =>
    row.getAttribute('aria-label'),
  );

describe('the time report', () => {
  it("shows the week's time by day and project, the week before, and exports a CSV", async () => {
    const { context, page, pageErrors } = await openStats();
    await page.getByRole('button', { name: 'Time report' }).click();
    await page.getByRole('heading', { name: 'Time report' }).waitFor();
    assert.ok(new URL(page.url()).pathname.endsWith('/report'));
    assert.equal(
      await page.getByRole('radio', { name: 'Week' }).getAttribute('aria-checked'),
      'true',
    );
    // Either first day of the week passes: Sunday gives Dec 27 – Jan 2, Monday gives Dec 28 – Jan
    // 3.
    await page.getByRole('heading', { name: /^Dec 2[78] – Jan [23]$/ }).waitFor();
    // Tuesday is 2 h of the report and 1 h of gym; Wednesday is 1.5 h and 0.5 h.
    await page.getByRole('img', { name: 'Tuesday, December 29: 03:00:00' }).waitFor();
    await page.getByRole('img', { name: 'Wednesday, December 30: 02:00:00' }).waitFor();
    await page.getByLabel('Total 05:00:00').waitFor();
    // Work has 2 + 1.5 = 3.5 of the 5 hours, so 70%; Personal has the other 1.5.
    assert.deepEqual(await Promise.all(await rowLabels(page)), [
      'Work, 03:30:00, 70%',
      'Personal, 01:30:00, 30%',
    ]);

    await page.getByRole('button', { name: /^Work, / }).click();
    await page.getByText('Write report').waitFor();

    // The wait for the download starts before the click, or a quick download could pass unnoticed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^time-report-2026-12-2[78]-to-2027-01-0[23]\.csv$/);
    const text = await readFile(await download.path(), 'utf8');
    // Rows end in CRLF while the note holds a bare line feed, so this split keeps the note in one
    // piece.
    const lines = text.split('\r\n');
    assert.equal(lines[0], '\uFEFFDate,Start,End,Duration,Hours,Project,Task,Completed,Note');
    // Rows run by start time across both tasks, and the entries of December 22 and 23 are left
    // out. The empty last item comes from the line end after the final row.
    assert.deepEqual(lines.slice(1), [
      '2026-12-29,2026-12-29T09:00:00+01:00,2026-12-29T11:00:00+01:00,02:00:00,2.00,Work,Write report,no,',
      '2026-12-29,2026-12-29T18:00:00+01:00,2026-12-29T19:00:00+01:00,01:00:00,1.00,Personal,"Gym, ""legs"" day",no,',
      '2026-12-30,2026-12-30T07:00:00+01:00,2026-12-30T07:30:00+01:00,00:30:00,0.50,Personal,"Gym, ""legs"" day",no,',
      // The note's comma, quotes and line break stay inside its quoted cell.
      '2026-12-30,2026-12-30T09:00:00+01:00,2026-12-30T10:30:00+01:00,01:30:00,1.50,Work,Write report,no,"Draft, ""v2""\nsent"',
      '',
    ]);

    await page.getByRole('button', { name: 'Previous period' }).click();
    await page.getByRole('heading', { name: /^Dec 2[01] – Dec 2[67]$/ }).waitFor();
    await page.getByLabel('Total 01:45:00').waitFor();
    // Of 105 minutes, 60 are 57.1% and 45 are 42.9%, rounded to 57 and 43. A time under an hour is
    // shown without its hours.
    assert.deepEqual(await Promise.all(await rowLabels(page)), [
      'Work, 01:00:00, 57%',
      'Personal, 45:00, 43%',
    ]);
    assert.equal(await page.getByRole('button', { name: 'Next period' }).isEnabled(), true);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('the period radios are one tab stop; the arrows check the next or previous, round, and Space checks', async () => {
    const { context, page, pageErrors } = await openStats();
    await page.getByRole('button', { name: 'Time report' }).click();
    await page.getByRole('heading', { name: 'Time report' }).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    const checked = () => page.getByRole('radio', { checked: true }).getAttribute('aria-label');

    // The export button comes just before the radios in tab order, so one Tab from it enters the
    // group.
    await page.getByRole('button', { name: 'Export CSV' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Week');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Previous period');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Week');

    // The order is Day, Week, Month, starting from Week. The second ArrowRight goes past the end
    // to Day, and the ArrowLeft after it goes back past the start to Month. Each step relies on
    // the radio the one before left checked.
    for (const [key, radio, heading] of [
      ['ArrowRight', 'Month', 'December 2026'],
      ['ArrowRight', 'Day', 'Today'],
      ['ArrowLeft', 'Month', 'December 2026'],
      ['ArrowUp', 'Week', /^Dec 2[78] – Jan [23]$/],
      ['ArrowUp', 'Day', 'Today'],
      ['ArrowDown', 'Week', /^Dec 2[78] – Jan [23]$/],
    ]) {
      await page.keyboard.press(key);
      await page.getByRole('heading', { name: heading }).waitFor();
      assert.deepEqual([await focused(), await checked()], [radio, radio], `${key} to ${radio}`);
    }
    // The checked radio is the group's one stop, wherever it moved.
    await page.getByRole('button', { name: 'Export CSV' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Week');

    // Focus set by script must not check the radio, so the Space below has something to change.
    await page.getByRole('radio', { name: 'Month' }).focus();
    assert.equal(await checked(), 'Week');
    await page.evaluate(() => {
      // A listener on window runs after those on elements within the page as the event bubbles, so
      // it sees whether the app cancelled Space's default, which is to scroll.
      window.addEventListener('keydown', (event) => {
        window.spaceScrolls = !event.defaultPrevented;
      });
    });
    await page.keyboard.press(' ');
    await page.getByRole('heading', { name: 'December 2026' }).waitFor();
    assert.deepEqual([await focused(), await checked()], ['Month', 'Month']);
    assert.equal(await page.evaluate(() => window.spaceScrolls), false);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
