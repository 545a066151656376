// Small phones: at 360×640 the task lists leave their rows the room once
// scrolled, and at 320×568 no screen cuts a control off or lays two over
// each other.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, openSeeded, taskRecord } from './browser.mjs';
import { open as openScreen, screens } from './screens.mjs';

/**
 * One browser serves both describe blocks. Each test opens its own context in it and closes that
 * context as its last step, so stored data and scroll positions never pass from one test to the
 * next.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch itself fails, browser is still undefined here, and the optional call keeps
  // this hook from throwing a second error over the first.
  await browser?.close();
});

// The page's clock stands still, as in the seeded screens.
const NOW = Date.parse('2026-12-30T15:00:00+01:00');

/**
 * The description key is left out altogether when none is given, so of the three projects below
 * only Work carries one.
 */
const project = (id, name, color, description) => ({
  id,
  name,
  ...(description ? { description } : {}),
  color,
  createdAt: 1,
  updatedAt: 1,
});
const projects = [
  project('default', 'Personal', '#007AFF'),
  project('p1', 'Work', '#fd7e14', 'Client work and reports'),
  project('p2', 'Home', '#28a745'),
];

/** The element that scrolls the node given, found in the page. */
function scrollerOf(handle) {
  // evaluateHandle keeps the result as a live DOM node for later calls, where evaluate would try
  // to serialise it. With no scrolling ancestor the handle holds null, and the first use of it in
  // the test fails.
  return handle.evaluateHandle((node) => {
    let at = node.parentElement;
    // Only vertical scrolling counts: an ancestor whose overflowY is hidden or visible is passed
    // over. The walk ends with null above the html element.
    while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) {
      at = at.parentElement;
    }
    return at;
  });
}

