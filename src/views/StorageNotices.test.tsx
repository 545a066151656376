import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeTask } from '@/model/testRecords';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { captureErrorLines, freshStores } from '@/stores/storeTestUtils';
import { addTask } from '@/stores/taskStore';
import { taskList } from '@/stores/trackingStore';

import { StorageNotices } from './StorageNotices';

const TASKS = '@todo_tasks';

let storage: MemoryStorage;

beforeEach(() => {
  storage = freshStores();
  captureErrorLines();
});
afterEach(() => jest.restoreAllMocks());

function showNotices() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 400, height: 800 },
      }}
    >
      <StorageNotices />
    </SafeAreaProvider>,
  );
}

describe('StorageNotices', () => {
  it('shows nothing while all is saved', async () => {
    showNotices();
    await act(() => taskList.ensureLoaded());
    await act(() => addTask('Saved'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says "Changes not saved" until a retry gets the change into storage', async () => {
    showNotices();
    await act(() => taskList.ensureLoaded());
    storage.fail = ({ kind }) => kind === 'set';
    await act(() => addTask('Not yet'));
    expect(screen.getByRole('alert', { name: 'Changes not saved' })).toBeOnTheScreen();
    storage.fail = () => false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry saving' }));
    });
    expect(screen.queryByText('Changes not saved')).toBeNull();
    expect(JSON.parse(storage.data.get(TASKS)!)).toHaveLength(1);
  });

  it('tells once that a text was kept aside', async () => {
    storage.data.set(TASKS, JSON.stringify([makeTask(), 'not a task']));
    showNotices();
    await act(() => taskList.ensureLoaded());
    const text = 'Some saved data could not be read. It has been kept aside.';
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(text)).toBeNull();
    await act(() => taskList.load());
    expect(screen.queryByText(text)).toBeNull();
  });
});
