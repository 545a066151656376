/*
 * Runs the app in a browser whose page clock the tests move, to check the notice for a timer left
 * running, then the settings that change the look and the report week. One browser is launched for
 * the file, while openTasks gives each test a new context, so stored tasks and settings don't pass
 * from one test to the next. startTimer and choose bring the page into a state, and the tests then
 * move the clock and read what is shown. Uncaught page errors gather in pageErrors, which each
 * test expects to be empty before it closes its context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addTask, afterWrites, baseUrl, launchBrowser } from './browser.mjs';

// A timer left running, with the page's clock moved on as hours pass: the
// Tasks tab tells of it once it has run for the chosen length.

let browser;
before(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if the launch failed, hence the optional call.
after(async () => {
  await browser?.close();
});

// Wednesday, December 30, 2026, 09:00 in Berlin.
const START = Date.UTC(2026, 11, 30, 8, 0);

/**
 * The clock is installed before the page exists, so the app's first reading of the time and its
 * first timers already use it. It starts at START and can then be moved by fastForward.
 */
async function openTasks() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
  });
  await context.clock.install({ time: new Date(START) });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${baseUrl()}/tasks`);
  return { context, page, pageErrors };
}

/**
 * A locator is looked up anew at each use, so one call can prove the notice absent and a later one
 * find it.
 */
const notice = (page) => page.getByText(/has been running for \d+ h \d+ min$/);

/**
 * The "Pause timer" button replaces a guess at timing: once it is there, the click has started the
 * timer. A click on a locator that matches several buttons throws, hence first().
 */
async function startTimer(page, text) {
  await addTask(page, text);
  await page.getByRole('button', { name: 'Start timer' }).first().click();
  await page.getByRole('button', { name: 'Pause timer' }).waitFor();
  await afterWrites(page);
}

/** Opens the settings from the Stats tab and picks a radio of one of its groups. */
async function choose(page, group, option) {
  await page.getByRole('tab', { name: /Stats/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  // The radio is sought inside its group, so an option name used by two groups stays unambiguous.
  // The page is left on the settings, from where callers go on.
  await page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option }).click();
  await afterWrites(page);
}

describe('a forgotten timer', () => {
  it('is told of after its length, again after "Keep running", and "Stop at…" opens its stop', async () => {
    const { context, page, pageErrors } = await openTasks();
    await startTimer(page, 'Write report');
    assert.equal(await notice(page).count(), 0);

    // No length is chosen in this test, so the default applies. 4 h 5 min is just past it, and the
    // spare minutes show that the notice gives the real running time, not the length.
    await page.clock.fastForward('04:05:00');
    await notice(page).waitFor();
    assert.equal(await notice(page).textContent(), 'Write report has been running for 4 h 5 min');
    // The running time moves on each minute.
    await page.clock.fastForward('01:00');
    await page.getByText('Write report has been running for 4 h 6 min').waitFor();

    await page.getByRole('button', { name: 'Keep running, Write report' }).click();
    // The old notice must be gone before the clock moves, or the count below could find it instead
    // of a new one.
    await notice(page).waitFor({ state: 'detached' });
    // The button was pressed at 4 h 6 min. This step leads to 7 h 36 min, 3.5 hours after the
    // press; the next 30 minutes make it 8 h 6 min, a full four hours after.
    await page.clock.fastForward('03:30:00');
    assert.equal(await notice(page).count(), 0, 'kept away until another length has passed');
    await page.clock.fastForward('00:30:00');
    await page.getByText('Write report has been running for 8 h 6 min').waitFor();

    await page.getByRole('button', { name: 'Stop at…, Write report' }).click();
    await page.getByRole('heading', { name: 'Stop at…' }).waitFor();
    assert.match(page.url(), /\/log\//);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('is no longer told of once the reminders are off', async () => {
    const { context, page, pageErrors } = await openTasks();
    await startTimer(page, 'Call Ana');
    await page.clock.fastForward('04:01:00');
    await notice(page).waitFor();

    await choose(page, 'Remind me when a timer runs for', 'Off');
    // Stored once the screen has shown the choice.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('@todo_settings') ?? 'null')?.remindAfterMinutes === 0,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /Tasks/ }).click();
    // A timer still running shows that the notice is missing because of the setting, not because
    // the timer stopped. It also waits for the tab to be drawn, as count() doesn't wait.
    await page.getByRole('button', { name: 'Pause timer' }).waitFor();
    assert.equal(await notice(page).count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('the settings', () => {
  it('change the look at once and the first day of the report week', async () => {
    const { context, page, pageErrors } = await openTasks();
    const background = () =>
      page
        .getByRole('main')
        .first()
        .evaluate((main) => getComputedStyle(main).backgroundColor);
    await choose(page, 'Appearance', 'Dark');
    const dark = await background();
    await page
      .getByRole('radiogroup', { name: 'Appearance' })
      .getByRole('radio', { name: 'Light' })
      .click();
    assert.notEqual(await background(), dark, 'the app follows the choice at once');

    // Wednesday, December 30: a week from Sunday holds it from December 27.
    await page
      .getByRole('radiogroup', { name: 'Week starts on' })
      .getByRole('radio', { name: 'Sunday' })
      .click();
    // The goto below loads the app afresh, so the choice reaches the report only through storage
    // and must be written first.
    await afterWrites(page);
    await page.goto(`${baseUrl()}/report`);
    await page.getByText('Dec 27 – Jan 2').waitFor();
    await page.goto(`${baseUrl()}/settings`);
    await page
      .getByRole('radiogroup', { name: 'Week starts on' })
      .getByRole('radio', { name: 'Monday' })
      .click();
    await afterWrites(page);
    await page.goto(`${baseUrl()}/report`);
    await page.getByText('Dec 28 – Jan 3').waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
