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

describe('the Android adapter against a database that is locked while a call runs', () => {
  // As SQLite behaves with multiSet's second connection: any call that starts
  // while another is under way fails.
  let running = 0;
  const started: string[] = [];
  function lockingCall<T>(name: string, result: T, fail = false) {
    return async () => {
      started.push(name);
      if (running > 0) throw new Error('database is locked');
      running += 1;
      await new Promise((resolve) => setTimeout(resolve, 2));
      running -= 1;
      if (fail) throw new Error(`${name} failed`);
      return result;
    };
  }

  beforeEach(() => {
    running = 0;
    started.length = 0;
    native.getItem.mockImplementation(lockingCall('getItem', '[]'));
    native.setItem.mockImplementation(lockingCall('setItem', undefined));
    native.multiSet.mockImplementation(lockingCall('multiSet', undefined));
    native.getAllKeys.mockImplementation(lockingCall('getAllKeys', ['@todo_tasks']));
    native.removeItem.mockImplementation(lockingCall('removeItem', undefined));
  });

  it('runs calls made together one at a time, in the order they were made', async () => {
    const results = await Promise.all([
      platformStorage.setItems([
        ['@todo_tasks', '[]'],
        ['@todo_time_entries', '[]'],
      ]),
      platformStorage.getItem('@todo_tasks'),
      platformStorage.setItem('@todo_projects', '[]'),
      platformStorage.getAllKeys(),
      platformStorage.removeItem('@todo_backup.last'),
      platformStorage.getItem('@todo_settings'),
    ]);
    expect(results).toEqual([undefined, '[]', undefined, ['@todo_tasks'], undefined, '[]']);
    expect(started).toEqual([
      'multiSet',
      'getItem',
      'setItem',
      'getAllKeys',
      'removeItem',
      'getItem',
    ]);
  });

  it('goes on with the next call after one fails, and gives each caller its own outcome', async () => {
    native.multiSet.mockImplementationOnce(lockingCall('multiSet', undefined, true));
    const write = platformStorage.setItems([['@todo_tasks', '[]']]);
    const read = platformStorage.getItem('@todo_tasks');
    await expect(write).rejects.toThrow('multiSet failed');
    await expect(read).resolves.toBe('[]');
    expect(started).toEqual(['multiSet', 'getItem']);
  });
});
