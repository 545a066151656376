/*
 * Drives `backupFolders` and `nameOfUri` against an in-memory `expo-file-system`, so no device or
 * real picker is needed. The fake's files and folders all work on the same module-level state: the
 * documents, a log of the changes made to them, a flag for whether the folder exists, and the
 * picker's answer. Tests set that state first, call the adapter, then check its result, the
 * documents left behind or the order of logged steps. `beforeEach` resets the state.
 */
import { Directory } from 'expo-file-system';

import { backupFolders, nameOfUri } from './backupFolder.native';

// The Storage Access Framework's side of expo-file-system, played here: a
// tree of documents by URI whose names are percent-encoded ids, as Android's
// external storage provider gives them. Each document is a text; writing one
// opened without truncating keeps the old bytes past the new end, as some
// providers do. (`mock…` names: the mock factory may reach only those.)
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FBackups';
/**
 * Keyed by full document URI. A created but unwritten file is present with an empty text, so `has`
 * tells it from one never created.
 */
const mockDocs = new Map<string, string>();
/**
 * Holds creates, writes, opens and deletes in call order; listing and reading leave no entry.
 */
const mockSteps: string[] = [];
let mockFolderThere = true;
let mockPick: () => Promise<{ uri: string }> = async () => ({ uri: TREE });

const mockBytes = (text: string) => new TextEncoder().encode(text);
const mockText = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Must build the same URI as the fake's `createFile`, or lookups in `mockDocs` would miss. 'a
 * b%c.json' ends up as 'a%20b%25c.json'.
 */
const docUri = (name: string) =>
  `${TREE}/document/primary%3ADocuments%2FBackups%2F${encodeURIComponent(name)}`;

// Jest lifts this call above the imports, so the factory can run before the constants above are
// set; they are therefore touched only inside methods, which run later.
jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size(): number {
      return mockBytes(mockDocs.get(this.uri) ?? '').length;
    }
    write(text: string): void {
      // Decoding comes before splitting because the separators inside the document id are encoded
      // as %2F; the last piece is then the bare file name.
      mockSteps.push(`write ${decodeURIComponent(this.uri).split('/').pop()}`);
      mockDocs.set(this.uri, text);
    }
    async text(): Promise<string> {
      return mockDocs.get(this.uri) ?? '';
    }
    delete(): void {
      mockSteps.push(`delete ${decodeURIComponent(this.uri).split('/').pop()}`);
      mockDocs.delete(this.uri);
    }
    open(mode: string) {
      const at = this.uri;
      return {
        writeBytes(bytes: Uint8Array) {
          mockSteps.push(`open ${mode} ${decodeURIComponent(at).split('/').pop()}`);
          const text = mockText(bytes);
          const old = mockDocs.get(at) ?? '';
          // Without 'wt', writing '{"b":1}' (7 characters) over the 28-character first backup
          // would leave its last 21, 'g first backup":true}', behind the new text.
          mockDocs.set(at, mode === 'wt' ? text : text + old.slice(text.length));
        },
        close() {},
      };
    }
  }
  class FakeDirectory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    static pickDirectoryAsync() {
      return mockPick().then((picked) => new FakeDirectory(picked.uri));
    }
    get exists(): boolean {
      return mockFolderThere;
    }
    list() {
      // `folderFailure` recognises "does not exist" as the folder being gone.
      if (!mockFolderThere) throw new Error(`Directory does not exist: ${this.uri}`);
      // A subfolder is in each listing, so code that forgets to filter out directories fails the
      // list test.
      return [
        new FakeDirectory(`${this.uri}/document/primary%3ADocuments%2FBackups%2FOlder`),
        ...[...mockDocs.keys()].map((doc) => new FakeFile(doc)),
      ];
    }
    createFile(name: string) {
      const file = `${this.uri}/document/primary%3ADocuments%2FBackups%2F${encodeURIComponent(name)}`;
      mockSteps.push(`create ${name}`);
      mockDocs.set(file, '');
      return new FakeFile(file);
    }
  }
  return { File: FakeFile, Directory: FakeDirectory, FileMode: { Truncate: 'wt' } };
});

beforeEach(() => {
  mockDocs.clear();
  // Emptied in place, since the fake's methods hold on to this one array.
  mockSteps.length = 0;
  mockFolderThere = true;
  mockPick = async () => ({ uri: TREE });
});

