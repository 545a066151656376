import { type Project } from '@/model/project';
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import { setClock } from '@/time/clock';

import type { MemoryStorage } from './memoryStorage';
import { builtInProject } from './projectRules';
import { addProject, deleteProject, updateProject } from './projectStore';
import { PROJECTS_KEY as KEY, TASKS_KEY, TIME_ENTRIES_KEY } from './storageKeys';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { projectList, taskList, timeEntryList, trackingStore } from './trackingStore';

const NOW = 1_700_000_000_000;
const personal = builtInProject(() => NOW);

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  storage = freshStores();
  setClock(() => NOW);
  errorLines = captureErrorLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const project = (id: string, name?: string) =>
  makeProject({ id, name, color: '#34C759', createdAt: 1, updatedAt: 1 });

function seed(projects: Project[]) {
  storage.data.set(KEY, JSON.stringify(projects));
}

describe('the load', () => {
  it.each<[string, string | undefined, Project[], string[]]>([
    ['nothing stored seeds "Personal" and writes it', undefined, [personal], []],
    ['a stored empty list stays empty', '[]', [], []],
    ['a sound list is taken as it is', JSON.stringify([project('1')]), [project('1')], []],
    [
      'text that is not JSON is backed up, then "Personal" seeded',
      '[{',
      [personal],
      ['Error loading projects:'],
    ],
    [
      'JSON that is not a list of records too',
      '{"id":"x"}',
      [personal],
      ['Error loading projects:'],
    ],
  ])('%s', async (_case, text, projects, lines) => {
    if (text !== undefined) storage.data.set(KEY, text);
    await projectList.ensureLoaded();
    expect(projectList.getSnapshot()).toEqual(projects);
    expect(storage.data.get(KEY)).toBe(JSON.stringify(projects));
    expect(errorLines()).toEqual(lines);
    if (lines.length > 0) expect(storage.data.get(`${KEY}.unreadable.${NOW}`)).toBe(text);
    expect(storage.writesOf(KEY)).toHaveLength(text === JSON.stringify(projects) ? 0 : 1);
  });

  it('a failed read leaves the list as it was, and a failed seed write keeps it in memory', async () => {
    storage.fail = ({ kind, key }) => kind === 'get' && key === KEY;
    await projectList.ensureLoaded();
    expect(projectList.getSnapshot()).toEqual([]);
    // The tasks were read, but the store loads whole or not at all.
    expect(taskList.isLoaded()).toBe(false);
    storage.fail = ({ kind }) => kind === 'set';
    await trackingStore.load();
    expect(projectList.getSnapshot()).toEqual([personal]);
    expect(storage.data.has(KEY)).toBe(false);
    expect(errorLines()).toEqual(['Error loading projects:', 'Error saving projects:']);
  });
});

describe('operations', () => {
  it('addProject takes the palette colour by count, keeps an empty description, and returns what it wrote', async () => {
    const created = await addProject(' Work ', '');
    const coloured = await addProject('Home', undefined, '#123456');
    expect(created).toEqual({
      ...project(String(NOW), 'Work'),
      description: '',
      color: '#FF3B30',
      createdAt: NOW,
      updatedAt: NOW,
    });
    expect(coloured).not.toHaveProperty('description');
    expect(coloured).toMatchObject({ id: String(NOW + 1), color: '#123456' });
    expect(JSON.parse(storage.data.get(KEY) as string)).toEqual([personal, created, coloured]);
  });

  it('updateProject renames the built-in project and stamps updatedAt', async () => {
    await projectList.ensureLoaded();
    setClock(() => NOW + 5);
    await updateProject('default', { name: 'Me' });
    const renamed = { ...personal, name: 'Me', updatedAt: NOW + 5 };
    expect(projectList.getSnapshot()).toEqual([renamed]);
    expect(storage.data.get(KEY)).toBe(JSON.stringify([renamed]));
  });
});

