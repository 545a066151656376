import { renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { FlashList } from '@shopify/flash-list';

import type { MemoryStorage } from '@/stores/memoryStorage';
import type { Task } from '@/model/task';
import { captureErrorLines, freshStores } from '@/stores/storeTestUtils';
import { makeProject, makeTask } from '@/model/testRecords';

const NOW = 1_800_000_000_000;
const projects = [
  makeProject({ id: 'default', name: 'Personal', createdAt: NOW, updatedAt: NOW }),
  makeProject({ id: 'p1', name: 'Work', color: '#FF9500', createdAt: NOW, updatedAt: NOW }),
];

let storage: MemoryStorage;
let errorLines: () => string[];

beforeEach(() => {
  storage = freshStores();
  errorLines = captureErrorLines();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  expect(errorLines()).toEqual([]);
  jest.restoreAllMocks();
});

async function open(url: string, tasks: Task[]) {
  storage.data.set('@todo_projects', JSON.stringify(projects));
  storage.data.set('@todo_tasks', JSON.stringify(tasks));
  renderRouter('./src/app', { initialUrl: url });
  await waitFor(() => expect(screen.queryByText(/^Loading/)).toBeNull());
  // The page's list is the one beside its input bar: a page beneath it may hold a list too.
  let around = screen.getByLabelText('New task').parent;
  while (around && within(around).UNSAFE_queryAllByType(FlashList).length === 0) {
    around = around.parent;
  }
  return within(within(around!).UNSAFE_getByType(FlashList));
}

// Each page's own header: it scrolls with the list, like the parts under it.
const pages: {
  page: string;
  url: string;
  header: { role: 'heading' | 'button'; name: string }[];
}[] = [
  {
    page: 'the Tasks tab',
    url: '/tasks',
    header: [
      { role: 'heading', name: 'All Tasks' },
      { role: 'button', name: 'Sync' },
    ],
  },
  {
    page: 'a project page',
    url: '/project/p1',
    header: [
      { role: 'button', name: 'Back' },
      { role: 'button', name: 'Work' },
    ],
  },
];

describe('a task list page', () => {
  describe.each(pages)('$page', ({ url, header }) => {
    it('scrolls its header, strip, banner and filter bar with the rows; the input bar stays outside', async () => {
      const list = await open(url, [makeTask({ id: '1', text: 'Plan', projectId: 'p1' })]);
      for (const { role, name } of header) expect(list.getByRole(role, { name })).toBeOnTheScreen();
      expect(list.getByLabelText('Total Time: 00:00')).toBeOnTheScreen();
      expect(list.getByLabelText('Advertisement')).toBeOnTheScreen();
      expect(list.getByRole('tab', { name: 'All 1 task', selected: true })).toBeOnTheScreen();
      expect(list.getByRole('button', { name: 'Plan' })).toBeOnTheScreen();

      expect(list.queryByLabelText('New task')).toBeNull();
      expect(list.queryByRole('button', { name: 'Add task' })).toBeNull();
      expect(screen.getByLabelText('New task')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Add task' })).toBeOnTheScreen();
    });

    it('with no tasks: the header and banner lead the empty state inside the list', async () => {
      const list = await open(url, []);
      for (const { role, name } of header) expect(list.getByRole(role, { name })).toBeOnTheScreen();
      expect(list.getByLabelText('Advertisement')).toBeOnTheScreen();
      expect(list.getByText('No tasks yet')).toBeOnTheScreen();
      expect(list.queryAllByRole('tab')).toEqual([]);
      expect(screen.getByLabelText('New task')).toBeOnTheScreen();
    });
  });
});
