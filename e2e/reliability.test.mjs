/*
 * Checks that saved data survives two tabs writing at once, a full storage and a damaged list. The
 * first group opens two pages in one context, which share localStorage, changes data in one and
 * waits for the other to follow without a reload. The second group spoils the storage from inside
 * the page and watches both the notice on screen and the stored text. Shared helpers read the
 * storage once pending writes are through, and page errors are gathered from both tabs into one
 * list.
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

const TASKS = '@todo_tasks';
// How soon a tab shows what the other wrote: a moment, with room for a busy machine.
const SEEN_WITHIN_MS = 3000;
const PROJECTS = '@todo_projects';

const stored = async (page, key) => {
  await afterWrites(page);
  // Parsing happens in the page, so a missing key comes back as null; texts() needs a list that
  // has been stored.
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k)), key);
};
const texts = async (page) => (await stored(page, TASKS)).map((t) => t.text);

async function addProject(page, name) {
  await page.getByRole('button', { name: 'New project' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Project' });
  await sheet.getByLabel('Project Name', { exact: true }).fill(name);
  await sheet.getByRole('button', { name: 'Create' }).click();
  // Waiting for the sheet to go lets the caller click on the screen behind it straight away.
  await sheet.waitFor({ state: 'detached' });
}

/** Two tabs of one browser, sharing its storage; each counts the storage events it hears. */
async function twoTabs(path) {
  const {
    context,
    page: a,
    pageErrors,
  } = await openPage(browser, {
    init: () => {
      window.storageEvents = 0;
      // Browsers send the storage event only to the other documents of an origin, so each tab
      // counts what its partner wrote and not its own writes.
      window.addEventListener('storage', () => {
        window.storageEvents += 1;
      });
    },
  });
  // The second tab has to come from the same context; another context would have a storage of its
  // own.
  const b = await context.newPage();
  // Errors of the second tab join the first tab's list, so one assertion covers both.
  b.on('pageerror', (error) => pageErrors.push(error));
  await a.goto(`${baseUrl()}${path}`);
  await b.goto(`${baseUrl()}${path}`);
  return { context, a, b, pageErrors };
}

