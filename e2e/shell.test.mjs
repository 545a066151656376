/*
 * Checks the frame around the app's screens: the tab bar, the screen for an unknown path, screens
 * opened straight from a deep link, and what happens at start-up. Each test takes a page of its
 * own from openPage and then loads its address itself, so anything the page needs beforehand is
 * handed to openPage. The tests wait for a heading or text first and only then read counts,
 * colours or paths, because those reads don't wait.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launchBrowser, openPage } from './browser.mjs';

/**
 * Computed styles give colours in this rgb() form, so the constants are written the same way; this
 * one is #007AFF.
 */
const BLUE = 'rgb(0, 122, 255)';
const GREY = 'rgb(142, 142, 147)';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Reads the colour from the text element inside the tab, not from the tab itself, whose own colour
 * may differ from that of its label.
 */
async function labelColour(page, name) {
  return page
    .getByRole('tab', { name })
    .getByText(name, { exact: true })
    .evaluate((label) => getComputedStyle(label).color);
}

describe('tabs', () => {
  it('show Projects first, selected in blue, and switch screens and tints', async () => {
    const { page, context, pageErrors } = await openPage(browser);
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('heading', { name: 'Projects' }).waitFor();
    const tabs = page.getByRole('tablist').getByRole('tab');
    // The exact list fixes the order as well as the names, so a tab added or moved fails here.
    assert.deepEqual(await tabs.allInnerTexts(), ['Projects', 'Tasks', 'Stats']);
    assert.equal(await labelColour(page, 'Projects'), BLUE);
    assert.equal(await labelColour(page, 'Tasks'), GREY);

    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByRole('heading', { name: 'All Tasks' }).waitFor();
    assert.equal(await labelColour(page, 'Tasks'), BLUE);
    assert.equal(await labelColour(page, 'Projects'), GREY);
    // Only the path is compared, so the port the build is served on doesn't matter.
    assert.equal(new URL(page.url()).pathname, '/tasks');

    await page.getByRole('tab', { name: 'Stats' }).click();
    await page.getByRole('heading', { name: 'Statistics' }).waitFor();
    assert.equal(await labelColour(page, 'Stats'), BLUE);
    // The bar, thin top line included, is 60 high: the web has no bottom inset.
    const barHeight = await page
      .getByRole('tablist')
      .evaluate((tabs) => tabs.parentElement.getBoundingClientRect().height);
    assert.equal(barHeight, 60);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('not-found screen', () => {
  it('says so without a header and its link returns to Projects', async () => {
    const { page, context } = await openPage(browser);
    // The static server answers a path that is no file with index.html, so it is the app's own
    // routing that shows this screen.
    await page.goto(`${baseUrl()}/no/such/path`);
    await page.getByText("This screen doesn't exist.").waitFor();
    assert.equal(await page.getByText('Oops!').count(), 0);
    await page.getByRole('link', { name: 'Go to home screen!' }).click();
    await page.getByRole('heading', { name: 'Projects' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });
});

describe('pushed screens', () => {
  // Each pair becomes a test of its own. Nothing is stored in these tests, so no project or task
  // has the id 123 and each screen shows its not-found heading.
  for (const [path, heading] of [
    ['/project/123', 'Project not found'],
    ['/focus/123', 'Task not found'],
  ]) {
    it(`${path} opens alone, and going back builds and shows the tabs`, async () => {
      const { page, context, pageErrors } = await openPage(browser);
      await page.goto(`${baseUrl()}${path}`);
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      // The tab group lies beneath, so the screen's back control returns to
      // it, but it is not built until then.
      const tabBar = page.getByRole('tablist', { includeHidden: true });
      // With hidden elements included, a count of 0 means the bar isn't in the page at all, rather
      // than covered by the screen above.
      assert.equal(await tabBar.count(), 0);
      assert.equal(await page.getByRole('heading', { name: 'Projects' }).count(), 0);
      // The page was opened directly, so there is no earlier screen in the browser's history to
      // return to; the app must supply the tabs itself and set the path to "/".
      await page.getByRole('button', { name: 'Go Back' }).click();
      await page.getByRole('heading', { name: 'Projects' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      // The same locator is looked up again here and now finds the bar that has been built since.
      assert.equal(await tabBar.isVisible(), true);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});

describe('start-up', () => {
  it('calls the host ready callback and starts the stand-in ad network', async () => {
    const { page, context, consoleLines } = await openPage(browser, {
      // The callback leaves its count and number of arguments on window, where the checks below
      // can read them from the test's side.
      init: () => {
        window.readyCalls = 0;
        window.frameworkReady = (...args) => {
          window.readyCalls += 1;
          window.readyArgs = args.length;
        };
      },
    });
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('heading', { name: 'Projects' }).waitFor();
    await page.waitForFunction(() => window.readyCalls > 0);
    assert.equal(await page.evaluate(() => window.readyArgs), 0);
    await page.waitForFunction(() => true);
    // The list grows as the page logs, so the texts are taken anew at each call.
    const texts = () => consoleLines.map((line) => line.text);
    for (
      let i = 0;
      i < 50 && !texts().includes('AdMob request configuration set successfully');
      i++
    ) {
      // Console lines arrive in the test process, where a wait inside the page can't see them,
      // hence this loop. It gives up after 50 rounds of 20 ms, about a second, without failing;
      // the assertions below then decide.
      await page.waitForTimeout(20);
    }
    assert.ok(texts().some((text) => text.startsWith('AdMob initialized successfully:')));
    assert.ok(texts().includes('AdMob request configuration set successfully'));
    await context.close();
  });
});
