import { createMemoryStorage, type StorageRequest } from './memoryStorage';

const initial = { a: 'old a', c: 'old c' };

afterEach(() => {
  jest.useRealTimers();
});

describe('setItems on the in-memory storage', () => {
  it('lands every entry at once, when the request completes', async () => {
    jest.useFakeTimers();
    const storage = createMemoryStorage({
      initial,
      latency: ({ kind }) => (kind === 'setItems' ? 10 : 0),
    });
    const done = storage.setItems([
      ['a', 'new a'],
      ['b', 'new b'],
    ]);
    await jest.advanceTimersByTimeAsync(9);
    expect(Object.fromEntries(storage.data)).toEqual(initial);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(Object.fromEntries(storage.data)).toEqual({ a: 'new a', b: 'new b', c: 'old c' });
  });

  it.each<[string, (request: StorageRequest) => boolean]>([
    ['every setItems', ({ kind }) => kind === 'setItems'],
    [
      'a setItems that writes b',
      (request) => request.kind === 'setItems' && request.entries.some(([key]) => key === 'b'),
    ],
  ])('when %s fails, lands nothing and names the keys', async (_, fail) => {
    const storage = createMemoryStorage({ initial, fail });
    await expect(
      storage.setItems([
        ['a', 'new a'],
        ['b', 'new b'],
      ]),
    ).rejects.toThrow('Storage setItems of a, b failed');
    expect(Object.fromEntries(storage.data)).toEqual(initial);
    expect(storage.requests).toHaveLength(1);
  });

  it('writes what was asked when the call was made, though the caller changes its list', async () => {
    const storage = createMemoryStorage();
    const entries: [string, string][] = [['a', 'asked']];
    const done = storage.setItems(entries);
    entries[0] = ['a', 'changed'];
    entries.push(['b', 'added']);
    await done;
    expect(Object.fromEntries(storage.data)).toEqual({ a: 'asked' });
  });

  it('counts among the writes of each key it writes, in request order, failed ones included', async () => {
    const storage = createMemoryStorage({
      fail: (request) => request.kind === 'setItems' && request.entries[0]?.[1] === 'a2',
    });
    await storage.setItem('a', 'a1');
    await storage.setItems([
      ['b', 'b1'],
      ['a', 'a1b'],
    ]);
    await storage.setItems([['a', 'a2']]).catch(() => undefined);
    await storage.setItem('b', 'b2');
    expect(storage.writesOf('a')).toEqual(['a1', 'a1b', 'a2']);
    expect(storage.writesOf('b')).toEqual(['b1', 'b2']);
    expect(storage.data.get('a')).toBe('a1b');
  });
});

describe('getAllKeys and removeItem on the in-memory storage', () => {
  it('list the keys stored when the request completes and remove one', async () => {
    const storage = createMemoryStorage({ initial });
    await storage.removeItem('a');
    await storage.removeItem('never stored');
    await storage.setItem('b.unreadable.1', 'x');
    expect((await storage.getAllKeys()).sort()).toEqual(['b.unreadable.1', 'c']);
    expect(storage.requests.map(({ kind }) => kind)).toEqual([
      'remove',
      'remove',
      'set',
      'getAllKeys',
    ]);
  });

  it('fail through the same injection: a failed removal keeps its key', async () => {
    const storage = createMemoryStorage({
      initial,
      fail: ({ kind }) => kind === 'remove' || kind === 'getAllKeys',
    });
    await expect(storage.removeItem('a')).rejects.toThrow('Storage remove of a failed');
    await expect(storage.getAllKeys()).rejects.toThrow('Storage getAllKeys');
    expect(storage.data.get('a')).toBe('old a');
  });
});

describe('another tab on the in-memory storage', () => {
  it('shares the data, hears of the other views’ writes later, never of its own', async () => {
    jest.useFakeTimers();
    const first = createMemoryStorage();
    const second = first.anotherTab(10);
    const heard: string[] = [];
    first.watch((key) => heard.push(`first ${key}`));
    second.watch((key) => heard.push(`second ${key}`));
    await first.setItems([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(await second.getItem('a')).toBe('1');
    await jest.advanceTimersByTimeAsync(9);
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['second a', 'second b']);
    expect([first.shared, second.shared]).toEqual([true, true]);
  });

  it('runs the views’ turns in `exclusive` one after another', async () => {
    const first = createMemoryStorage();
    const second = first.anotherTab();
    const steps: string[] = [];
    const turn = (name: string) => async () => {
      steps.push(`${name} begins`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push(`${name} ends`);
    };
    await Promise.all([first.exclusive(turn('first')), second.exclusive(turn('second'))]);
    expect(steps).toEqual(['first begins', 'first ends', 'second begins', 'second ends']);
  });

  it('is not shared, and runs `exclusive` at once, while it is alone', async () => {
    const alone = createMemoryStorage();
    expect(alone.shared).toBe(false);
    await expect(alone.exclusive(async () => 'ran')).resolves.toBe('ran');
  });
});
