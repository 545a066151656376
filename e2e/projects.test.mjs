/*
 * Follows projects through the Projects tab and their own pages: creating, renaming, opening,
 * filtering and deleting. The tests share a browser, but each has its own page and storage, either
 * empty or seeded before the app starts. They act through labels and roles as a user would, then
 * compare the cards on screen with the lists in localStorage. Cards are found by climbing from a
 * button to the panel around it, so the helpers depend on the labels and on the order of the
 * buttons in a card.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  afterWrites,
  baseUrl,
  closeInterstitial,
  launchBrowser,
  openPage,
  taskRecord,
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
 * Parsed here rather than in the page; a key that was never written gives null.
 */
const stored = async (page, key) => {
  await afterWrites(page);
  return JSON.parse(await page.evaluate((k) => localStorage.getItem(k), key));
};

/** A project card: the panel that holds the project's name editor and its stats. */
function card(page, name) {
  // The name must match exactly, or "Garden" would also find "Garden beds". The locator is
  // resolved afresh at each use, so it stays valid when the list is redrawn, but finds nothing
  // once the project is renamed.
  return page
    .getByRole('button', { name, exact: true })
    .locator('xpath=ancestor::div[.//*[starts-with(@aria-label, "Time: ")]][1]');
}

/**
 * Gives the names in document order, so comparing the result also checks the order of the cards.
 */
async function cardNames(page) {
  return page.getByRole('button', { name: 'Open project' }).evaluateAll((buttons) =>
    buttons.map((button) => {
      let node = button;
      // Climbs from the open button to the first ancestor that holds a "Time: " label, which is
      // the card.
      while (!node.querySelector('[aria-label^="Time: "]')) node = node.parentElement;
      // Takes the first element in the card with an explicit button role, so the name must come
      // before the card's other buttons.
      return node.querySelector('[role="button"]').getAttribute('aria-label');
    }),
  );
}

const activeName = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/**
 * Runs inside the page, so it may use nothing but its argument. It writes without a guard at each
 * document load: its test loads the page once, and a reload would bring the deleted project back.
 */
function seedStorage({ projects, tasks }) {
  localStorage.setItem('@todo_projects', JSON.stringify(projects));
  localStorage.setItem('@todo_tasks', JSON.stringify(tasks));
}

const T0 = 1767000000000;
const project = (id, name, color) => ({ id, name, color, createdAt: T0, updatedAt: T0 });
/**
 * The records share one fixed timestamp, so their creation times cannot tell them apart and only
 * the list order can.
 */
const task = (id, text, projectId) => taskRecord(id, text, { projectId, createdAt: T0 });

