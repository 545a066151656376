import { platformStorage } from './kvStorage';

// A localStorage that holds at most QUOTA characters of keys and values, and
// throws as a browser does when a write would pass that.
const QUOTA = 40;

function quotaStorage(initial: Record<string, string>): Storage {
  const items = new Map(Object.entries(initial));
  const size = (map: Map<string, string>) =>
    [...map].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      const next = new Map(items).set(key, String(value));
      if (size(next) > QUOTA)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, String(value));
    },
    removeItem: (key) => {
      items.delete(key);
    },
    clear: () => items.clear(),
  };
}

const browserStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');
let local: Storage;

function useStorage(initial: Record<string, string>) {
  local = quotaStorage(initial);
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => local });
}

function stored(): Record<string, string> {
  return Object.fromEntries(
    Array.from({ length: local.length }, (_, index) => {
      const key = local.key(index) as string;
      return [key, local.getItem(key) as string];
    }),
  );
}

afterEach(() => {
  if (browserStorage) Object.defineProperty(window, 'localStorage', browserStorage);
});

const before = { a: 'a0', b: 'b0', other: 'x' };

describe('setItems on the web', () => {
  it('writes every entry before the call returns', async () => {
    useStorage(before);
    const done = platformStorage.setItems([
      ['a', 'a1'],
      ['c', 'c1'],
    ]);
    expect(stored()).toEqual({ ...before, a: 'a1', c: 'c1' });
    await done;
  });

  // `before` takes 12 of the 40 characters.
  it.each<[string, [string, string][]]>([
    ['the first write', [['a', 'x'.repeat(40)]]],
    [
      'a write after keys that had text',
      [
        ['a', 'a1'],
        ['b', 'b1'],
        ['c', 'x'.repeat(30)],
      ],
    ],
    [
      'a write after a key that had none',
      [
        ['new', 'n1'],
        ['a', 'x'.repeat(30)],
      ],
    ],
    [
      'a write after the same key written twice',
      [
        ['a', 'a1'],
        ['new', 'n1'],
        ['a', 'a2'],
        ['b', 'x'.repeat(30)],
      ],
    ],
  ])('puts everything back and rejects when %s passes the quota', async (_, entries) => {
    useStorage(before);
    await expect(platformStorage.setItems(entries)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(stored()).toEqual(before);
  });

  it('writes the last value of a key given twice', async () => {
    useStorage({});
    await platformStorage.setItems([
      ['a', 'a1'],
      ['a', 'a2'],
    ]);
    expect(stored()).toEqual({ a: 'a2' });
  });
});

describe('getAllKeys and removeItem on the web', () => {
  it('list the stored keys and remove one', async () => {
    useStorage(before);
    await platformStorage.removeItem('b');
    expect((await platformStorage.getAllKeys()).sort()).toEqual(['a', 'other']);
  });
});

describe('the tabs of the app on the web', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  it('take turns through a Web Lock of their own name, or run at once without Web Locks', async () => {
    const request = jest.fn((_name: string, _options: object, run: () => Promise<string>) => run());
    Object.defineProperty(navigator, 'locks', { configurable: true, value: { request } });
    await expect(platformStorage.exclusive(async () => 'written')).resolves.toBe('written');
    expect(request).toHaveBeenCalledWith(
      'task-time-tracker.storage',
      { mode: 'exclusive' },
      expect.any(Function),
    );

    Reflect.deleteProperty(navigator, 'locks');
    await expect(platformStorage.exclusive(async () => 'alone')).resolves.toBe('alone');
  });

  it("hear of each key another tab writes in this origin's localStorage, not of a clear", () => {
    const heard: string[] = [];
    const unwatch = platformStorage.watch((key) => heard.push(key));
    const event = (key: string | null, storageArea: Storage | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    event('@todo_tasks', window.localStorage);
    event(null, window.localStorage);
    event('@todo_tasks', window.sessionStorage);
    unwatch();
    event('@todo_projects', window.localStorage);
    expect(heard).toEqual(['@todo_tasks']);
  });
});
