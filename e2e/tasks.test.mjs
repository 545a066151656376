import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  afterWrites,
  addTask,
  baseUrl,
  closeInterstitial,
  launchBrowser,
  openPage,
  waitForLine,
} from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Waits on afterWrites before reading, so that an assertion doesn't see storage from before the
 * last action. It returns the raw string, not parsed tasks, because the first test also compares
 * the exact text.
 */
const storedTasks = async (page) => {
  await afterWrites(page);
  return page.evaluate(() => localStorage.getItem('@todo_tasks'));
};

/**
 * The ancestor axis counts outwards, so [1] picks the nearest div that contains a Delete task
 * control. The locator is looked up afresh at each use and stays valid when the row is redrawn,
 * but it stops matching once the task's text changes.
 */
function row(page, text) {
  // A task row is the card that holds the task's text button.
  return page
    .getByRole('button', { name: text, exact: true })
    .locator('xpath=ancestor::div[.//*[@aria-label="Delete task"]][1]');
}

describe('Tasks tab', () => {
  it('walks a task from adding to deleting', async () => {
    const { page, context, pageErrors, consoleLines } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    await page.getByText('No tasks yet').waitFor();
    await page.getByText('Add your first task below to get started!').waitFor();
    // With nothing typed the button is marked through aria-disabled, which is read here as an
    // attribute.
    assert.equal(
      await page.getByRole('button', { name: 'Add task' }).getAttribute('aria-disabled'),
      'true',
    );

    // The spaces around the text check trimming: the row, and the stored text further down, must
    // read Buy milk without them.
    await addTask(page, '   Buy milk  ');
    await page.getByRole('button', { name: 'Buy milk', exact: true }).waitFor();
    assert.equal(await page.getByLabel('New task').inputValue(), '');
    const stored = await storedTasks(page);
    const [saved] = JSON.parse(stored);
    assert.equal(saved.text, 'Buy milk');
    // Comparing strings rather than objects also fixes the order of the keys and rules out extra
    // ones. The id and createdAt are made at run time, so they are taken from the saved task
    // itself.
    assert.equal(
      stored,
      JSON.stringify([
        {
          id: saved.id,
          text: 'Buy milk',
          completed: false,
          totalTime: 0,
          isTimerRunning: false,
          timerStartTime: null,
          createdAt: saved.createdAt,
          projectId: 'default',
        },
      ]),
    );

    const milk = row(page, 'Buy milk');
    // The checks that follow, up to the total time, depend on this timer still running when the
    // task is completed.
    await milk.getByRole('button', { name: 'Start timer' }).click();
    await milk.getByRole('button', { name: 'Pause timer' }).waitFor();
    await milk.getByRole('button', { name: 'Open focus mode' }).waitFor();
    // Two seconds must have been counted before the task is completed; the lower bound of 2000 ms
    // on totalTime below rests on this wait.
    await milk.getByText('00:02').waitFor({ timeout: 5000 });

    await milk.getByRole('checkbox', { name: 'Mark complete' }).click();
    // Half a second later the row's preloaded interstitial shows; the user closes it.
    await closeInterstitial(page);
    await waitForLine(consoleLines, 'Interstitial ad shown after task completion');
    const done = milk.getByRole('checkbox', { name: 'Mark not complete' });
    await done.waitFor();
    assert.equal(await done.getAttribute('aria-checked'), 'true');
    const text = milk.getByText('Buy milk', { exact: true });
    // Both values are read in one call from the computed style, where the browser gives colours in
    // rgb form whatever notation the app used.
    const look = await text.evaluate((node) => {
      const style = getComputedStyle(node);
      return { colour: style.color, line: style.textDecorationLine };
    });
    assert.deepEqual(look, { colour: 'rgb(153, 153, 153)', line: 'line-through' });
    // The pattern covers Start timer and Pause timer alike: a completed row offers neither.
    assert.equal(await milk.getByRole('button', { name: /timer$/ }).count(), 0);
    const [completed] = JSON.parse(await storedTasks(page));
    assert.equal(completed.completed, true);
    assert.equal(completed.isTimerRunning, false);
    assert.equal(completed.timerStartTime, null);
    // Only a lower bound is possible, as the clock ran on for an unknown moment between the
    // display of 00:02 and the click.
    assert.ok(completed.totalTime >= 2000);
    assert.equal(typeof completed.completedAt, 'number');
    // A completed task gains completedAt after its existing keys, so the order checked for the new
    // task above is otherwise kept.
    assert.deepEqual(Object.keys(completed).at(-1), 'completedAt');

    await addTask(page, 'Call Ann');
    await page.getByRole('button', { name: 'Call Ann', exact: true }).waitFor();
    // The tab's name carries the count and its singular or plural form, so finding it also checks
    // both. Waiting for detached means the filtered row has left the DOM and isn't merely hidden.
    await page.getByRole('tab', { name: 'Active 1 task' }).click();
    await page
      .getByRole('button', { name: 'Buy milk', exact: true })
      .waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Completed 1 task' }).click();
    await page
      .getByRole('button', { name: 'Call Ann', exact: true })
      .waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Buy milk', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'All 2 tasks' }).click();

    // Renaming in place: Save keeps the new text, Cancel throws the draft away
    // even though the field loses focus before the button's press arrives.
    await page.getByRole('button', { name: 'Call Ann', exact: true }).click();
    await page.getByLabel('Task description...').fill('  Call Ann today ');
    await page.getByRole('button', { name: 'Save' }).click();
    // Finding the button under its trimmed new name proves the save, and the click opens the
    // editor again for the Cancel case.
    await page.getByRole('button', { name: 'Call Ann today', exact: true }).click();
    await page.getByLabel('Task description...').fill('Something else');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Call Ann today', exact: true }).waitFor();
    // The cancelled draft must not have reached storage either, and the two tasks keep the order
    // in which they were added.
    assert.deepEqual(
      JSON.parse(await storedTasks(page)).map((task) => task.text),
      ['Buy milk', 'Call Ann today'],
    );

    // The question is answered twice: Cancel must leave the row in place, and only the second
    // round, with Delete, removes the task.
    await row(page, 'Call Ann today').getByRole('button', { name: 'Delete task' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to delete "Call Ann today"?').waitFor();
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Cancel', 'Delete']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Call Ann today', exact: true }).waitFor();
    await row(page, 'Call Ann today').getByRole('button', { name: 'Delete task' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('button', { name: 'Call Ann', exact: true })
      .waitFor({ state: 'detached' });
    assert.deepEqual(
      JSON.parse(await storedTasks(page)).map((task) => task.text),
      ['Buy milk'],
    );
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  // One task is enough for two filters: while it is open the Completed tab is empty, and once it
  // is done the Active tab is. The empty list with no tasks at all is covered by the test above.
  it('shows the empty state of each filter', async () => {
    const { page, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    await addTask(page, 'Only task');
    await page.getByRole('tab', { name: 'Completed 0 tasks' }).click();
    await page.getByText('No completed tasks').waitFor();
    await page.getByText('Complete some tasks to see them here.').waitFor();
    // Back to All first, because the open task and its checkbox aren't listed under Completed.
    await page.getByRole('tab', { name: 'All 1 task' }).click();
    await page.getByRole('checkbox', { name: 'Mark complete' }).click();
    // The interstitial has to be closed before the test goes on to the next tab.
    await closeInterstitial(page);
    await page.getByRole('tab', { name: 'Active 0 tasks' }).click();
    await page.getByText('No active tasks').waitFor();
    await page.getByText('All your tasks are completed! 🎉').waitFor();
    await context.close();
  });

  it('Sync reads what storage holds now', async () => {
    const { page, context, consoleLines } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    // The app must have finished its first read of the empty storage; otherwise it could pick up
    // the task written below without any Sync.
    await page.getByText('No tasks yet').waitFor();
    // The banner slot: the stand-in network's 320 × 50 test banner.
    const banner = page.getByLabel('Advertisement').getByLabel('Test ad');
    assert.equal(await banner.innerText(), 'Test ad');
    const box = await banner.boundingBox();
    assert.deepEqual([box.width, box.height], [320, 50]);
    await waitForLine(consoleLines, 'Banner ad loaded');
    await page.evaluate(() => {
      const task = {
        id: '1767000000000',
        text: 'Written elsewhere',
        completed: false,
        totalTime: 0,
        isTimerRunning: false,
        timerStartTime: null,
        createdAt: 1767000000000,
        projectId: 'default',
      };
      // A window gets no storage event for its own setItem, so the app isn't told of this write
      // and the row must come from the Sync click.
      localStorage.setItem('@todo_tasks', JSON.stringify([task]));
    });
    await page.getByRole('button', { name: 'Sync' }).click();
    await page.getByRole('button', { name: 'Written elsewhere', exact: true }).waitFor();
    await page.getByText('Sync', { exact: true }).waitFor();
    await context.close();
  });
});