describe('deleteProject', () => {
  // Each logged task's time is its entry's length, so the load mends nothing.
  const stored = {
    tasks: [
      makeTask({ id: '10', projectId: '1', totalTime: 1 }),
      makeTask({ id: '11', projectId: '2', totalTime: 1 }),
      // Only a projectId that is "1" itself goes with project "1".
      makeTask({ id: '12', projectId: '10', totalTime: 1 }),
      makeTask({ id: '13', projectId: ' 1' }),
      makeTask({ id: '14', projectId: '01' }),
      makeTask({ id: '15', projectId: '1', completed: true, completedAt: 9, totalTime: 1 }),
    ],
    entries: [
      makeTimeEntry({ id: 'e10', taskId: '10', start: 1, end: 2 }),
      makeTimeEntry({ id: 'e11', taskId: '11', start: 1, end: 2 }),
      makeTimeEntry({ id: 'e12', taskId: '12', start: 1, end: 2 }),
      makeTimeEntry({ id: 'e15', taskId: '15', start: 3, end: 4 }),
    ],
    projects: [personal, project('1'), project('2')],
  };
  /** The ids left once project "1" has gone. */
  const left = {
    [TASKS_KEY]: ['11', '12', '13', '14'],
    [TIME_ENTRIES_KEY]: ['e11', 'e12'],
    [KEY]: ['default', '2'],
  };
  const oneCall = [`setItems ${TASKS_KEY}, ${TIME_ENTRIES_KEY}, ${KEY}`];

  beforeEach(() => {
    seed(stored.projects);
    storage.data.set(TASKS_KEY, JSON.stringify(stored.tasks));
    storage.data.set(TIME_ENTRIES_KEY, JSON.stringify(stored.entries));
  });

  const ids = (list: readonly { id: string }[]) => list.map(({ id }) => id);
  const shownIds = () => ({
    [TASKS_KEY]: ids(taskList.getSnapshot()),
    [TIME_ENTRIES_KEY]: ids(timeEntryList.getSnapshot()),
    [KEY]: ids(projectList.getSnapshot()),
  });
  const storedIds = () =>
    Object.fromEntries(
      [TASKS_KEY, TIME_ENTRIES_KEY, KEY].map((key) => [
        key,
        ids(JSON.parse(storage.data.get(key) as string)),
      ]),
    );
  const writes = () =>
    storage.requests.filter(({ kind }) => kind !== 'get').map(({ kind, key }) => `${kind} ${key}`);

  it('refuses the built-in project before anything runs', async () => {
    await expect(deleteProject('default')).rejects.toThrow('Cannot delete the default project');
    expect(storage.requests).toEqual([]);
    expect(errorLines()).toEqual([]);
  });

  it('takes exactly its tasks and their entries with it, in one storage call', async () => {
    await trackingStore.ensureLoaded();
    await deleteProject('1');
    expect(shownIds()).toEqual(left);
    expect(writes()).toEqual(oneCall);
    expect(storedIds()).toEqual(left);
    expect(errorLines()).toEqual([]);
  });

  it('of an id no project has leaves every list as it was', async () => {
    await deleteProject('none');
    expect(JSON.parse(storage.data.get(TASKS_KEY) as string)).toEqual(stored.tasks);
    expect(JSON.parse(storage.data.get(TIME_ENTRIES_KEY) as string)).toEqual(stored.entries);
    expect(JSON.parse(storage.data.get(KEY) as string)).toEqual(stored.projects);
    expect(errorLines()).toEqual([]);
  });

  it('when its one call fails: storage keeps all three lists, the app shows the deletion, and a retry writes it', async () => {
    jest.useFakeTimers({ now: NOW });
    await trackingStore.ensureLoaded();
    const before = new Map(storage.data);
    storage.fail = ({ kind }) => kind === 'setItems';
    await deleteProject('1');
    expect(new Map(storage.data)).toEqual(before);
    expect(shownIds()).toEqual(left);
    expect(trackingStore.status().unsaved).toBe(true);
    expect(errorLines()).toEqual([
      'Error saving tasks:',
      'Error saving time entries:',
      'Error saving projects:',
    ]);

    storage.fail = () => false;
    storage.requests.length = 0;
    trackingStore.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(writes()).toEqual(oneCall);
    expect(storedIds()).toEqual(left);
    expect(trackingStore.status().unsaved).toBe(false);
  });
});
