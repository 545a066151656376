import Storage from 'expo-sqlite/kv-store';

import { platformStorage } from './kvStorage';

// This runs on Android, where `./kvStorage` is the SQLite adapter; the
// package's calls are played here, as the shared setup's map has only two.
jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(),
    setItem: jest.fn(),
    multiSet: jest.fn(async () => undefined),
    getAllKeys: jest.fn(async () => ['@todo_tasks', '@todo_tasks.unreadable.1700000000000']),
    removeItem: jest.fn(async () => undefined),
  },
}));

const native = jest.mocked(Storage);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the Android key-value adapter', () => {
  it('writes several keys in one multiSet, one transaction', async () => {
    await platformStorage.setItems([
      ['@todo_tasks', '[]'],
      ['@todo_time_entries', '[]'],
    ]);
    expect(native.multiSet).toHaveBeenCalledTimes(1);
    expect(native.multiSet).toHaveBeenCalledWith([
      ['@todo_tasks', '[]'],
      ['@todo_time_entries', '[]'],
    ]);
    expect(native.setItem).not.toHaveBeenCalled();
  });

  it('rejects when the transaction fails', async () => {
    native.multiSet.mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(platformStorage.setItems([['@todo_tasks', '[]']])).rejects.toThrow(
      'disk I/O error',
    );
  });

  it('lists the stored keys and removes one', async () => {
    await expect(platformStorage.getAllKeys()).resolves.toEqual([
      '@todo_tasks',
      '@todo_tasks.unreadable.1700000000000',
    ]);
    await platformStorage.removeItem('@todo_tasks.unreadable.1700000000000');
    expect(native.removeItem).toHaveBeenCalledWith('@todo_tasks.unreadable.1700000000000');
  });
});
