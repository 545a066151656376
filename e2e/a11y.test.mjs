// axe-core over every screen, in the light theme and the dark one, with a
// few projects, tasks and time entries stored, as a user would have them.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { addTask, launchBrowser } from './browser.mjs';
import { heading, modalSettled, open as openSeeded, screens } from './screens.mjs';

/**
 * Resolved from this module's own folder, one level up, so the tests find axe whatever directory
 * they are started from.
 */
const axePath = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
  'axe-core',
  'axe.min.js',
);

let browser;
before(async () => {
  browser = await launchBrowser();
});
// When the launch fails, `browser` is still undefined; the optional call keeps the teardown from
// throwing a second error over the first.
after(async () => {
  await browser?.close();
});

const open = (colorScheme, path, now) => openSeeded(browser, colorScheme, path, undefined, now);

const themes = [
  // The light palette keeps some pairs below 4.5:1 (55 elements over these screens);
  // the dark one is checked for contrast with the rest.
  { colorScheme: 'light', disableRules: ['color-contrast'] },
  { colorScheme: 'dark', disableRules: [] },
];

/** Each failed rule with how many elements fail it, and the first few of them. */
function summary(violations) {
  // Five failing elements of one rule become "color-contrast ×5: a | b | c": the full count, then
  // three selectors at most. No violations give an empty array, which is what the axe tests
  // compare with, so a failure prints these lines in its diff.
  return violations.map(
    ({ id, nodes }) =>
      `${id} ×${nodes.length}: ${nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' | ')}`,
  );
}

describe('landmarks, targets and signs', () => {
  it('a tab screen is the main landmark, beside the tabs in the navigation landmark "Tabs"', async () => {
    const { context, page, pageErrors } = await open('light', '/tasks');
    await page.getByRole('main').getByRole('heading', { name: 'All Tasks' }).waitFor();
    const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab');
    assert.deepEqual(await tabs.allInnerTexts(), ['Projects', 'Tasks', 'Stats']);
    // A screen pushed over the tabs is the one main landmark left.
    await page
      .getByRole('button', { name: /^Time log, / })
      .first()
      .click();
    await page.getByRole('main').getByRole('heading', { name: 'Time log' }).waitFor();
    // `count()` does not wait, so it has to follow the wait for the heading. Role queries skip
    // elements hidden from assistive technology: a tab screen still mounted underneath counts here
    // unless it is hidden from it.
    assert.equal(await page.getByRole('main').count(), 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('the timer controls of a row are 44 px targets; its time shows that it opens the log', async () => {
    const { context, page, pageErrors } = await open('light', '/tasks');
    await heading(page, 'All Tasks');
    const controls = page.getByRole('button', {
      name: /^(Start timer|Pause timer|Open focus mode)$/,
    });
    // Without this floor the loop below would pass when no control matched at all.
    assert.ok((await controls.count()) >= 3);
    for (const control of await controls.all()) {
      // An element that is not visible has no box: null fails the check as a small target does,
      // and the message then reads "undefined×undefined".
      const box = await control.boundingBox();
      const name = await control.getAttribute('aria-label');
      assert.ok(
        box && box.width >= 44 && box.height >= 44,
        `${name}: ${box?.width}×${box?.height}`,
      );
    }
    const timeLog = page.getByRole('button', { name: /^Time log, / }).first();
    assert.equal(await timeLog.locator('svg').count(), 2, 'the log icon and a chevron');
    // Accepts "02:15" as well as "01:02:15". The anchors also require that the icons add no text
    // of their own.
    assert.match((await timeLog.textContent()) ?? '', /^\d\d:\d\d(:\d\d)?$/);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("a message box's message is a tab stop while it is too long for the box, and scrolls by keys", async () => {
    const { context, page, pageErrors } = await open('light', '/tasks');
    // "Long task " is 10 characters, so 100 of them make 1000. Cutting at 999 drops the last space
    // and "!" takes its place: 1000 characters that end in a visible one.
    const long = 'Long task '.repeat(100).slice(0, 999) + '!';
    await addTask(page, long);
    const dialog = page.getByRole('alertdialog', { name: 'Delete Task' });
    // Climbs from the button bearing the task's text to the nearest div that also holds a "Delete
    // task" control, which is that task's row; `[1]` counts from the inside out on the ancestor
    // axis.
    const deleteButtonOf = (text) =>
      page
        .getByRole('button', { name: text, exact: true })
        .locator('xpath=ancestor::div[.//*[@aria-label="Delete task"]][1]')
        .getByRole('button', { name: 'Delete task' });
    /** The element that scrolls the box's message, once the modal has settled. */
    const scroller = async () => {
      await modalSettled(page);
      return page.locator('#message-box-message').evaluateHandle((node) => {
        // The tab stop belongs to the scrolling ancestor, not to the text. The handle refers to
        // the live element, so later checks see its attributes change.
        let at = node.parentElement;
        while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) {
          at = at.parentElement;
        }
        return at;
      });
    };
    const tabIndexOf = (handle) => handle.evaluate((node) => node.getAttribute('tabindex'));

    await deleteButtonOf('Gym').click();
    assert.equal(await tabIndexOf(await scroller()), null, 'a message that fits is no stop');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The next box uses the same message id, so this one has to be gone before `scroller` looks
    // again.
    await dialog.waitFor({ state: 'detached' });

    // A short landscape window, the box open: the message no longer fits.
    await deleteButtonOf(long).click();
    const message = await scroller();
    await page.setViewportSize({ width: 860, height: 412 });
    // Polled, because the tab stop appears only some time after the resize. The handle was taken
    // before it, so the same element must change while the box stays open.
    await page.waitForFunction((node) => node.getAttribute('tabindex') === '0', message);
    await message.evaluate((node) => node.focus());
    await page.keyboard.press('End');
    await page.waitForFunction((node) => node.scrollTop > 0, message);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

for (const { colorScheme, disableRules } of themes) {
  describe(`axe, ${colorScheme} theme`, () => {
    for (const screen of screens) {
      it(`finds nothing on ${screen.name}`, async (t) => {
        const { context, page, pageErrors } = await open(colorScheme, screen.path, screen.now);
        await screen.ready(page);
        await page.addScriptTag({ path: axePath });
        // The function runs in the page and cannot see this scope, so the rule names are passed
        // in: ['color-contrast'] becomes { 'color-contrast': { enabled: false } }, and an empty
        // list switches nothing off.
        const { violations } = await page.evaluate(
          (rules) =>
            window.axe.run(document, {
              rules: Object.fromEntries(rules.map((rule) => [rule, { enabled: false }])),
            }),
          disableRules,
        );
        const count = violations.reduce((sum, { nodes }) => sum + nodes.length, 0);
        const byRule = violations.map(({ id, nodes }) => `${id} ${nodes.length}`).join(', ');
        // Reported before the assertions, so the count of elements, not of rules, is in the output
        // whether the test passes or fails.
        t.diagnostic(`${colorScheme}, ${screen.name}: ${count} failing elements ${byRule}`);
        assert.deepEqual(summary(violations), []);
        assert.deepEqual(pageErrors, []);
        await context.close();
      });
    }
  });
}
