/*
 * Drives the app's CSV import in Chromium and checks both what the page says and what ends up in
 * localStorage. The tests share one browser, but each openSeeded call makes its own context, so no
 * storage carries over between contexts. An import runs in a fixed order: choose a file, wait for
 * the preview, press Import, wait for the closing message. The first test imports three files into
 * the same storage, so the counts expected of a file depend on those before it. The second carries
 * an exported CSV from one context into another and compares the two reports.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { afterWrites, launchBrowser, openSeeded } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if the launch failed; `?.` then keeps this hook from adding a
// second error.
after(async () => {
  await browser?.close();
});

// Berlin winter time; the page's clock stands at Wednesday, December 30, 2026, 15:00.
const at = (date, time) => Date.parse(`2026-12-${date}T${time}:00+01:00`);
/**
 * `at` puts the day into the date string as given, so a single-digit day needs its zero, as in
 * at('01', '18:00'). Rows later than NOW count as future, which is why the walk of December 31 is
 * skipped.
 */
const NOW = at(30, '15:00');
const HOUR = 3_600_000;
const project = (id, name, color) => ({ id, name, color, createdAt: 1, updatedAt: 1 });
/**
 * totalTime is in milliseconds and separate from the time entries, so a seed has to keep the two
 * in step: 2 * HOUR goes with one entry from 09:00 to 11:00.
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

/**
 * Ends once the file is handed over; the caller waits for the preview or the refusal.
 */
async function importFile(page, name, text) {
  // The wait for the chooser starts before the click. Clicking first could open the chooser before
  // anything listens for it, and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Import from CSV' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

/**
 * Reads a stored list after the app's pending writes have ended, so an assertion doesn't see the
 * state before the last change. A key that isn't there gives an empty list.
 */
const stored = async (page, key) => {
  await afterWrites(page);
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]'), key);
};

// Detailed exports of two other trackers, and the app's own report with the note column.
const files = [
  {
    name: 'detailed-a.csv',
    text: [
      'User,Email,Client,Project,Task,Description,Billable,Start date,Start time,End date,End time,Duration,Tags,Amount (EUR)',
      'Ann,ann@example.com,,work,,Write report,No,2026-12-29,10:00:00,2026-12-29,10:30:00,00:30:00,,0.00',
      'Ann,ann@example.com,Acme,Site,Design,,Yes,2026-12-28,09:00:00,2026-12-28,10:30:00,01:30:00,"ui, web",15.00',
      '',
    ].join('\n'),
    preview: '1 time entry from 2026-12-28 to 2026-12-28: 1 project (1 new), 1 task (1 new).',
    skipped: ['1 entry overlapping another'],
    done: 'Imported 1 time entry, 1 new project and 1 new task.',
  },
  {
    name: 'detailed-b.csv',
    text: [
      'Project,Client,Description,Task,User,Group,Email,Tags,Billable,Start Date,Start Time,End Date,End Time,Duration (h),Duration (decimal),Billable Rate (PLN),Billable Amount (PLN)',
      'Site,Acme,Design,,Ann,,,,No,14/12/2026,09:00:00 AM,14/12/2026,11:15:00 AM,02:15:00,2.25,0,0',
      ',,Walk,,Ann,,,,No,01/12/2026,06:00:00 PM,01/12/2026,07:00:00 PM,1:00:00,1.00,0,0',
      ',,Walk,,Ann,,,,No,31/12/2026,06:00:00 PM,31/12/2026,07:00:00 PM,1:00:00,1.00,0,0',
      '',
    ].join('\r\n'),
    preview: '2 time entries from 2026-12-01 to 2026-12-14: 2 projects (0 new), 2 tasks (1 new).',
    skipped: ['1 entry in the future'],
    done: 'Imported 2 time entries, 0 new projects and 1 new task.',
  },
  {
    name: 'time-report.csv',
    text: [
      '\uFEFFDate,Start,End,Duration,Hours,Project,Task,Completed,Note',
      `2026-12-30,2026-12-30T07:00:00+01:00,2026-12-30T07:30:00+01:00,00:30:00,0.50,Personal,"Gym, ""legs"" day",yes,'=hard`,
      '2026-12-30,2026-12-30T08:00:00+01:00,,00:30:00,0.50,Personal,Gym,no,',
      '',
    ].join('\r\n'),
    preview: '1 time entry from 2026-12-30 to 2026-12-30: 1 project (0 new), 1 task (1 new).',
    skipped: ['1 row without a readable start or end'],
    done: 'Imported 1 time entry, 0 new projects and 1 new task.',
  },
];

