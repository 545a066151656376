/*
 * Drives the projects list from the app's start address, over an in-memory storage that a test can
 * fill, hold back or make fail. Seeding, holding and failing act on that storage directly, so they
 * take effect at the next read or write the stores make. Confirmation boxes are mocked, and a test
 * that needs an answer supplies it before pressing the button. The tests then compare the cards on
 * screen with the records left in storage, which may differ while a write is pending or refused.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { standInServedLoads } from '@/ads/standInAdNetwork';
import type { Project } from '@/model/project';
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import { showMessageBox } from '@/platform/messageBox';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { captureErrorLines, freshStores } from '@/stores/storeTestUtils';
import { addTask, startTimer } from '@/stores/taskStore';

// The root layout hosts the message boxes; a test answers them itself.
jest.mock('@/platform/messageBox', () => ({
  ...jest.requireActual('@/platform/messageBox'),
  showMessageBox: jest.fn(() => Promise.resolve(undefined)),
}));

const TASKS = '@todo_tasks';
const ENTRIES = '@todo_time_entries';
const PROJECTS = '@todo_projects';
const NOW = 1_800_000_000_000;

/**
 * The fields come last and win over the defaults, the colour included.
 */
const project = (id: string, name: string, fields: Partial<Project> = {}) =>
  makeProject({ id, name, color: '#FF9500', createdAt: NOW, updatedAt: NOW, ...fields });

const personal = project('default', 'Personal', {
  description: 'Personal tasks and activities',
  color: '#007AFF',
});

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  storage = freshStores();
  // Unlike a blanket check after each test, the captured lines are compared only where a test
  // asks, since a failing load is expected to log one.
  errorLines = captureErrorLines();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Holds every read of storage until the returned function is called. */
function holdReads(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const getItem = storage.getItem;
  // The gate is a single promise: once released, later reads pass straight through and need no
  // reset.
  storage.getItem = async (key) => {
    await gate;
    return getItem(key);
  };
  // Released inside act, so the state updates that the reads cause are applied before the caller
  // goes on.
  return () => act(async () => release());
}

function seed(
  projects: Project[],
  tasks = [makeTask({ id: 't1', text: 'Plan', projectId: 'p1', createdAt: NOW })],
) {
  // Changes storage without telling the stores. Before the first render it sets the starting data;
  // afterwards it acts as a change made elsewhere, seen only at the next read.
  storage.data.set(PROJECTS, JSON.stringify(projects));
  storage.data.set(TASKS, JSON.stringify(tasks));
}

/** The card holding the project's name editor. */
function card(name: string) {
  // Climbs from the name editor to the nearest ancestor that also contains a "Time: " label.
  // Stopping at the first one matters: a step further up could take in the whole list, and queries
  // would then match other cards too.
  const editor = screen.getByRole('button', { name });
  let node = editor.parent;
  while (node && !within(node).queryByLabelText(/^Time: /)) node = node.parent;
  return within(node!);
}

/**
 * Reads what has been written, not what the stores hold in memory.
 */
const storedProjects = () => JSON.parse(storage.data.get(PROJECTS)!) as Project[];

