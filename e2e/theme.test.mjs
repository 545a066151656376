// The light and the dark theme in the browser: the app follows the scheme the
// browser reports (prefers-color-scheme), also when it changes while the app runs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launchBrowser, openSeeded } from './browser.mjs';

/**
 * Shared by all tests in both themes; the colour scheme belongs to the context each test opens,
 * not to the browser.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// The palettes' screen, card and strong text colours, and the theme-color meta.
const looks = {
  light: {
    screen: 'rgb(248, 249, 250)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(26, 26, 26)',
    meta: '#f8f9fa',
  },
  dark: {
    screen: 'rgb(18, 18, 18)',
    card: 'rgb(30, 30, 30)',
    text: 'rgb(242, 242, 242)',
    meta: '#121212',
  },
};
/**
 * The focus screen's own pair of colours, expected under both schemes and therefore kept apart
 * from the looks above.
 */
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

const HOUR = 3_600_000;
/**
 * In the UTC zone that open sets, the page's clock reads 15:00 on this day.
 */
const NOW = Date.parse('2026-12-30T15:00:00Z');
/**
 * One open and one completed task, with an entry of one hour each to match their totals: 12:00 to
 * 13:00 for the first, 13:00 to 14:00 for the second, which is also completed at 14:00. The second
 * task's project, gone, isn't in the project list, so the screens are also drawn with a task that
 * has no matching project.
 */
const seed = {
  '@todo_projects': [
    { id: 'default', name: 'Personal', color: '#007AFF', createdAt: 1, updatedAt: 1 },
    {
      id: 'p1',
      name: 'Work',
      description: 'Client work',
      color: '#fd7e14',
      createdAt: 1,
      updatedAt: 1,
    },
  ],
  '@todo_tasks': [
    {
      id: '1',
      text: 'Write report',
      completed: false,
      totalTime: HOUR,
      isTimerRunning: false,
      timerStartTime: null,
      createdAt: 1,
      projectId: 'p1',
    },
    {
      id: '2',
      text: 'Gym',
      completed: true,
      totalTime: HOUR,
      isTimerRunning: false,
      timerStartTime: null,
      createdAt: 2,
      projectId: 'gone',
      completedAt: NOW - HOUR,
    },
  ],
  '@todo_time_entries': [
    { id: '11', taskId: '1', start: NOW - 3 * HOUR, end: NOW - 2 * HOUR, source: 'timer' },
    { id: '12', taskId: '2', start: NOW - 2 * HOUR, end: NOW - HOUR, source: 'manual' },
  ],
};

/**
 * Every test gets the same data, clock, zone and window size, so only the scheme and the path
 * vary.
 */
function open(colorScheme, path) {
  const viewport = { width: 412, height: 860 };
  return openSeeded(browser, path, {
    stored: seed,
    now: NOW,
    viewport,
    colorScheme,
    timezoneId: 'UTC',
  });
}

/**
 * A text's colour and the colour it stands on: the nearest opaque background
 * around it (tints with transparency, such as an editable text's, let it through).
 */
function textLook(locator) {
  return locator.evaluate((element) => {
    let background = 'none';
    // The walk starts at the element itself, so a text with its own opaque background is measured
    // against that. If no ancestor has one, the result is none, which equals no palette colour and
    // fails the comparison.
    for (let at = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // Computed colours come as rgb( when opaque and as rgba( when not, so this test skips the
      // usual transparent rgba(0, 0, 0, 0) as well as tints.
      if (colour.startsWith('rgb(')) {
        background = colour;
        break;
      }
    }
    return { text: getComputedStyle(element).color, background };
  });
}

/**
 * The large boxes (44 × 44 px or more) painted in a light colour: in the dark
 * theme there should be none, whatever the screen.
 */