describe('importing time from CSV', () => {
  it('imports a file of each kind it reads, merging projects by name and tasks by text', async () => {
    const { context, page, pageErrors } = await openSeeded(browser, '/backup', {
      now: NOW,
      stored: {
        '@todo_projects': [
          project('default', 'Personal', '#007AFF'),
          project('p1', 'Work', '#FF3B30'),
        ],
        '@todo_tasks': [task('1', 'Write report', 'p1', 2 * HOUR)],
        '@todo_time_entries': [
          { id: '2', taskId: '1', start: at(29, '09:00'), end: at(29, '11:00'), source: 'timer' },
        ],
      },
    });
    // The seeded counts show that the page has read its storage before the first import begins.
    await page.getByText('2 projects, 1 task, 1 time entry').waitFor();

    // The order matters: the first file creates Site and Design, so the second finds both and
    // reports 0 new projects and only Walk as a new task.
    for (const file of files) {
      await importFile(page, file.name, file.text);
      await page.getByText(file.preview, { exact: true }).waitFor();
      for (const line of file.skipped) await page.getByText(line, { exact: true }).waitFor();
      // Names match by substring by default, so without `exact` this would also find the "Import
      // from CSV" button.
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      await page.getByText(file.done, { exact: true }).waitFor();
    }
    // One seeded entry plus 1, 2 and 1 imported ones make 5. The four skipped rows add nothing.
    await page.getByText('3 projects, 4 tasks, 5 time entries').waitFor();

    const projects = await stored(page, '@todo_projects');
    assert.deepEqual(
      projects.map((p) => p.name),
      ['Personal', 'Work', 'Site'],
    );
    // The app gives the new project its id during the import, so the expected value is read back
    // from storage.
    const site = projects[2].id;
    const tasks = await stored(page, '@todo_tasks');
    // Write report stays at 2 hours because its row overlapped the seeded entry. Design adds up
    // over two files: 1.5 + 2.25 = 3.75. The walk has no project in its row and lands in the
    // default one.
    assert.deepEqual(
      tasks.map((t) => [t.text, t.projectId, t.totalTime / HOUR, t.completed]),
      [
        ['Write report', 'p1', 2, false],
        ['Design', site, 3.75, false],
        ['Walk', 'default', 1, false],
        ['Gym, "legs" day', 'default', 0.5, true],
      ],
    );
    const entries = await stored(page, '@todo_time_entries');
    assert.equal(entries.length, 5);
    // The seeded timer entry comes first; the four after it were imported.
    assert.ok(entries.slice(1).every((e) => e.source === 'manual'));
    // Day first, as the 14th told; the local time of Berlin.
    const walk = tasks.find((t) => t.text === 'Walk');
    // Read month first, 01/12 would be January 12. A single pair also shows that the future walk
    // was left out.
    assert.deepEqual(
      entries.filter((e) => e.taskId === walk.id).map((e) => [e.start, e.end]),
      [[at('01', '18:00'), at('01', '19:00')]],
    );

    // A file with an unknown header is refused with a message that quotes the header, and the
    // refusal must not surface as a page error.
    await importFile(page, 'prices.csv', 'Name,Amount (USD)\nTea,3\n');
    await page
      .getByText(
        'This file is not a time export this app can read. Its header: Name,Amount (USD)',
        { exact: true },
      )
      .waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('takes a report CSV the app exported into an empty app with the same time for each project', async () => {
    // Six entries become seven rows: the one from 23:30 to 01:00 is split into 30 minutes on the
    // 28th and an hour on the 29th. Each task's totalTime is the sum of its entries, such as 2 +
    // 1.5 + 1 = 4.5 hours for the first. Commas, quotes and a leading = or - have a special
    // meaning in CSV or in spreadsheets, so these names test the quoting too.
    const seed = {
      '@todo_projects': [
        project('default', 'Personal', '#007AFF'),
        project('p1', 'Work', '#fd7e14'),
        project('p2', '=Client', '#34C759'),
      ],
      '@todo_tasks': [
        task('1', 'Write report', 'p1', 4.5 * HOUR),
        task('2', 'Gym, "legs" day', 'default', 2.5 * HOUR),
        task('3', '-1 call', 'p2', HOUR),
      ],
      '@todo_time_entries': [
        ['11', '1', 29, '09:00', '11:00'],
        ['12', '1', 30, '09:00', '10:30'],
        ['13', '2', 29, '18:00', '19:00'],
        // Across midnight: a row for each day.
        ['14', '2', 28, '23:30', '01:00', 29],
        ['16', '1', 22, '10:00', '11:00'],
        ['17', '3', 30, '11:00', '12:00'],
      ].map(([id, taskId, date, from, to, endDate = date]) => ({
        id,
        taskId,
        start: at(date, from),
        end: at(endDate, to),
        source: 'timer',
      })),
    };
    // Collects the labels of the buttons whose names end in a percent sign, in page order, so
    // comparing two lists compares the order too. `all()` doesn't wait for elements, so the rows
    // must be on the page before this is called.
    const rowLabels = async (page) =>
      Promise.all(
        (await page.getByRole('button', { name: /%$/ }).all()).map((row) =>
          row.getAttribute('aria-label'),
        ),
      );

    const first = await openSeeded(browser, '/report', {
      stored: seed,
      now: NOW,
      acceptDownloads: true,
    });
    await first.page.getByRole('radio', { name: 'Month' }).click();
    await first.page.getByRole('heading', { name: 'December 2026' }).waitFor();
    const totals = await rowLabels(first.page);
    assert.equal(totals.length, 3);
    const [download] = await Promise.all([
      first.page.waitForEvent('download'),
      first.page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    // Playwright deletes a context's downloads when the context closes, so the file is read first.
    const csv = await readFile(await download.path(), 'utf8');
    assert.deepEqual(first.pageErrors, []);
    await first.context.close();

    // An empty seed writes nothing, yet the page counts one project: the default one is there
    // without being stored. That is why the preview calls only 2 of the 3 projects new.
    const empty = await openSeeded(browser, '/backup', { stored: {}, now: NOW });
    await empty.page.getByText('1 project, 0 tasks, 0 time entries').waitFor();
    await importFile(empty.page, 'time-report.csv', csv);
    await empty.page
      .getByText(
        '7 time entries from 2026-12-22 to 2026-12-30: 3 projects (2 new), 3 tasks (3 new).',
        {
          exact: true,
        },
      )
      .waitFor();
    await empty.page.getByRole('button', { name: 'Import', exact: true }).click();
    await empty.page
      .getByText('Imported 7 time entries, 2 new projects and 3 new tasks.')
      .waitFor();

    // A full page load in the same context: the report has to come from what the import stored.
    // The seeding script runs again but has nothing to write.
    await empty.page.goto(`${new URL(empty.page.url()).origin}/report`);
    await empty.page.getByRole('radio', { name: 'Month' }).click();
    await empty.page.getByRole('heading', { name: 'December 2026' }).waitFor();
    // The heading can appear before the rows do, and rowLabels would then return an empty list.
    await empty.page.getByRole('button', { name: /%$/ }).first().waitFor();
    assert.deepEqual(await rowLabels(empty.page), totals);
    assert.deepEqual(empty.pageErrors, []);
    await empty.context.close();
  });
});
