import { setClock } from '@/time/clock';
import type { MemoryStorage } from './memoryStorage';
import { type Project } from '@/model/project';
import { makeProject } from '@/model/testRecords';
import { builtInProject } from './projectRules';
import {
  addProject,
  deleteProject,
  getProject,
  loadProjects,
  projectList,
  updateProject,
} from './projectStore';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { newTask } from './taskRules';
import { deleteTasksByProject, taskList } from './taskStore';

const KEY = '@todo_projects';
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
    storage.fail = ({ kind }) => kind === 'get';
    await projectList.ensureLoaded();
    expect(projectList.getSnapshot()).toEqual([]);
    storage.fail = ({ kind }) => kind === 'set';
    await loadProjects();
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
    expect(getProject('default')).toEqual({ ...personal, name: 'Me', updatedAt: NOW + 5 });
    expect(getProject('none')).toBeUndefined();
  });
});

describe('deleteProject', () => {
  beforeEach(() => {
    seed([personal, project('1'), project('2')]);
    storage.data.set(
      '@todo_tasks',
      JSON.stringify([newTask('10', 'a', '1', 10), newTask('11', 'b', '2', 11)]),
    );
  });

  it('refuses the built-in project before anything runs', async () => {
    const cascade = jest.fn(async () => undefined);
    await expect(deleteProject('default', cascade)).rejects.toThrow(
      'Cannot delete the default project',
    );
    expect(cascade).not.toHaveBeenCalled();
    expect(storage.requests).toEqual([]);
    expect(errorLines()).toEqual([]);
  });

  it('removes the tasks first, then the project', async () => {
    await deleteProject('1', deleteTasksByProject);
    const taskWrite = storage.requests.findIndex(
      (r) => r.kind === 'set' && r.key === '@todo_tasks',
    );
    const projectWrite = storage.requests.findIndex((r) => r.kind === 'set' && r.key === KEY);
    expect(taskWrite).toBeGreaterThanOrEqual(0);
    expect(taskWrite).toBeLessThan(projectWrite);
    expect(taskList.getSnapshot().map((t) => t.id)).toEqual(['11']);
    expect(projectList.getSnapshot().map((p) => p.id)).toEqual(['default', '2']);
  });

  it.each([
    [
      'with an unknown id runs the cascade and writes the unchanged list',
      'none',
      ['default', '1', '2'],
    ],
    ['without a cascade removes the project alone', '2', ['default', '1']],
  ])('%s', async (_case, id, remaining) => {
    const cascade = id === 'none' ? jest.fn(async () => undefined) : undefined;
    await deleteProject(id, cascade);
    if (cascade) expect(cascade).toHaveBeenCalledWith('none');
    expect(JSON.parse(storage.data.get(KEY) as string).map((p: Project) => p.id)).toEqual(
      remaining,
    );
    expect(storage.writesOf(KEY)).toHaveLength(1);
    expect(JSON.parse(storage.data.get('@todo_tasks') as string)).toHaveLength(2);
  });

  it('a failing cascade logs, rejects with its error and leaves the projects unchanged', async () => {
    const failure = new Error('disk full');
    await projectList.ensureLoaded();
    await expect(deleteProject('1', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(errorLines()).toEqual(['Error deleting project:']);
    expect(projectList.getSnapshot().map((p) => p.id)).toEqual(['default', '1', '2']);
    expect(storage.writesOf(KEY)).toHaveLength(0);
  });
});
