// Wide windows and landscape: at 1280×800 and 960×600 the lists, the time
// log, the report and the backup sit in a centred column no wider than
// 720 px, and no screen cuts a control off.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { heading, open, screens } from './screens.mjs';

/**
 * One browser for the generated tests; open() is given it with the theme, path, window size and
 * time for each screen.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Both widths exceed 720, so a column that merely filled the window would fail. If the main area
 * spans 1280 px, the column leaves 280 px on each side; at 960 px it leaves 120.
 */
const viewports = [
  { width: 1280, height: 800 },
  { width: 960, height: 600 },
];

const COLUMN_MAX = 720;

/**
 * ready() must resolve before anything is measured, because it waits for content that belongs to
 * that screen. These entries set no now, so open() receives undefined for it.
 */
const columnScreens = [
  { name: 'the Tasks tab', path: '/tasks', ready: (page) => heading(page, 'All Tasks') },
  {
    name: 'the time log',
    path: '/log/1',
    ready: (page) => page.getByRole('button', { name: /added by hand/ }).waitFor(),
  },
  { name: 'the time report', path: '/report', ready: (page) => heading(page, 'Time report') },
  { name: 'backup', path: '/backup', ready: (page) => heading(page, 'Backup & restore') },
  { name: 'settings', path: '/settings', ready: (page) => heading(page, 'Settings') },
];

/**
 * The controls shown (in the top dialog, when one is open), and those of
 * them that cannot be brought into the viewport and pressed there: each is
 * scrolled into view, then its box must lie inside the viewport and its
 * centre must hit it, not a view laid over it.
 */
function controlsCutOff(page) {
  // The callback runs inside the page and can use only what it defines itself; its result comes
  // back as plain data.
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
    ].join(',');
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
    // The last dialog in document order is taken as the top one. Controls behind it are left out,
    // since they are not meant to be reachable while it is open.
    const root = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const failures = [];
    let checked = 0;
    for (const control of root.querySelectorAll(selector)) {
      const first = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // Controls without a size or with hidden visibility are not shown, so they are skipped
      // before the count.
      if (first.width === 0 || first.height === 0 || style.visibility === 'hidden') continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      checked += 1;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      // Measured again because scrolling has moved the control; the first box served only to test
      // its size.
      const box = control.getBoundingClientRect();
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
      // Half a pixel of slack on each side keeps fractional layout positions from counting as cut
      // off.
      const inside =
        box.left >= -0.5 &&
        box.top >= -0.5 &&
        box.right <= innerWidth + 0.5 &&
        box.bottom <= innerHeight + 0.5;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be an icon or text inside the control, or an element wrapped around it; both
      // count as reaching it. Something laid over it is neither. A centre outside the viewport
      // gives null.
      const reached = hit !== null && (control.contains(hit) || hit.contains(control));
      if (!inside || !reached) {
        failures.push(
          `"${name}" at ${Math.round(box.left)},${Math.round(box.top)} ` +
            `${Math.round(box.width)}×${Math.round(box.height)}` +
            (reached ? '' : `, under ${hit?.tagName} "${hit?.textContent?.slice(0, 20)}"`),
        );
      }
    }
    // The count goes back too, since a page with no controls would otherwise pass with an empty
    // failure list.
    return { checked, failures };
  });
}

// Tests are generated for each pair of window and screen, so a failure names both.
for (const viewport of viewports) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`at ${size}`, () => {
    for (const screen of columnScreens) {
      it(`${screen.name} sits in a centred column of ${COLUMN_MAX} px at most`, async () => {
        const { context, page, pageErrors } = await open(
          browser,
          'light',
          screen.path,
          viewport,
          screen.now,
        );
        await screen.ready(page);
        const main = await page.getByRole('main').boundingBox();
        const column = await page.getByRole('main').getByTestId('screen-column').boundingBox();
        assert.ok(main && column);
        // The width must be exact, not merely within the limit: 720 in a main area of 1,000 px,
        // but 600 in one of 600.
        assert.equal(column.width, Math.min(COLUMN_MAX, main.width));
        const left = column.x - main.x;
        const right = main.x + main.width - (column.x + column.width);
        // One pixel of difference is allowed, as an odd remainder cannot be split evenly in whole
        // pixels.
        assert.ok(Math.abs(left - right) <= 1, `${left} px on the left, ${right} on the right`);
        assert.deepEqual(pageErrors, []);
        await context.close();
      });
    }

    for (const screen of screens) {
      it(`nothing on ${screen.name} is cut off`, async () => {
        const { context, page, pageErrors } = await open(
          browser,
          'light',
          screen.path,
          viewport,
          screen.now,
        );
        await screen.ready(page);
        const { checked, failures } = await controlsCutOff(page);
        assert.ok(checked > 0, 'no controls found');
        assert.deepEqual(failures, []);
        assert.deepEqual(pageErrors, []);
        await context.close();
      });
    }
  });
}
