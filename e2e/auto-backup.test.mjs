import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { afterWrites, baseUrl, launchBrowser, taskRecord } from './browser.mjs';

// Automatic backups into a folder. The browser's folder picker is a dialog no
// test can answer, so the page's `showDirectoryPicker` hands out a folder of
// the origin-private file system instead: a real folder handle, which the app
// keeps in IndexedDB and writes through as it would through one the user chose.

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// Wednesday, December 30, 2026, 09:00 in Berlin.
const START = Date.UTC(2026, 11, 30, 8, 0);
const DAY = 86_400_000;
const tasks = [taskRecord('10', 'Write report'), taskRecord('11', 'Gym')];

async function openBackup({ folderPicker = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
  });
  await context.clock.setFixedTime(new Date(START));
  await context.addInitScript(
    ({ seed, folderPicker }) => {
      if (localStorage.getItem('@todo_tasks') === null) {
        localStorage.setItem('@todo_tasks', JSON.stringify(seed));
      }
      Object.defineProperty(window, 'showDirectoryPicker', {
        configurable: true,
        value: folderPicker
          ? async () => {
              const root = await navigator.storage.getDirectory();
              return root.getDirectoryHandle('Backups', { create: true });
            }
          : undefined,
      });
    },
    { seed: tasks, folderPicker },
  );
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${baseUrl()}/backup`);
  return { context, page, pageErrors };
}

/** The files in the folder, by name, with their texts. */
function folderFiles(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Backups', { create: true });
    const files = {};
    for await (const [name, handle] of folder.entries()) {
      files[name] = await (await handle.getFile()).text();
    }
    return files;
  });
}

/** A file of the user's own in the folder, which backups must never touch. */
function putOwnFile(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Backups', { create: true });
    const writable = await (
      await folder.getFileHandle('notes.txt', { create: true })
    ).createWritable();
    await writable.write('mine');
    await writable.close();
  });
}

/** The page is hidden, then shown again: the app comes back to the foreground. */
function backToForeground(page) {
  return page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const backupNames = (files) =>
  Object.keys(files)
    .filter((name) => name.startsWith('task-time-tracker-backup-'))
    .sort();

describe('automatic backup to a folder', () => {
  it('writes one file when turned on and a second once a day has passed', async () => {
    const { context, page, pageErrors } = await openBackup();
    await page.getByText('No automatic backup yet').waitFor();
    await putOwnFile(page);

    await page.getByRole('switch', { name: 'Back up automatically' }).click();
    await page.getByText(/^Last automatic backup: Wednesday, December 30, 2026, /).waitFor();
    await page.getByText('Backups', { exact: true }).waitFor();
    let files = await folderFiles(page);
    assert.deepEqual(backupNames(files), ['task-time-tracker-backup-2026-12-30.json']);
    const first = JSON.parse(files['task-time-tracker-backup-2026-12-30.json']);
    assert.equal(first.format, 'task-time-tracker-backup');
    assert.deepEqual(
      first.tasks.map((task) => task.text),
      ['Write report', 'Gym'],
    );
    await page
      .getByRole('button', { name: 'Restore backup of Wednesday, December 30, 2026' })
      .waitFor();

    // The app started again the same day: nothing is due.
    await page.reload();
    await page.getByText(/^Last automatic backup: Wednesday, December 30, 2026, /).waitFor();
    await backToForeground(page);
    await afterWrites(page);
    assert.deepEqual(backupNames(await folderFiles(page)), [
      'task-time-tracker-backup-2026-12-30.json',
    ]);

    // A day on, the app comes back to the foreground.
    await page.clock.setFixedTime(new Date(START + DAY));
    await backToForeground(page);
    await page.getByText(/^Last automatic backup: Thursday, December 31, 2026, /).waitFor();
    files = await folderFiles(page);
    assert.deepEqual(backupNames(files), [
      'task-time-tracker-backup-2026-12-30.json',
      'task-time-tracker-backup-2026-12-31.json',
    ]);
    assert.equal(files['notes.txt'], 'mine');
    const notes = JSON.parse(await page.evaluate(() => localStorage.getItem('@todo_backup.auto')));
    assert.deepEqual(notes, {
      on: true,
      folder: { name: 'Backups', uri: 'indexeddb:automatic-backup-folder' },
      lastAt: START + DAY,
      failure: null,
    });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('says what it needs where the browser cannot save to a folder', async () => {
    const { context, page, pageErrors } = await openBackup({ folderPicker: false });
    await page
      .getByText(
        'Automatic backups need a browser that can save to a folder, such as Chrome or Edge.',
      )
      .waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Back up automatically' }).count(), 0);
    // The reminder of a backup that is due stays.
    await page.getByText('Your data has never been backed up.').waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