describe('ProjectsScreen', () => {
  it('shows its loading view until the projects have loaded; a first start shows "Personal"', async () => {
    // Must come before the render, or the first reads would already be under way. Nothing is
    // seeded, so this is also the first start.
    const release = holdReads();
    renderRouter('./src/app', { initialUrl: '/' });
    expect(await screen.findByText('Loading your projects...')).toBeOnTheScreen();
    await release();
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
    expect(screen.getByText('Organize your work and track progress')).toBeOnTheScreen();
    // getByRole throws when nothing matches, so the call is the check.
    expect(card('Personal').getByRole('button', { name: 'Personal tasks and activities' }));
    expect(screen.getAllByRole('button', { name: 'Open project' })).toHaveLength(1);
    expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
  });

  it.each([
    { stored: 'an empty stored list', arrange: () => storage.data.set(PROJECTS, '[]'), errors: [] },
  ])('$stored shows the empty state', async ({ arrange, errors }) => {
    // A function, because the table is built before beforeEach has assigned the storage. A stored
    // empty list is respected as "no projects", while a missing one, as in the test above, brings
    // "Personal".
    arrange();
    renderRouter('./src/app', { initialUrl: '/' });
    expect(await screen.findByText('No projects yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Create your first project to start organizing your tasks'),
    ).toBeOnTheScreen();
    expect(errorLines()).toEqual(errors);
  });

  it('a first load that fails says so in place of the list, never "No projects yet"', async () => {
    seed([personal]);
    // Refuses only the read of the projects; the tasks can still be read, and yet the whole list
    // has to give way to the message.
    storage.fail = (request) => request.kind === 'get' && request.key === PROJECTS;
    renderRouter('./src/app', { initialUrl: '/' });
    expect(
      await screen.findByRole('heading', { name: "Couldn't read your data" }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No projects yet')).toBeNull();
    expect(errorLines()).toEqual(['Error loading projects:']);
    // Storage must work again before the press, since "Try again" reads at once.
    storage.fail = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
    // The only seeded task belongs to p1, so "Personal" counts none.
    expect(card('Personal').getByLabelText('Active: 0')).toBeOnTheScreen();
  });

  it('creates a project through the sheet: closed at once, the new card last', async () => {
    seed([personal]);
    renderRouter('./src/app', { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: 'New project' }));
    expect(screen.getByRole('heading', { name: 'New Project' })).toBeOnTheScreen();
    // The spaces around the name must not reach storage.
    fireEvent.changeText(screen.getByLabelText('Project Name'), '  Garden ');
    fireEvent.press(screen.getByRole('radio', { name: 'Colour #34C759' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    // Checked without waiting, ahead of the wait for the write below.
    expect(screen.queryByRole('heading', { name: 'New Project' })).toBeNull();
    await waitFor(() => expect(storedProjects()).toHaveLength(2));
    expect(storedProjects()[1]).toMatchObject({
      name: 'Garden',
      description: '',
      color: '#34C759',
    });
    const names = screen
      .getAllByRole('button', { name: /^(Personal|Garden)$/ })
      .map((button) => button.props.accessibilityLabel);
    // Rendered order: the new project goes to the end, not the front.
    expect(names).toEqual(['Personal', 'Garden']);
    expect(card('Garden').getByLabelText('Active: 0')).toBeOnTheScreen();
    // A blank description gives no description editor.
    expect(card('Garden').getAllByRole('button')).toHaveLength(3);

    // Every opening starts afresh.
    fireEvent.press(screen.getByRole('button', { name: 'New project' }));
    // The sheet is mounted only while visible, so closing it drops what was typed.
    expect(screen.getByLabelText('Project Name')).toHaveProp('value', '');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('heading', { name: 'New Project' })).toBeNull();
  });

  it('keeps its cards when tasks or names change: the counts follow, no card is made anew', async () => {
    seed([personal, project('p1', 'Work')]);
    renderRouter('./src/app', { initialUrl: '/' });
    await waitFor(() => expect(card('Work').getByLabelText('Active: 1')).toBeOnTheScreen());
    // One ad load for each of the two cards. The number serves as a detector: a card made anew
    // would ask for another and raise it.
    await waitFor(() => expect(standInServedLoads.interstitials).toBe(2));

    // Work goes from 1 active task to 2. Starting the timer on t1 changes a task record but not
    // that count.
    await act(() => addTask('Write', 'p1'));
    await act(() => startTimer('t1'));
    expect(card('Work').getByLabelText('Active: 2')).toBeOnTheScreen();
    expect(card('Work').getByText('1 timer running')).toBeOnTheScreen();
    expect(card('Personal').getByLabelText('Active: 0')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Work' }));
    fireEvent.changeText(screen.getByLabelText('Project name...'), 'Office');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Office' })).toBeOnTheScreen();
    await waitFor(() => expect(storedProjects()[1]!.name).toBe('Office'));
    // Still 2 after an added task, a started timer and a rename, so both cards are the ones first
    // made.
    expect(standInServedLoads.interstitials).toBe(2);
  });

  it('Sync reads storage again, reading "Syncing..." and deaf meanwhile', async () => {
    seed([personal]);
    renderRouter('./src/app', { initialUrl: '/' });
    await screen.findByRole('button', { name: 'Personal' });
    // The app has already loaded, so the second project exists in storage only until Sync reads
    // it.
    seed([personal, project('p2', 'Written elsewhere')]);
    // Held only now: earlier, it would have blocked the first load as well.
    const release = holdReads();
    fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
    const button = screen.getByRole('button', { name: 'Sync' });
    expect(button).toHaveTextContent('Syncing...');
    // Disabled while the read is held, so a second press can't start another sync.
    expect(button).toBeDisabled();
    await release();
    expect(await screen.findByRole('button', { name: 'Written elsewhere' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sync' })).toHaveTextContent('Sync');
  });

  it('a deletion storage refuses: the card goes at once, "Changes not saved" until Retry writes it', async () => {
    seed(
      [personal, project('p1', 'Work')],
      [makeTask({ id: 't1', text: 'Plan', projectId: 'p1', createdAt: NOW, totalTime: 60_000 })],
    );
    // The task's finished entry is stored too, so that the end of the test can show the deletion
    // reaches projects, tasks and entries alike.
    storage.data.set(
      ENTRIES,
      JSON.stringify([makeTimeEntry({ id: 'e1', taskId: 't1', start: 0, end: 60_000 })]),
    );
    renderRouter('./src/app', { initialUrl: '/' });
    await screen.findByRole('button', { name: 'Work' });
    // Refuses only the writes of several keys together; reads go on working, so the reload after
    // the deletion can run.
    storage.fail = ({ kind }) => kind === 'setItems';
    // A copy, because the map itself is changed in place. Its values are strings, so copying the
    // entries is enough.
    const stored = new Map(storage.data);
    // Answers the next box only, as a user choosing "Delete" would: it runs that button's handler,
    // then resolves to the button. It has to be set before the press that opens the box.
    jest.mocked(showMessageBox).mockImplementationOnce(async (_title, _message, buttons) => {
      const confirm = buttons.find((button) => button.text === 'Delete');
      confirm?.onPress?.();
      return confirm;
    });
    fireEvent.press(card('Work').getByRole('button', { name: 'Delete project' }));

    expect(await screen.findByRole('alert', { name: 'Changes not saved' })).toBeOnTheScreen();
    // The card's reload after the deletion tries the write again first, and
    // the project storage still holds does not come back.
    await waitFor(() =>
      expect(storage.requests.filter(({ kind }) => kind === 'setItems')).toHaveLength(2),
    );
    // Screen and storage disagree on purpose here: the card stays gone, while the stored records
    // are exactly those from before the deletion.
    expect(screen.queryByRole('button', { name: 'Work' })).toBeNull();
    expect(new Map(storage.data)).toEqual(stored);

    storage.fail = () => false;
    // Nothing is deleted a second time; the pending change is written again now that storage
    // accepts it.
    fireEvent.press(screen.getByRole('button', { name: 'Retry saving' }));
    await waitFor(() => expect(screen.queryByText('Changes not saved')).toBeNull());
    // The one retry must clear all three lists: the project, its task and that task's entry.
    expect(storedProjects().map(({ id }) => id)).toEqual(['default']);
    expect(storage.data.get(TASKS)).toBe('[]');
    expect(storage.data.get(ENTRIES)).toBe('[]');
    expect(screen.queryByRole('button', { name: 'Work' })).toBeNull();
  });
});