describe('a task list at 360×640', () => {
  // Twenty tasks with ids 1000 to 1019 and texts from Task number 1 to Task number 20, all in the
  // project p1 so that both screens list them.
  const tasks = Array.from({ length: 20 }, (_, i) =>
    taskRecord(String(1000 + i), `Task number ${i + 1}`, { projectId: 'p1' }),
  );
  const stored = { '@todo_projects': projects, '@todo_tasks': tasks, '@todo_time_entries': [] };

  // Each case brings its own header locator, because the part that has to scroll away is a heading
  // on the tab but a button on the project page.
  for (const { name, path, header } of [
    {
      name: 'the Tasks tab',
      path: '/tasks',
      header: (page) => page.getByRole('heading', { name: 'All Tasks' }),
    },
    {
      name: 'a project page',
      path: '/project/p1',
      header: (page) => page.getByRole('button', { name: 'Work', exact: true }),
    },
  ]) {
    it(`${name}: once the list is scrolled, four rows show whole above the input bar`, async () => {
      const { context, page, pageErrors } = await openSeeded(browser, path, {
        viewport: { width: 360, height: 640 },
        stored,
        now: NOW,
      });
      // Without exact, the name would also match Task number 10 to 19, and a locator with several
      // matches makes the wait fail.
      const firstRow = page.getByRole('button', { name: 'Task number 1', exact: true });
      await firstRow.waitFor();
      const list = await scrollerOf(firstRow);
      // The header parts are the list's own: scrolling to the first row takes them out of sight.
      await list.evaluate((node) => {
        const row = node.querySelector('[data-testid^="task-"]');
        // Scrolls by the distance between the two tops: with the row at 300 and the list at 60 it
        // moves 240, which puts the row at the list's upper edge.
        node.scrollBy(0, row.getBoundingClientRect().top - node.getBoundingClientRect().top);
      });
      // Waits until the filter tabs have left the top of the window. While no such tab exists the
      // comparison is undefined <= 0, which is false, so a missing tab ends in a timeout and not
      // in a pass.
      await page.waitForFunction(
        () =>
          document.querySelector('[role="tab"][aria-label^="All "]')?.getBoundingClientRect()
            .bottom <= 0,
      );
      // An element scrolled out of sight still has a box, with a negative y: at y -90 and 40 high
      // its bottom is -50, which passes.
      const title = await header(page).boundingBox();
      assert.ok(title.y + title.height <= 0, 'the header scrolled away');

      const bar = page.getByLabel('New task');
      // The field's direct parent is measured as the bar, so the limit for the rows is the top of
      // the whole bar and not that of the text field inside it.
      const barBox = await bar.locator('xpath=..').boundingBox();
      assert.ok(barBox, 'the input bar is shown');
      assert.ok(barBox.y >= 0 && barBox.y + barBox.height <= 640, 'the input bar is in view');
      assert.ok(await page.getByRole('button', { name: 'Add task' }).isVisible());

      // The function runs in the page and can't see the test's variables, so the bar's top goes in
      // as an argument. A row counts only if it lies entirely between the window's top and the
      // bar; one partly behind the bar doesn't.
      const whole = await page.evaluate(
        (barTop) =>
          [...document.querySelectorAll('[data-testid^="task-"]')].filter((row) => {
            const box = row.getBoundingClientRect();
            return box.height > 0 && box.top >= 0 && box.bottom <= barTop;
          }).length,
        barBox.y,
      );
      assert.ok(whole >= 4, `${whole} whole rows above the input bar`);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});

/**
 * Every control shown (within the top modal, when one is open) that is cut
 * off: past the viewport or an ancestor that clips it, or under something
 * else, even once its scroll areas have brought it into view; and every two
 * that overlap while scrolled together.
 */
function layoutFaults() {
  // Everything from here on runs inside the page, so the function may use only its own names and
  // browser globals, nothing from this module.
  const selector = [
    'button',
    'a[href]',
    'input',
    'textarea',
    'select',
    ...['button', 'checkbox', 'tab', 'radio', 'link', 'switch', 'textbox', 'slider'].map(
      (role) => `[role="${role}"]`,
    ),
  ].join(',');
  const modals = document.querySelectorAll('[aria-modal="true"]');
  // With several modals open, the last in document order counts as the top one. Controls behind it
  // are left out, since being covered is expected of them.
  const scope = modals.length ? modals[modals.length - 1] : document.body;
  const shown = (node) =>
    node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !node.closest('[aria-hidden="true"]') &&
    node.getBoundingClientRect().width > 0 &&
    node.getBoundingClientRect().height > 0;
  const controls = [...scope.querySelectorAll(selector)].filter(shown);
  const nameOf = (node) =>
    `${node.getAttribute('role') ?? node.tagName.toLowerCase()} "${
      node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 40) ?? ''
    }"`;
  // Any overflow other than visible clips, hidden included. The scrolls test below is narrower: a
  // hidden area cuts its content but doesn't count as a scroll area.
  const clips = (node) => {
    const style = getComputedStyle(node);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const scrolls = (node) =>
    ['auto', 'scroll'].some((value) =>
      [getComputedStyle(node).overflowY, getComputedStyle(node).overflowX].includes(value),
    );
  const scrollAreaOf = (node) => {
    for (let at = node.parentElement; at; at = at.parentElement) if (scrolls(at)) return at;
    return null;
  };
  const faults = [];
  // One pixel of slack for fractional layout: controls that share half a pixel at their edges are
  // not reported.
  const TOLERANCE = 1;

  // Overlaps first, before anything scrolls.
  const boxes = controls.map((node) => ({
    node,
    area: scrollAreaOf(node),
    box: node.getBoundingClientRect(),
  }));
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Controls in different scroll areas move independently, so their present overlap says
      // little; a control nested in another overlaps it by design. Two controls outside any scroll
      // area both have null here and are compared.
      if (a.area !== b.area || a.node.contains(b.node) || b.node.contains(a.node)) continue;
      // The shared width is the smaller right edge minus the larger left edge: 10 to 60 against 50
      // to 90 gives 10. It is negative when the two lie apart, and both directions must exceed the
      // tolerance.
      const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (width > TOLERANCE && height > TOLERANCE) {
        faults.push(`${nameOf(a.node)} overlaps ${nameOf(b.node)}`);
      }
    }
  }

  for (const node of controls) {
    // The jump has to be instant, because the box is read on the next line and a smooth scroll
    // would still be under way.
    node.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const box = node.getBoundingClientRect();
    // The window is the first limit, and every clipping ancestor below the html element adds its
    // own. The control must fit within each of them.
    const limits = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
    for (
      let at = node.parentElement;
      at && at !== document.documentElement;
      at = at.parentElement
    ) {
      if (clips(at)) limits.push(at.getBoundingClientRect());
    }
    // At a window width of 320 a right edge of 321 still passes and 322 is a cut.
    const cut = limits.some(
      (limit) =>
        box.left < limit.left - TOLERANCE ||
        box.top < limit.top - TOLERANCE ||
        box.right > limit.right + TOLERANCE ||
        box.bottom > limit.bottom + TOLERANCE,
    );
    if (cut) {
      faults.push(
        `${nameOf(node)} is cut off at ${[box.left, box.top, box.right, box.bottom].map(Math.round)}`,
      );
      // A cut control is reported once; its centre may be out of sight, so the hit test would only
      // add a misleading second fault.
      continue;
    }
    // elementFromPoint gives null outside the window, so the centre is clamped to the last pixel
    // inside it.
    const hit = document.elementFromPoint(
      Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
    );
    // Hitting an icon inside the control, or an element that contains it, is fine. Only an
    // unrelated element means the control is covered.
    if (hit && !node.contains(hit) && !hit.contains(node)) {
      faults.push(`${nameOf(node)} is under ${nameOf(hit)}`);
    }
  }
  return { count: controls.length, faults };
}

describe('every screen at 320×568', () => {
  for (const { name, path, now, ready } of screens) {
    it(`${name}: no control is cut off or overlaps another`, async () => {
      const { context, page, pageErrors } = await openScreen(
        browser,
        'light',
        path,
        { width: 320, height: 568 },
        now,
      );
      await ready(page);
      // Playwright sends the function's source to the page and brings back its plain result.
      const { count, faults } = await page.evaluate(layoutFaults);
      // An empty screen would have no faults either, so the count proves that something was
      // measured.
      assert.ok(count > 0, 'controls were found');
      assert.deepEqual(faults, []);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});