describe('Projects tab', () => {
  it('first start shows "Personal", which cannot be deleted', async () => {
    const { page, context, pageErrors } = await openPage(browser);
    await page.goto(`${baseUrl()}/`);
    const personal = card(page, 'Personal');
    await personal
      .getByRole('button', { name: 'Personal tasks and activities', exact: true })
      .waitFor();
    // No data was seeded, so the app itself must have created this project and, as the next check
    // shows, stored it under the id "default".
    assert.deepEqual(await cardNames(page), ['Personal']);
    assert.deepEqual(
      (await stored(page, '@todo_projects')).map((p) => [p.id, p.name]),
      [['default', 'Personal']],
    );

    // The default project has a delete button too, but it leads to a box whose only choice is OK,
    // so nothing can be removed by it.
    await personal.getByRole('button', { name: 'Delete project' }).click();
    const box = page.getByRole('alertdialog', { name: 'Cannot Delete' });
    await box.getByText('The default project cannot be deleted.').waitFor();
    assert.deepEqual(await box.getByRole('button').allInnerTexts(), ['OK']);
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    assert.deepEqual(await cardNames(page), ['Personal']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('creates, renames and opens a project, adds and filters its tasks, and shows them on its card', async () => {
    const { page, context, pageErrors } = await openPage(browser);
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('button', { name: 'New project' }).click();

    const sheet = page.getByRole('dialog', { name: 'New Project' });
    const create = sheet.getByRole('button', { name: 'Create' });
    const nameField = sheet.getByLabel('Project Name', { exact: true });
    await nameField.waitFor();
    // Focus may arrive a moment after the field appears, so it is polled for rather than read
    // once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Project Name',
    );
    assert.equal(await create.isDisabled(), true);
    // Spaces alone do not make a name, so Create has to stay disabled.
    await nameField.fill('   ');
    assert.equal(await create.isDisabled(), true);
    // The text may occur more than once in the sheet, and waiting on several matches would throw;
    // last() settles on one.
    await sheet.getByText('Project Name', { exact: true }).last().waitFor();

    await nameField.fill('  Garden  ');
    assert.equal(await create.isEnabled(), true);
    await nameField.press('Enter');
    // Enter in the name field neither creates the project nor moves the focus, even though the
    // name is now valid.
    assert.equal(await activeName(page), 'Project Name');

    const description = sheet.getByLabel('Description (Optional)');
    await description.fill('Beds and pots');
    await description.press('Enter');
    // Enter in the description ends the editing instead of adding a line: the value is unchanged,
    // and the focus then leaves the field.
    assert.equal(await description.inputValue(), 'Beds and pots');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') !== 'Description (Optional)',
    );

    const green = sheet.getByRole('radio', { name: 'Colour #34C759' });
    // Read before any colour is picked, so this is the preselected one. The locator must match a
    // single radio, or the read would throw.
    assert.equal(
      await sheet.getByRole('radio', { checked: true }).getAttribute('aria-label'),
      'Colour #007AFF',
    );
    await green.click();
    assert.equal(await green.getAttribute('aria-checked'), 'true');
    // Picking green has to release the first colour, leaving one radio checked.
    assert.equal(await sheet.getByRole('radio', { checked: true }).count(), 1);
    // The value of a text field is not matched by getByText, so this finds the name drawn as text
    // elsewhere in the sheet.
    await sheet.getByText('Garden', { exact: true }).waitFor();
    await create.click();
    await sheet.waitFor({ state: 'detached' });

    await card(page, 'Garden').waitFor();
    assert.deepEqual(await cardNames(page), ['Personal', 'Garden']);
    // The new project is stored after the default one. The expected name lacks the spaces typed
    // around it, so it was trimmed on saving.
    const [, garden] = await stored(page, '@todo_projects');
    assert.deepEqual(
      { name: garden.name, description: garden.description, color: garden.color },
      { name: 'Garden', description: 'Beds and pots', color: '#34C759' },
    );

    // Renaming on the card.
    await page.getByRole('button', { name: 'Garden', exact: true }).click();
    await page.getByLabel('Project name...').fill('Garden beds');
    await page.getByRole('button', { name: 'Save' }).click();
    await card(page, 'Garden beds').waitFor();
    // The card can show the new name before it is stored, so the stored list is polled until it
    // has the name too.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('@todo_projects'))[1].name === 'Garden beds',
    );

    // Its page.
    await card(page, 'Garden beds').getByRole('button', { name: 'Open project' }).click();
    // The id was read from storage above, which ties the address of the page to the stored
    // project.
    await page.waitForURL(`**/project/${garden.id}`);
    await page.getByText('No tasks yet').waitFor();
    await page.getByText('Add your first task to Garden beds below!').waitFor();
    const input = page.getByLabel('New task');
    assert.equal(await input.getAttribute('placeholder'), 'Add a task to Garden beds...');
    for (const text of ['Water roses', 'Weed']) {
      await input.fill(text);
      await page.getByRole('button', { name: 'Add task' }).click();
      // Waiting for each row before typing the next text keeps the two additions in order, as the
      // comparison below expects.
      await page.getByRole('button', { name: text, exact: true }).waitFor();
    }
    const tasks = await stored(page, '@todo_tasks');
    assert.deepEqual(
      tasks.map((t) => [t.text, t.projectId]),
      [
        ['Water roses', garden.id],
        ['Weed', garden.id],
      ],
    );

    // "Water roses" was added first and is the first row, so this completes it and leaves "Weed"
    // active.
    await page.getByRole('checkbox', { name: 'Mark complete' }).first().click();
    // A full-screen ad would take the next clicks, so it is closed before the tabs are used.
    await closeInterstitial(page);
    await page.getByRole('tab', { name: 'Active 1 task' }).click();
    // The filter is proved by both halves: the other task has to leave the list and the matching
    // one has to stay.
    await page
      .getByRole('button', { name: 'Water roses', exact: true })
      .waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Weed', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Completed 1 task' }).click();
    await page.getByRole('button', { name: 'Weed', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Water roses', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl()}/`);
    const shown = card(page, 'Garden beds');
    // One task was completed and one left open, so the card has to count one of each.
    await shown.getByLabel('Active: 1').waitFor();
    await shown.getByLabel('Done: 1').waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("deletes a project with its tasks after the confirmation, keeping the other projects' tasks", async () => {
    // Two of the four tasks belong to "Work" and they are not neighbours in the list, so removing
    // a simple run of entries would not pass.
    const { page, context, consoleLines, pageErrors } = await openPage(browser, {
      init: seedStorage,
      initArg: {
        projects: [
          project('default', 'Personal', '#007AFF'),
          project('p1', 'Work', '#FF9500'),
          project('p2', 'Home', '#34C759'),
        ],
        tasks: [
          task('1', 'Report', 'p1'),
          task('2', 'Dishes', 'p2'),
          task('3', 'Call', 'default'),
          task('4', 'Slides', 'p1'),
        ],
      },
    });
    await page.goto(`${baseUrl()}/`);
    const work = card(page, 'Work');
    await work.getByLabel('Active: 2').waitFor();

    await work.getByRole('button', { name: 'Delete project' }).click();
    const box = page.getByRole('alertdialog', { name: 'Delete Project' });
    await box
      .getByText(
        'Are you sure you want to delete "Work"?\n\nThis will also delete 2 tasks associated with this project.',
      )
      .waitFor();
    assert.deepEqual(await box.getByRole('button').allInnerTexts(), ['Cancel', 'Delete']);
    // Cancelling first shows that opening the box deletes nothing; the same locators then find the
    // box when it opens again.
    await box.getByRole('button', { name: 'Cancel' }).click();
    await box.waitFor({ state: 'detached' });
    assert.deepEqual(await cardNames(page), ['Personal', 'Work', 'Home']);

    await work.getByRole('button', { name: 'Delete project' }).click();
    await box.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Work', exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await cardNames(page), ['Personal', 'Home']);
    // 800 ms after the deletion the card's preloaded interstitial shows.
    await closeInterstitial(page);
    await waitForLine(consoleLines, 'Interstitial ad shown after project deletion');

    // Tasks 1 and 4 went with their project, while 2 and 3 keep their order and their projects.
    assert.deepEqual(
      (await stored(page, '@todo_tasks')).map((t) => [t.id, t.projectId]),
      [
        ['2', 'p2'],
        ['3', 'default'],
      ],
    );
    assert.deepEqual(
      (await stored(page, '@todo_projects')).map((p) => p.id),
      ['default', 'p2'],
    );
    await card(page, 'Home').getByLabel('Active: 1').waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('a page for an id no project has says "Project not found"; "Go Back" leads to Projects', async () => {
    const { page, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/project/nope`);
    await page.getByRole('heading', { name: 'Project not found' }).waitFor();
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.getByRole('heading', { name: 'Projects' }).waitFor();
    // The page was opened by its address, with no earlier screen of the app to return to, so the
    // button has to lead to Projects by itself.
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });
});