describe('two tabs', () => {
  it('show each other’s tasks without Sync, and lose none when both add in the same second', async () => {
    const { context, a, b, pageErrors } = await twoTabs('/tasks');
    await a.getByText('No tasks yet').waitFor();
    await b.getByText('No tasks yet').waitFor();

    await addTask(a, 'From A');
    await b
      .getByRole('button', { name: 'From A', exact: true })
      .waitFor({ timeout: SEEN_WITHIN_MS });

    // Both tabs add at the same time, so each may write before it has heard of the other's task. A
    // tab that simply wrote out its own list would wipe the other's addition.
    await Promise.all([addTask(a, 'A again'), addTask(b, 'From B')]);
    for (const page of [a, b]) {
      for (const text of ['From A', 'A again', 'From B']) {
        await page
          .getByRole('button', { name: text, exact: true })
          .waitFor({ timeout: SEEN_WITHIN_MS });
      }
    }
    // A task can be on screen before it is stored, so the stored list is waited for separately.
    await a.waitForFunction((key) => JSON.parse(localStorage.getItem(key)).length === 3, TASKS);
    // Sorted because the order of the two simultaneous tasks depends on which tab wrote first.
    assert.deepEqual((await texts(a)).sort(), ['A again', 'From A', 'From B']);
    const ids = (await stored(b, TASKS)).map((t) => t.id);
    // Two tasks made at the same moment in different tabs still need different ids, or an edit to
    // one could strike the other.
    assert.equal(new Set(ids).size, 3);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('agree on a timer started in one and paused in the other, and then stop writing', async () => {
    const { context, a, b, pageErrors } = await twoTabs('/tasks');
    await addTask(a, 'Shared');
    await b
      .getByRole('button', { name: 'Shared', exact: true })
      .waitFor({ timeout: SEEN_WITHIN_MS });
    await a.getByRole('button', { name: 'Start timer' }).click();
    // Half a second of real time gives the entry a length, so the comparison of totals below is
    // not between two zeros.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The click waits for the pause button, which appears only once this tab has learnt of the
    // timer started in the other.
    await b.getByRole('button', { name: 'Pause timer' }).click();

    for (const page of [a, b]) {
      await page.getByRole('button', { name: 'Start timer' }).waitFor({ timeout: 2000 });
    }
    const heard = () =>
      Promise.all([a, b].map((page) => page.evaluate(() => window.storageEvents)));
    const settled = await heard();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // If a tab answered each change it heard with a write of its own, the two would keep waking
    // each other and the counts would grow during these three seconds.
    assert.deepEqual(await heard(), settled);
    const [task] = await stored(a, TASKS);
    assert.equal(task.isTimerRunning, false);
    const entries = await stored(a, '@todo_time_entries');
    assert.equal(entries.length, 1);
    // One entry whose length equals the task's total shows that the time was counted once,
    // although both tabs saw the timer running.
    assert.equal(task.totalTime, entries[0].end - entries[0].start);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('keep projects both created, and a task one deleted stays deleted when the other pauses it', async () => {
    const { context, a, b, pageErrors } = await twoTabs('/');
    await addProject(b, 'Made in B');
    // Waiting here makes the order certain: the first project has reached A before A adds its own,
    // so the stored names can be compared in order.
    await a
      .getByRole('button', { name: 'Made in B', exact: true })
      .waitFor({ timeout: SEEN_WITHIN_MS });
    await addProject(a, 'Made in A');
    await b
      .getByRole('button', { name: 'Made in A', exact: true })
      .waitFor({ timeout: SEEN_WITHIN_MS });
    const names = (await stored(a, PROJECTS)).map((p) => p.name);
    assert.deepEqual(names, ['Personal', 'Made in B', 'Made in A']);

    // A running task open in focus mode in A; B deletes it.
    await b.goto(`${baseUrl()}/tasks`);
    await addTask(b, 'Doomed');
    const doomed = b.getByRole('button', { name: 'Doomed', exact: true });
    await doomed.waitFor();
    await b.getByRole('button', { name: 'Start timer' }).click();
    const id = (await stored(b, TASKS))[0].id;
    await a.goto(`${baseUrl()}/focus/${id}`);
    // The running timer must be on screen in A before B deletes the task, otherwise A might load
    // after the deletion and never have held it.
    await a.getByRole('button', { name: 'Pause Timer' }).waitFor();
    await b.getByRole('button', { name: 'Delete task' }).click();
    await b.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await a.getByRole('heading', { name: 'Task not found' }).waitFor({ timeout: SEEN_WITHIN_MS });
    // A was showing the task with its timer running when it vanished; the empty list proves that A
    // did not write it back.
    assert.deepEqual(await stored(a, TASKS), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('storage that fails', () => {
  it('a full storage shows "Changes not saved", and the task lands by itself once space is freed', async () => {
    const { context, page, pageErrors } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    await page.getByText('No tasks yet').waitFor();
    // Fill the origin's storage to the brim.
    await page.evaluate(() => {
      // Starts with 1,048,576 characters and halves the chunk whenever a write is refused. A
      // refusal at 16 leaves 8 and ends the loop, so the room left is too small for a task record.
      let chunk = 'x'.repeat(1 << 20);
      let i = 0;
      while (chunk.length >= 16) {
        try {
          localStorage.setItem(`filler.${i}`, chunk);
          // Raised only after a successful write, so each stored chunk has its own key and none
          // replaces another.
          i += 1;
        } catch {
          chunk = chunk.slice(chunk.length >> 1);
        }
      }
    });
    await addTask(page, 'Must not be lost');
    await page.getByRole('button', { name: 'Must not be lost', exact: true }).waitFor();
    const notice = page.getByRole('alert').filter({ hasText: 'Changes not saved' });
    await notice.waitFor();
    await page.getByRole('button', { name: 'Retry saving' }).waitFor();
    // The task is on screen but not in storage, which is the state the notice warns about.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TASKS), null);

    await page.evaluate(() => {
      // Object.keys() gives a finished list, so removing keys inside the loop skips none.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('filler.')) localStorage.removeItem(key);
      }
    });
    // The retry button is not pressed here, so the task can only arrive through the app's own
    // further attempt.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, TASKS, {
      timeout: 5000,
    });
    assert.deepEqual(await texts(page), ['Must not be lost']);
    await notice.waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('a list with an unreadable entry keeps the good tasks, sets the text aside and says so', async () => {
    // The text is valid JSON with null among the tasks, so parsing succeeds and the fault shows
    // only when the entries are looked at.
    const damaged = JSON.stringify([
      taskRecord('1767000000000', 'Good one'),
      null,
      taskRecord('1767000000001', 'Good two'),
    ]);
    const { context, page } = await openPage(browser, {
      init: ([key, text]) => {
        // The flag in sessionStorage outlives a reload of the tab, so the damaged text is planted
        // once and cannot overwrite the list the app has repaired.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(key, text);
          sessionStorage.setItem('seeded', '1');
        }
      },
      initArg: [TASKS, damaged],
    });
    await page.goto(`${baseUrl()}/tasks`);
    await page.getByRole('button', { name: 'Good one', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Good two', exact: true }).waitFor();
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Some saved data could not be read. It has been kept aside.' });
    await notice.waitFor();
    const backups = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('@todo_tasks.unreadable.')),
    );
    assert.equal(backups.length, 1);
    // The copy must equal the damaged text character for character, since it is the only record of
    // what the dropped entry held.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), backups[0]), damaged);
    // The list under the normal key now holds only the two readable tasks, in their old order.
    assert.deepEqual(await texts(page), ['Good one', 'Good two']);
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the kept-aside notice pushes the screen down: it covers no Back button, which still works', async () => {
    const damaged = JSON.stringify([taskRecord('1767000000000', 'Good one'), null]);
    const { context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 360, height: 640 },
      init: ([key, text]) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(key, text);
          sessionStorage.setItem('seeded', '1');
        }
      },
      initArg: [TASKS, damaged],
    });
    await page.goto(`${baseUrl()}/report`);
    await page.getByRole('heading', { name: 'Time report' }).waitFor();
    // The alert may hold only the text, so the search climbs to the nearest div that also contains
    // the dismiss button and measures the whole notice.
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Some saved data could not be read. It has been kept aside.' })
      .locator('xpath=ancestor::div[.//*[@aria-label="Dismiss"]][1]');
    await notice.waitFor();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const [a, b] = [await notice.boundingBox(), await back.boundingBox()];
    // Two boxes are apart when one ends before the other begins, across or down. Touching edges
    // count as apart: a notice ending at y = 60 and a button starting at 60 pass.
    const apart =
      a.x + a.width <= b.x ||
      b.x + b.width <= a.x ||
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y;
    assert.ok(apart, `notice ${JSON.stringify(a)}, Back ${JSON.stringify(b)}`);
    // A click lands only on a control nothing lies over.
    await back.click({ timeout: 2000 });
    await page.getByRole('heading', { name: 'Projects' }).waitFor();
    // Leaving the screen does not dismiss the notice; it has to be there on Projects as well.
    await notice.waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