function lightBoxes(page) {
  return page.evaluate(() => {
    // Turns an sRGB channel from 0 to 1 into linear light, as the relative luminance formula
    // requires: 1 stays 1, while a middle grey of 0.5 becomes about 0.21.
    const linear = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      // The fourth group is the alpha, which is missing for opaque colours and then counts as 1. A
      // colour in any other notation doesn't match and is skipped.
      const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(
        getComputedStyle(element).backgroundColor,
      );
      // A background less than half opaque is ignored, since most of what shows there comes from
      // behind it.
      if (!match || Number(match[4] ?? 1) < 0.5) continue;
      const { width, height } = element.getBoundingClientRect();
      if (width < 44 || height < 44) continue;
      const [r, g, b] = [1, 2, 3].map((i) => linear(Number(match[i]) / 255));
      // Weighs the channels into one luminance. A grey of 200 comes to about 0.58 and is reported;
      // the dark card's 30 comes to about 0.01 and isn't.
      if (0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5) {
        // The entry gives the tag, the colour and the first 30 characters of text, so a failed
        // comparison with the empty list shows which box is at fault.
        found.push(`${element.tagName} ${match[0]} "${element.textContent.slice(0, 30)}"`);
      }
    }
    return found;
  });
}

/**
 * Looks at the page around the app: the html element's colour scheme, the body and the theme-color
 * metas. All metas are returned, so a second one left in the head fails the comparison with a list
 * of one.
 */
const pageLook = (page) =>
  page.evaluate(() => ({
    colorScheme: getComputedStyle(document.documentElement).colorScheme,
    body: getComputedStyle(document.body).backgroundColor,
    meta: [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.content),
  }));

/**
 * The name must match in full, so a longer heading that merely contains it isn't taken for the
 * screen's own.
 */
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

/** The background of the app's tab bar (the Tasks screen's filter bar is a tab list too). */
const tabBarColour = (page) =>
  page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Projects' }) })
    .evaluate((tabs) => getComputedStyle(tabs.parentElement).backgroundColor);

/** Each screen, where it opens, and the text whose look stands for the screen's. */
const screens = [
  { name: 'Projects', path: '/', text: (page) => heading(page, 'Projects'), tabs: true },
  { name: 'Tasks', path: '/tasks', text: (page) => heading(page, 'All Tasks'), tabs: true },
  { name: 'Stats', path: '/stats', text: (page) => heading(page, 'Statistics'), tabs: true },
  {
    name: 'a project page',
    path: '/project/p1',
    // Hidden copies of the description are filtered out, because a locator that matches several
    // elements can't be evaluated.
    text: (page) => page.getByText('Client work', { exact: true }).filter({ visible: true }),
  },
  { name: 'the time log', path: '/log/1', text: (page) => heading(page, 'Time log') },
  { name: 'the time report', path: '/report', text: (page) => heading(page, 'Time report') },
  { name: 'backup', path: '/backup', text: (page) => heading(page, 'Backup & restore') },
  { name: 'settings', path: '/settings', text: (page) => heading(page, 'Settings') },
  {
    name: 'not found',
    path: '/no/such/path',
    text: (page) => page.getByText("This screen doesn't exist."),
  },
];

