import { createStore, get, set, type UseStore } from 'idb-keyval';

import {
  failingByCause,
  folderFailure,
  FolderError,
  type BackupFolders,
  type OpenFolder,
} from './backupFolderTypes';
import { exportTextFile } from './files';

export type { BackupFolders, FolderAddress, FolderFile, OpenFolder } from './backupFolderTypes';
export { folderFailure, FolderError } from './backupFolderTypes';

// The web: where the browser has the File System Access API, the user picks a
// folder and the browser gives a handle to it, which outlives the page only
// in IndexedDB (it is no text to keep in localStorage). The browser may take
// its permission back between visits: the handle is then asked about first,
// and only a tap may ask the user again.

// The parts of the API the app uses, which not every browser (nor
// TypeScript's DOM types) has.
type Permission = 'granted' | 'denied' | 'prompt';
type PermissionAsked = { mode: 'readwrite' };
type Writable = {
  write: (text: string) => Promise<void>;
  close: () => Promise<void>;
  abort: () => Promise<void>;
};
type FileHandle = {
  kind: 'file';
  name: string;
  getFile: () => Promise<File>;
  createWritable: () => Promise<Writable>;
};
type DirectoryHandle = {
  kind: 'directory';
  name: string;
  values: () => AsyncIterable<FileHandle | DirectoryHandle>;
  getFileHandle: (name: string, options?: { create?: boolean }) => Promise<FileHandle>;
  removeEntry: (name: string) => Promise<void>;
  queryPermission?: (asked: PermissionAsked) => Promise<Permission>;
  requestPermission?: (asked: PermissionAsked) => Promise<Permission>;
};
type Pickers = {
  showDirectoryPicker?: (options: { id: string; mode: 'readwrite' }) => Promise<DirectoryHandle>;
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<FileHandle>;
};

const pickers = () => globalThis as unknown as Pickers;

/** Where the chosen folder's handle is kept, and the address the app stores for it. */
const HANDLE_KEY = 'automatic-backup-folder';
const ADDRESS = `indexeddb:${HANDLE_KEY}`;

// Opened on first use: a page that never keeps a folder never opens the database.
let handles: UseStore | null = null;
function handleStore(): UseStore {
  handles ??= createStore('task-time-tracker', 'folder-handles');
  return handles;
}

function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function writeWhole(file: FileHandle, text: string): Promise<void> {
  // The browser writes to a copy of its own and puts it in place on close:
  // a write that fails midway leaves the file as it was.
  const writable = await file.createWritable();
  try {
    await writable.write(text);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

function openHandle(folder: DirectoryHandle): OpenFolder {
  return failingByCause({
    list: async () => {
      const files = [];
      for await (const entry of folder.values()) {
        if (entry.kind === 'file')
          files.push({ name: entry.name, size: (await entry.getFile()).size });
      }
      return files;
    },
    write: async (name: string, text: string) =>
      writeWhole(await folder.getFileHandle(name, { create: true }), text),
    read: async (name: string) => (await (await folder.getFileHandle(name)).getFile()).text(),
    remove: (name: string) => folder.removeEntry(name),
  });
}

async function allowed(folder: DirectoryHandle, ask: boolean): Promise<boolean> {
  const asked: PermissionAsked = { mode: 'readwrite' };
  if (!folder.queryPermission) return true;
  if ((await folder.queryPermission(asked)) === 'granted') return true;
  if (!ask || !folder.requestPermission) return false;
  return (await folder.requestPermission(asked)) === 'granted';
}

export const backupFolders: BackupFolders = {
  get supported() {
    return typeof pickers().showDirectoryPicker === 'function';
  },
  pick: async () => {
    const show = pickers().showDirectoryPicker;
    if (!show) return null;
    let folder: DirectoryHandle;
    try {
      folder = await show({ id: 'backups', mode: 'readwrite' });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    await set(HANDLE_KEY, folder, handleStore());
    return { name: folder.name, uri: ADDRESS };
  },
  open: async (address, { ask }) => {
    let folder: DirectoryHandle | undefined;
    try {
      folder = address.uri === ADDRESS ? await get(HANDLE_KEY, handleStore()) : undefined;
    } catch (error) {
      throw folderFailure(error);
    }
    if (!folder) throw new FolderError('the browser no longer knows the folder');
    let granted: boolean;
    try {
      granted = await allowed(folder, ask);
    } catch (error) {
      throw folderFailure(error);
    }
    if (!granted) {
      throw new FolderError(
        ask
          ? 'the browser was not allowed to use the folder'
          : 'the browser needs your permission to use the folder again',
      );
    }
    return openHandle(folder);
  },
  saveFile: async (file) => {
    const show = pickers().showSaveFilePicker;
    if (!show) {
      await exportTextFile(file);
      return 'downloaded';
    }
    let target: FileHandle;
    try {
      target = await show({
        suggestedName: file.name,
        types: [{ description: 'Backup file', accept: { [file.mimeType]: ['.json'] } }],
      });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    await writeWhole(target, file.text);
    return 'saved';
  },
};
