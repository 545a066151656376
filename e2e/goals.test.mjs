/*
 * Drives the app in a real browser to check that a project's goal and its tracked time are set
 * against each other alike on the screens that draw them. One browser serves both tests, but each
 * works in a context of its own, so stored data does not pass between them. The starting lists go
 * into localStorage before the app loads, and the assertions then read the screen and, for the
 * saved goal, the storage. The second test is one chain: the goal, the timer run and the report
 * each rest on the step before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { afterWrites, baseUrl, launchBrowser, openSeeded, taskRecord } from './browser.mjs';

// Goals in the browser: one seeded with time tracked today, and one set on
// the project page and then met bit by bit with a timer on the page's clock.

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, browser is still undefined, and a plain call here would add a second
  // error to the first.
  await browser?.close();
});

// Wednesday, December 30, 2026, 09:00 in Berlin.
const START = Date.UTC(2026, 11, 30, 8, 0);
const HOUR = 3_600_000;
const project = (id, name) => ({ id, name, color: '#34C759', createdAt: 1, updatedAt: 1 });
const projects = [project('default', 'Personal'), project('p1', 'Thesis')];

describe('a goal per project', () => {
  it('of 2 hours a day with 1 hour tracked today reads so on its card', async () => {
    // At START + 3 hours it is noon in Berlin, so the entry from 09:00 to 10:00 falls within
    // today: 60 of 120 minutes gives the 50 read from the progress bar.
    const { context, page, pageErrors } = await openSeeded(browser, '/', {
      now: START + 3 * HOUR,
      stored: {
        '@todo_projects': projects,
        '@todo_tasks': [
          { ...taskRecord('1', 'Write chapter 4', { projectId: 'p1' }), totalTime: HOUR },
        ],
        '@todo_time_entries': [
          { id: 'e1', taskId: '1', start: START, end: START + HOUR, source: 'timer' },
        ],
        '@todo_goals': [{ projectId: 'p1', period: 'day', minutes: 120 }],
      },
    });
    await page.getByText('Goal: 01:00:00 of 02:00:00 today').waitFor();
    assert.equal(
      await page.getByRole('progressbar', { name: 'Goal progress' }).getAttribute('aria-valuenow'),
      '50',
    );
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('set per week on the project page, tracked with a timer, shows on the card and the report', async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Europe/Berlin',
      locale: 'en-US',
    });
    await context.clock.install({ time: new Date(START) });
    await context.addInitScript(
      (seed) => {
        // An init script runs again in each new document of the context; without this guard a
        // reload would replace what the app has saved since.
        if (localStorage.getItem('@todo_tasks') !== null) return;
        for (const [key, list] of Object.entries(seed))
          localStorage.setItem(key, JSON.stringify(list));
      },
      {
        '@todo_projects': projects,
        '@todo_tasks': [taskRecord('1', 'Write chapter 4', { projectId: 'p1' })],
      },
    );
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${baseUrl()}/project/p1`);

    await page.getByRole('button', { name: 'Goal', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Set a goal' });
    await sheet.getByRole('radio', { name: 'Per week' }).click();
    // Zero hours must be refused with the sheet still open, because the next steps fill the same
    // field again.
    await sheet.getByLabel('Hours').fill('0');
    await sheet.getByRole('button', { name: 'Save' }).click();
    assert.equal(
      await sheet.getByRole('alert').textContent(),
      'Enter a goal of at least 1 minute.',
    );
    await sheet.getByLabel('Hours').fill('2');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Goal: 00:00 of 02:00:00 this week').waitFor();
    await afterWrites(page);
    assert.deepEqual(
      await page.evaluate(() => JSON.parse(localStorage.getItem('@todo_goals') ?? 'null')),
      [{ projectId: 'p1', period: 'week', minutes: 120 }],
    );

    await page.getByRole('button', { name: 'Start timer' }).click();
    await page.getByRole('button', { name: 'Pause timer' }).waitFor();
    await page.clock.fastForward('45:00');
    // The installed clock keeps ticking after the 45-minute jump, so the pattern leaves room for
    // up to nine seconds more.
    await page.getByText(/^Goal: 45:0\d of 02:00:00 this week$/).waitFor();
    // Pausing before leaving the page freezes the total; a running timer would make the later
    // comparison of card and report depend on when each was read.
    await page.getByRole('button', { name: 'Pause timer' }).click();
    await afterWrites(page);

    await page.getByRole('button', { name: 'Back' }).click();
    const card = page.getByText(/^Goal: 45:0\d of 02:00:00 this week$/);
    await card.waitFor();
    const cardText = await card.textContent();

    await page.getByRole('tab', { name: /Stats/ }).click();
    await page.getByRole('button', { name: 'Time report' }).click();
    // Only this project has tracked time, so its share is 100%.
    const row = page.getByRole('button', { name: /^Thesis, 45:0\d, 100%$/ });
    await row.waitFor();
    // The report's row of the week shows the same time against the goal.
    const rowGoal = page.getByText(/^Goal: 45:0\d of 02:00:00$/);
    assert.equal(`${await rowGoal.textContent()} this week`, cardText);
    // 7,200 seconds over 7 days is 1,028.57 seconds a day, drawn with the fraction dropped as 17
    // minutes 8 seconds.
    await row.click();
    // Opened alone, the project's goal is drawn as its pace a day: 2 hours over 7 days.
    await page.getByRole('img', { name: 'Goal line: 17:08 a day' }).waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