// The loops run while the file loads and register the same tests for each scheme: one per screen,
// then the focus screen and the inputs.
for (const scheme of ['light', 'dark']) {
  const look = looks[scheme];

  describe(`the ${scheme} theme`, () => {
    for (const screen of screens) {
      it(`draws ${screen.name} in it`, async () => {
        const { context, page, pageErrors } = await open(scheme, screen.path);
        const text = screen.text(page);
        await text.waitFor();
        const shown = await textLook(text);
        // The not-found text is expected on the card colour, every other screen's text on the
        // screen colour.
        assert.equal(shown.background, screen.path === '/no/such/path' ? look.card : look.screen);
        // The project page's description is secondary text, lighter than a heading.
        if (screen.path !== '/project/p1') assert.equal(shown.text, look.text);
        else assert.notEqual(shown.text, look.screen);
        // Only the three tab screens are marked with tabs; on the others the tab bar isn't looked
        // for.
        if (screen.tabs) {
          assert.equal(await tabBarColour(page), look.card);
        }
        // Checked in the dark theme alone, because the light theme's own cards and screen are
        // light boxes.
        if (scheme === 'dark') assert.deepEqual(await lightBoxes(page), []);
        assert.deepEqual(await pageLook(page), {
          colorScheme: scheme,
          body: look.screen,
          meta: [look.meta],
        });
        assert.deepEqual(pageErrors, []);
        await context.close();
      });
    }

    // Both schemes must give the same result here, so the expected colours don't come from the
    // look of the scheme.
    it('keeps the focus screen black with white text', async () => {
      const { context, page } = await open(scheme, '/focus/1');
      const title = heading(page, 'Focus Mode');
      await title.waitFor();
      assert.deepEqual(await textLook(title), { text: WHITE, background: BLACK });
      await context.close();
    });

    it('draws the date and time inputs, a message box and the stand-in ad in it', async () => {
      const { context, page } = await open(scheme, '/log/1');
      await page.getByRole('button', { name: 'Add time' }).click();
      const date = page.getByLabel('Date', { exact: true });
      await date.waitFor();
      // The browser draws the inner parts of a date field itself, following the input's own
      // color-scheme, so the value has to reach this element and not just the html element.
      const inputScheme = await date.evaluate((input) => getComputedStyle(input).colorScheme);
      assert.equal(inputScheme, scheme);
      assert.equal(
        (await textLook(page.getByText('Start', { exact: true }))).background,
        look.card,
      );

      // The same page moves on to the task list, so the emulated scheme carries over to the banner
      // and the message box.
      await page.goto(`${baseUrl()}/tasks`);
      const banner = page.getByLabel('Test ad', { exact: true });
      await banner.waitFor();
      const bannerLook = await textLook(banner.getByText('Test ad'));
      // The banner's exact colour isn't fixed; it must only not stand on the other theme's screen
      // colour.
      assert.notEqual(bannerLook.background, looks[scheme === 'dark' ? 'light' : 'dark'].screen);
      if (scheme === 'dark') assert.deepEqual(await lightBoxes(page), []);

      // Both seeded tasks have a delete button, so the first is chosen. The question is only
      // opened, never answered, and the data stays as it was.
      await page.getByRole('button', { name: 'Delete task' }).first().click();
      const box = page.getByRole('alertdialog', { name: 'Delete Task' });
      await box.waitFor();
      const boxLook = await textLook(box.getByRole('heading', { name: 'Delete Task' }));
      assert.deepEqual(boxLook, { text: look.text, background: look.card });
      await context.close();
    });
  });
}

describe('a change of scheme while the app runs', () => {
  // Starts in light so that each of the three rounds is a real change. Going there, back and there
  // again also shows that the way back works and that nothing is left over from an earlier round.
  it('redraws the screen, the tab bar and the page around the app', async () => {
    const { context, page, pageErrors } = await open('light', '/');
    const title = heading(page, 'Projects');
    await title.waitFor();
    assert.deepEqual(await textLook(title), {
      text: looks.light.text,
      background: looks.light.screen,
    });

    for (const scheme of ['dark', 'light', 'dark']) {
      // Changes the media feature on the running page without a reload, so whatever follows comes
      // from the app reacting to it.
      await page.emulateMedia({ colorScheme: scheme });
      const look = looks[scheme];
      // The new meta value is the sign that the app has taken up the change; reading the colours
      // straight after the switch could still find the old ones.
      await page.waitForFunction(
        (meta) => document.querySelector('meta[name="theme-color"]')?.content === meta,
        look.meta,
      );
      // The title is the same locator as before the change: the screen is redrawn in place, with
      // no navigation in between.
      assert.deepEqual(await textLook(title), { text: look.text, background: look.screen });
      assert.equal(await tabBarColour(page), look.card);
      assert.deepEqual(await pageLook(page), {
        colorScheme: scheme,
        body: look.screen,
        meta: [look.meta],
      });
    }

    // A screen opened after the change is drawn in the new scheme too.
    await page.getByRole('tab', { name: 'Stats' }).click();
    // The loop ended in dark, so the freshly opened Stats screen must have the dark colours
    // although the app was started in light.
    const stats = heading(page, 'Statistics');
    await stats.waitFor();
    assert.deepEqual(await textLook(stats), {
      text: looks.dark.text,
      background: looks.dark.screen,
    });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
