/*
 * Drives the backup screen in a real browser and checks that data comes back from a restore, and
 * from its undo, as the same stored text. Each test opens a page of its own, seeds localStorage
 * before the app loads, and takes its reference from storage once the app has loaded. A restore
 * goes in a fixed order: pick the file, press "Replace my data", confirm in the message box, then
 * wait for the status line before storage is read. The first test follows ordinary data through
 * export, loss, restore and undo; the second puts awkward records through Replace and undo.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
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
 * The order matters: `storedTexts` answers in it, so index 0 is the projects, 1 the tasks and 2
 * the time entries, and the lists of an exported file are compared in the same order.
 */
const KEYS = ['@todo_projects', '@todo_tasks', '@todo_time_entries'];
const HOUR = 3_600_000;
/**
 * "Write report ✍️" has a total of 3 hours but an entry of only 2, while Gym's hour equals its
 * entry. The umlaut, dash, quotes and emoji would show an encoding fault in the text comparison.
 */
const seed = {
  '@todo_projects': [
    { id: 'default', name: 'Personal', color: '#007AFF', createdAt: 1, updatedAt: 1 },
    {
      id: 'p1',
      name: 'Work',
      description: 'Büro — "Q1"',
      color: '#fd7e14',
      createdAt: 2,
      updatedAt: 2,
    },
  ],
  '@todo_tasks': [
    {
      id: '10',
      text: 'Write report ✍️',
      completed: false,
      totalTime: 3 * HOUR,
      isTimerRunning: false,
      timerStartTime: null,
      createdAt: 10,
      projectId: 'p1',
    },
    {
      id: '11',
      text: 'Gym',
      completed: true,
      totalTime: HOUR,
      isTimerRunning: false,
      timerStartTime: null,
      createdAt: 11,
      projectId: 'default',
      completedAt: 12,
    },
  ],
  '@todo_time_entries': [
    {
      id: '20',
      taskId: '10',
      start: 1_767_000_000_000,
      end: 1_767_000_000_000 + 2 * HOUR,
      source: 'timer',
    },
    {
      id: '21',
      taskId: '11',
      start: 1_767_100_000_000,
      end: 1_767_100_000_000 + HOUR,
      source: 'manual',
    },
  ],
};

/**
 * Pending writes are waited for first, or the texts could be those from before the last action. A
 * key that was never written gives null.
 */
const storedTexts = async (page) => {
  await afterWrites(page);
  return page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), KEYS);
};

/**
 * The wait for the chooser starts together with the click; started after it, the event could
 * already have passed. The file exists only in memory, encoded as UTF-8.
 */
async function restoreFrom(page, name, text) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from file' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * The button is looked up inside the box because names match by substring: "Replace" would also
 * find "Replace my data" on the page, and "Undo" would find "Undo restore".
 */
async function answer(page, title, button) {
  const box = page.getByRole('alertdialog', { name: title });
  await box.waitFor();
  await box.getByRole('button', { name: button }).click();
  await box.waitFor({ state: 'detached' });
}

