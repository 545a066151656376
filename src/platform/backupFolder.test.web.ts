import { backupFolders } from './backupFolder';
import { exportTextFile } from './files';

// IndexedDB, played by a map: jsdom has none. (`mock…` names: the mock
// factories may reach only those.)
const mockKept = new Map<string, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: () => 'store',
  get: async (key: string) => mockKept.get(key),
  set: async (key: string, value: unknown) => {
    mockKept.set(key, value);
  },
}));
jest.mock('./files', () => ({ exportTextFile: jest.fn(async () => 'downloaded') }));

type Permission = 'granted' | 'denied' | 'prompt';

/** A folder handle as the browser gives one, whose permission stands at `state`. */
function folderHandle(state: Permission, answer: Permission = state) {
  const files = new Map<string, string>();
  return {
    kind: 'directory' as const,
    name: 'Backups',
    files,
    queryPermission: jest.fn(async () => state),
    requestPermission: jest.fn(async () => answer),
    async *values() {
      for (const [name, text] of files) yield fileHandle(files, name, text);
    },
    getFileHandle: async (name: string) => fileHandle(files, name, files.get(name) ?? ''),
    removeEntry: async (name: string) => {
      files.delete(name);
    },
  };
}

function fileHandle(files: Map<string, string>, name: string, text: string) {
  return {
    kind: 'file' as const,
    name,
    getFile: async () => ({ size: new Blob([text]).size, text: async () => text }),
    createWritable: async () => {
      let written = '';
      return {
        write: async (part: string) => {
          written += part;
        },
        close: async () => {
          files.set(name, written);
        },
        abort: async () => {},
      };
    },
  };
}

const picker = (handle: unknown) => jest.fn(async () => handle);
const setPickers = (pickers: Record<string, unknown>) => Object.assign(globalThis, pickers);

beforeEach(() => {
  mockKept.clear();
  setPickers({ showDirectoryPicker: undefined, showSaveFilePicker: undefined });
});

describe('a folder on the web', () => {
  it('is not offered where the browser has no folder picker', () => {
    expect(backupFolders.supported).toBe(false);
    setPickers({ showDirectoryPicker: picker(folderHandle('granted')) });
    expect(backupFolders.supported).toBe(true);
  });

  it('is kept as a handle in IndexedDB, and written and read through it', async () => {
    const handle = folderHandle('granted');
    setPickers({ showDirectoryPicker: picker(handle) });
    const address = await backupFolders.pick();
    expect(address).toEqual({ name: 'Backups', uri: 'indexeddb:automatic-backup-folder' });
    expect([...mockKept.values()]).toEqual([handle]);

    const folder = await backupFolders.open(address!, { ask: false });
    await folder.write('b.json', '{"é":1}');
    await expect(folder.list()).resolves.toEqual([{ name: 'b.json', size: 8 }]);
    await expect(folder.read('b.json')).resolves.toBe('{"é":1}');
  });

  it('is nothing when the picker is cancelled', async () => {
    setPickers({
      showDirectoryPicker: async () => {
        throw new DOMException('The user aborted a request.', 'AbortError');
      },
    });
    await expect(backupFolders.pick()).resolves.toBeNull();
    expect(mockKept.size).toBe(0);
  });

  it.each([
    { state: 'granted', ask: false, answer: 'granted', opens: true, asked: false },
    { state: 'prompt', ask: true, answer: 'granted', opens: true, asked: true },
    {
      state: 'prompt',
      ask: false,
      answer: 'granted',
      reason: 'the browser needs your permission to use the folder again',
      asked: false,
    },
    {
      state: 'prompt',
      ask: true,
      answer: 'denied',
      reason: 'the browser was not allowed to use the folder',
      asked: true,
    },
  ] as const)(
    'permission $state, asking $ask, answered $answer',
    async ({ state, ask, answer, asked, ...outcome }) => {
      const handle = folderHandle(state, answer);
      mockKept.set('automatic-backup-folder', handle);
      const opening = backupFolders.open(
        { name: 'Backups', uri: 'indexeddb:automatic-backup-folder' },
        { ask },
      );
      if ('reason' in outcome) await expect(opening).rejects.toMatchObject(outcome);
      else await expect(opening).resolves.toBeDefined();
      expect(handle.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (asked) expect(handle.requestPermission).toHaveBeenCalledWith({ mode: 'readwrite' });
    },
  );

  it('fails, telling why, when the browser no longer keeps the handle', async () => {
    await expect(
      backupFolders.open(
        { name: 'Backups', uri: 'indexeddb:automatic-backup-folder' },
        { ask: true },
      ),
    ).rejects.toMatchObject({ reason: 'the browser no longer knows the folder' });
  });
});

describe('saving one file', () => {
  const file = { name: 'b.json', text: '{}', mimeType: 'application/json' };

  it('goes through the save dialog where there is one', async () => {
    const files = new Map<string, string>();
    const show = jest.fn(async () => fileHandle(files, 'chosen.json', ''));
    setPickers({ showSaveFilePicker: show });
    await expect(backupFolders.saveFile(file)).resolves.toBe('saved');
    expect(files.get('chosen.json')).toBe('{}');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ suggestedName: 'b.json' }));
    expect(exportTextFile).not.toHaveBeenCalled();
  });

  it('is nothing when the save dialog is cancelled', async () => {
    setPickers({
      showSaveFilePicker: async () => {
        throw new DOMException('The user aborted a request.', 'AbortError');
      },
    });
    await expect(backupFolders.saveFile(file)).resolves.toBeNull();
  });

  it('is a download where there is no save dialog', async () => {
    await expect(backupFolders.saveFile(file)).resolves.toBe('downloaded');
    expect(exportTextFile).toHaveBeenCalledWith(file);
  });
});
