/*
 * Checks what the text fields do with awkward input: a very long text, an abandoned edit and
 * characters that cannot be seen. The tests share one browser, and each opens a fresh page, starts
 * from an empty list and closes its context at the end. The helpers type a task, find its row and
 * read the raw stored list, so a test can compare what is on screen with what was saved. In the
 * long-text test the order matters, since the dialog is opened in the large window and only then
 * is the window shrunk.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { afterWrites, addTask, baseUrl, launchBrowser, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Returns the raw string, or null when nothing has been stored. One test compares two such strings
 * whole, so even a change to a field it does not name would show.
 */
const storedTasks = async (page) => {
  await afterWrites(page);
  return page.evaluate(() => localStorage.getItem('@todo_tasks'));
};

/**
 * Waits for the row as well, since callers go on to click it or read the stored list.
 */
async function addShownTask(page, text) {
  await addTask(page, text);
  await page.getByRole('button', { name: text, exact: true }).waitFor();
}

function row(page, text) {
  // A task row is the card that holds the task's text button.
  return page
    .getByRole('button', { name: text, exact: true })
    .locator('xpath=ancestor::div[.//*[@aria-label="Delete task"]][1]');
}

/** Fails unless the element lies wholly inside the page's viewport. */
async function assertInView(page, locator, what) {
  // boundingBox() gives null for an element that is not visible, so that case is reported on its
  // own before the coordinates are read.
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  assert.ok(box, `${what} is not rendered`);
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
    `${what} at ${JSON.stringify(box)} is outside the ${width}×${height} viewport`,
  );
}

describe('Text inputs', () => {
  // 100 repeats of 10 characters make 1,000; cutting to 999 drops the final space and the "!"
  // fills its place. The text thus ends in a visible character and keeps its length if the app
  // trims it.
  const long = 'Long task '.repeat(100).slice(0, 999) + '!';

  it("keeps the delete box's title and buttons in reach for a 1,000-character task", async () => {
    const { page, context, pageErrors } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    // The input bar sets no length limit.
    await addShownTask(page, long);
    assert.equal(long.length, 1000);
    assert.equal(JSON.parse(await storedTasks(page))[0].text, long);

    const dialog = page.getByRole('alertdialog', { name: 'Delete Task' });
    const message = dialog.getByText(`Are you sure you want to delete "${long}"?`);
    // Run three times: in the first window, after the shrink and after scrolling. Comparing the
    // labels as a list also fixes the order of the buttons.
    const assertBoxInView = async () => {
      assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Cancel', 'Delete']);
      await assertInView(page, dialog.getByRole('heading', { name: 'Delete Task' }), 'The title');
      await assertInView(page, dialog.getByRole('button', { name: 'Cancel' }), 'Cancel');
      await assertInView(page, dialog.getByRole('button', { name: 'Delete' }), 'Delete');
    };

    await row(page, long).getByRole('button', { name: 'Delete task' }).click();
    await message.waitFor();
    await assertBoxInView();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A short landscape window: the screen behind leaves no room for the row,
    // so the window shrinks while the box is open.
    await row(page, long).getByRole('button', { name: 'Delete task' }).click();
    await message.waitFor();
    await page.setViewportSize({ width: 860, height: 412 });
    // The box is laid out again for the new window on a later frame.
    for (let tries = 1; ; tries++) {
      try {
        await assertBoxInView();
        break;
      } catch (error) {
        // The last failure is rethrown after 20 tries with 100 ms pauses, so a box that never fits
        // fails with the assertion that names the element and its position.
        if (tries === 20) throw error;
        await page.waitForTimeout(100);
      }
    }
    // The message scrolls between the title and the buttons, down to its last line.
    const scroller = await message.evaluateHandle((node) => {
      let at = node.parentElement;
      while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) {
        at = at.parentElement;
      }
      return at;
    });
    assert.ok(
      await scroller.evaluate(
        (node) =>
          node.closest('[role="alertdialog"]') !== null && node.scrollHeight > node.clientHeight,
      ),
      'the long message does not scroll within the box',
    );
    // Wheel events go to whatever lies under the pointer, so it must rest on the message first.
    await message.hover();
    await page.mouse.wheel(0, 2000);
    // The wheel call does not wait for the scrolling to finish, hence the polling. One pixel of
    // slack allows for a fractional scrollTop.
    await page.waitForFunction(
      (node) => node.scrollTop > 0 && node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
      scroller,
    );
    await assertBoxInView();

    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: long, exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(JSON.parse(await storedTasks(page)), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('Escape in the row editor throws the draft away, and a later click saves nothing', async () => {
    const { page, context, pageErrors } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    await addShownTask(page, 'Call Ann');
    const before = await storedTasks(page);

    await page.getByRole('button', { name: 'Call Ann', exact: true }).click();
    const editor = page.getByLabel('Task description...');
    await editor.fill('Something else');
    await editor.press('Escape');
    await editor.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Call Ann', exact: true }).waitFor();

    // A click elsewhere is where a draft left open would have been saved.
    await page.getByRole('heading').first().click();
    // A wrong save would give no sign to wait for, so the test leaves it 300 ms to happen before
    // comparing the storage.
    await page.waitForTimeout(300);
    assert.equal(await storedTasks(page), before);
    assert.equal(await page.getByRole('button', { name: 'Something else' }).count(), 0);

    // The next edit starts from the stored text.
    await page.getByRole('button', { name: 'Call Ann', exact: true }).click();
    assert.equal(await page.getByLabel('Task description...').inputValue(), 'Call Ann');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('keeps the add button disabled for a text of invisible characters', async () => {
    const { page, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/tasks`);
    const input = page.getByLabel('New task');
    const add = page.getByRole('button', { name: 'Add task' });
    // JavaScript's trim() removes neither of these two characters, so trimming alone would leave a
    // text that looks empty but is not.
    await input.fill('\u200B\u3164');
    assert.equal(await add.getAttribute('aria-disabled'), 'true');
    // Enter is a second way to submit, and the disabled button alone does not prove that it is
    // blocked.
    await input.press('Enter');
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('No tasks yet').count(), 1);
    // Both an absent key and an empty list count as no tasks.
    assert.ok([null, '[]'].includes(await storedTasks(page)));

    // The same characters at the ends of a real text are dropped.
    await input.fill(' Plan\u200B\u3164');
    assert.ok(await add.isEnabled());
    await add.click();
    await page.getByRole('button', { name: 'Plan', exact: true }).waitFor();
    assert.equal(JSON.parse(await storedTasks(page))[0].text, 'Plan');
    await context.close();
  });
});