describe('backup and restore', () => {
  it('exports, restores by Replace byte for byte, undoes it, and refuses a bad file', async () => {
    const { page, pageErrors } = await openPage(browser, {
      viewport: { width: 412, height: 915 },
      // This script runs on every load of the page. The mark in sessionStorage outlives a reload,
      // so the data is seeded once; without it, the reload after clearing would bring the seed
      // back.
      init: (stored) => {
        if (sessionStorage.getItem('seeded')) return;
        for (const [key, list] of Object.entries(stored)) {
          localStorage.setItem(key, JSON.stringify(list));
        }
        sessionStorage.setItem('seeded', '1');
      },
      initArg: seed,
    });
    await page.goto(`${baseUrl()}/stats`);
    await page.getByRole('button', { name: 'Backup & restore' }).click();
    await page.getByRole('heading', { name: 'Backup & restore' }).waitFor();
    await page.getByText('2 projects, 2 tasks, 2 time entries').first().waitFor();
    await page.getByText('No backup yet').waitFor();
    const original = await storedTexts(page);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export backup' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^task-time-tracker-backup-\d{4}-\d\d-\d\d\.json$/);
    const backup = await readFile(await download.path(), 'utf8');
    const parsed = JSON.parse(backup);
    assert.equal(parsed.format, 'task-time-tracker-backup');
    assert.equal(parsed.version, 1);
    // Serialising each parsed list again must give the stored text exactly, so the order of
    // records and of their fields counts too.
    assert.deepEqual(
      [parsed.projects, parsed.tasks, parsed.timeEntries].map((list) => JSON.stringify(list)),
      original,
    );
    await page.getByText(/^Last backup: /).waitFor();

    // Everything cleared, as on a new phone: the app starts afresh.
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), KEYS);
    await page.reload();
    await page.getByText('1 project, 0 tasks, 0 time entries').waitFor();
    // A key never written holds what an empty list does.
    const cleared = (await storedTexts(page)).map((text) => text ?? '[]');

    await restoreFrom(page, 'backup.json', backup);
    await page.getByText(/^Backup from .*: 2 projects, 2 tasks, 2 time entries\.$/).waitFor();
    await page.getByRole('button', { name: 'Replace my data' }).click();
    await answer(page, 'Replace all your data?', 'Replace');
    await page.getByText('Restored 2 projects, 2 tasks, 2 time entries.').waitFor();
    assert.deepEqual(await storedTexts(page), original, 'the restored keys are byte-identical');

    // Every screen shows the restored data without Sync.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByRole('button', { name: 'Write report ✍️', exact: true }).waitFor();

    // A full page load, so the undo has to work from what was stored at the restore and not from
    // the app's memory.
    await page.goto(`${baseUrl()}/backup`);
    await page.getByRole('button', { name: 'Undo restore' }).click();
    await answer(page, 'Undo the restore?', 'Undo');
    await page.getByText('The restore was undone.').waitFor();
    // Compared without the null fallback used for `cleared`: the undo must leave "[]" even under a
    // key that was absent before the restore.
    assert.deepEqual(await storedTexts(page), cleared);
    assert.equal(await page.getByRole('button', { name: 'Undo restore' }).count(), 0);

    await restoreFrom(page, 'notes.json', 'hello');
    await page.getByText('This file is not a backup of this app.').waitFor();
    assert.deepEqual(await storedTexts(page), cleared, 'a bad file changes nothing');
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  it('undoes a Replace byte for byte: records sharing an id, entries over the same time, a running timer', async () => {
    const startedAt = Date.now() - HOUR;
    const personal = seed['@todo_projects'][0];
    const task = (id, text, fields = {}) => ({
      id,
      text,
      completed: false,
      totalTime: 0,
      isTimerRunning: false,
      timerStartTime: null,
      createdAt: 10,
      projectId: 'default',
      ...fields,
    });
    // Two tasks share id 10, and entries 20 and 21 overlap for their second hour. Handling that
    // keyed records by id or merged overlapping time would lose some of this. Entry 22 has no end
    // and starts with the running timer of task 12.
    const older = {
      '@todo_projects': [personal],
      '@todo_tasks': [
        task('10', 'Twice', { totalTime: 2 * HOUR }),
        task('10', 'Twice, again', { totalTime: HOUR }),
        task('12', 'Running', { isTimerRunning: true, timerStartTime: startedAt }),
      ],
      '@todo_time_entries': [
        { id: '20', taskId: '10', start: 1_000, end: 1_000 + 2 * HOUR, source: 'timer' },
        { id: '21', taskId: '10', start: 1_000 + HOUR, end: 1_000 + 2 * HOUR, source: 'manual' },
        { id: '22', taskId: '12', start: startedAt, end: null, source: 'timer' },
      ],
    };
    const { page, pageErrors } = await openPage(browser, {
      init: (stored) => {
        if (sessionStorage.getItem('seeded')) return;
        for (const [key, list] of Object.entries(stored)) {
          localStorage.setItem(key, JSON.stringify(list));
        }
        sessionStorage.setItem('seeded', '1');
      },
      initArg: older,
    });
    await page.goto(`${baseUrl()}/backup`);
    await page.getByText('1 project, 3 tasks, 3 time entries').first().waitFor();
    // As stored once loaded: the load has counted the running timer's time so far.
    const original = await storedTexts(page);

    // One task and no entries, so that nothing of the older tasks or log can come from the file
    // when the undo brings them back.
    const file = JSON.stringify({
      format: 'task-time-tracker-backup',
      version: 1,
      exportedAt: Date.now(),
      projects: [personal],
      tasks: [task('30', 'From the file')],
      timeEntries: [],
    });
    await restoreFrom(page, 'backup.json', file);
    await page.getByRole('button', { name: 'Replace my data' }).click();
    await answer(page, 'Replace all your data?', 'Replace');
    await page.getByText('Restored 1 project, 1 task, 0 time entries.').waitFor();
    await afterWrites(page);
    const copy = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('@todo_backup.before-restore')),
    );
    assert.deepEqual(
      KEYS.map((key) => copy.texts[key]),
      original,
      'the copy keeps the texts as stored',
    );

    await page.getByRole('button', { name: 'Undo restore' }).click();
    await answer(page, 'Undo the restore?', 'Undo');
    await page.getByText('The restore was undone.').waitFor();
    // The reload makes the app read the undone data from storage again, which also moves the
    // running timer on, as allowed for below.
    await page.reload();
    await page.getByText('1 project, 3 tasks, 3 time entries').first().waitFor();
    const undone = await storedTexts(page);
    assert.equal(undone[0], original[0], 'the projects are byte-identical');
    assert.equal(undone[2], original[2], 'the log is byte-identical');
    // Each load counts a running timer's time up to then and moves its start
    // there: the time it has run since is counted, and nothing else changed.
    const [before, after] = [original[1], undone[1]].map((text) => JSON.parse(text));
    const running = after.find((t) => t.isTimerRunning);
    assert.equal(running?.text, 'Running');
    // Puts the earlier total and start back into the running task, at index 2 before the restore.
    // Overriding after the spread keeps the fields in place, so the whole list can still be
    // compared as text.
    const asBefore = after.map((t) =>
      t.isTimerRunning
        ? { ...t, totalTime: before[2].totalTime, timerStartTime: before[2].timerStartTime }
        : t,
    );
    assert.equal(JSON.stringify(asBefore), original[1], 'the other tasks are byte-identical');
    assert.ok(running.timerStartTime > before[2].timerStartTime);
    // Total and start must grow by the same amount: if 5 seconds pass between the two loads, both
    // rise by 5000 and their difference stays the same. Time lost or counted twice would change
    // it.
    assert.equal(
      running.totalTime - running.timerStartTime,
      before[2].totalTime - before[2].timerStartTime,
      'the time since is counted',
    );

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByRole('button', { name: 'Pause timer' }).waitFor();
    // Exactly one timer runs after the undo; the wait before it is needed because `count()` reads
    // the page at once.
    assert.equal(await page.getByRole('button', { name: 'Pause timer' }).count(), 1);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