const address = { name: 'Backups', uri: TREE };

describe('the folder the user picks', () => {
  it('is kept by its URI, named as the user sees it', async () => {
    await expect(backupFolders.pick()).resolves.toEqual({ name: 'Backups', uri: TREE });
  });

  it('is null when the picker is cancelled', async () => {
    // Cancelling reaches the adapter as a rejection, not as an empty result.
    mockPick = async () => {
      throw new Error('The file picker was cancelled by the user');
    };
    await expect(backupFolders.pick()).resolves.toBeNull();
  });

  it.each([
    [TREE, 'Backups'],
    ['content://com.android.externalstorage.documents/tree/primary%3ABackups', 'Backups'],
    [
      docUri('task-time-tracker-backup-2026-12-30.json'),
      'task-time-tracker-backup-2026-12-30.json',
    ],
    [docUri('a b%c.json'), 'a b%c.json'],
    ['file:///data/user/0/app/files/Backups/', 'Backups'],
  ])('%s is named %s', (uri, name) => {
    expect(nameOfUri(uri)).toBe(name);
  });
});

describe('a folder opened again', () => {
  it('lists its files by name and size in bytes, leaving out folders', async () => {
    // One character but two bytes in UTF-8, so a size counted in characters would give 1.
    mockDocs.set(docUri('notes.txt'), 'é');
    const folder = await backupFolders.open(address, { ask: false });
    await expect(folder.list()).resolves.toEqual([{ name: 'notes.txt', size: 2 }]);
  });

  it('creates a new file, and replaces one of the same name whole, never leaving its tail', async () => {
    const folder = await backupFolders.open(address, { ask: false });
    await folder.write('backup.json', '{"a long first backup":true}');
    await folder.write('backup.json', '{"b":1}');
    // The second write must find the existing document and open it truncating; a second create or
    // a plain `write` would change this list.
    expect(mockSteps).toEqual(['create backup.json', 'write backup.json', 'open wt backup.json']);
    await expect(folder.read('backup.json')).resolves.toBe('{"b":1}');
  });

  it('deletes the file of that name only', async () => {
    mockDocs.set(docUri('keep.json'), 'mine');
    mockDocs.set(docUri('old.json'), 'old');
    const folder = await backupFolders.open(address, { ask: false });
    await folder.remove('old.json');
    expect([...mockDocs.keys()]).toEqual([docUri('keep.json')]);
  });

  it('fails to open, telling why, once the folder is gone', async () => {
    // Set before `open`, so the rejection has to come from opening and not from a later call.
    mockFolderThere = false;
    await expect(backupFolders.open(address, { ask: false })).rejects.toMatchObject({
      reason: 'the folder is no longer there',
    });
  });

  it.each([
    ['ENOSPC (No space left on device)', 'there is no space left in the folder'],
    [
      'java.lang.SecurityException: Permission Denial: writing com.android.externalstorage',
      'the app is no longer allowed to write to the folder',
    ],
    ['FileNotFoundException: Missing file', 'the folder is no longer there'],
  ])('tells a write failing with "%s" as "%s"', async (message, reason) => {
    const folder = await backupFolders.open(address, { ask: false });
    // The folder is opened first and no document exists yet, so `write` has to create one and
    // meets the error. It is thrown once; later calls reach the fake's own method again.
    jest.spyOn(Directory.prototype, 'createFile').mockImplementationOnce(() => {
      throw new Error(message);
    });
    await expect(folder.write('backup.json', '{}')).rejects.toMatchObject({ reason });
  });
});

describe('saving one file to a folder the user picks', () => {
  it('writes it there, or nothing when the picker is cancelled', async () => {
    await expect(
      backupFolders.saveFile({ name: 'b.json', text: '{}', mimeType: 'application/json' }),
    ).resolves.toBe('saved');
    expect(mockDocs.get(docUri('b.json'))).toBe('{}');

    mockPick = async () => {
      throw new Error('The file picker was cancelled by the user');
    };
    await expect(
      backupFolders.saveFile({ name: 'c.json', text: '{}', mimeType: 'application/json' }),
    ).resolves.toBeNull();
    // Not even an empty document may be left after a cancel.
    expect(mockDocs.has(docUri('c.json'))).toBe(false);
  });
});
