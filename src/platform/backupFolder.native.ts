import { Directory, File, FileMode } from 'expo-file-system';

import {
  failingByCause,
  folderFailure,
  FolderError,
  type BackupFolders,
  type FolderAddress,
  type OpenFolder,
} from './backupFolderTypes';

export type { BackupFolders, FolderAddress, FolderFile, OpenFolder } from './backupFolderTypes';
export { folderFailure, FolderError } from './backupFolderTypes';

// Android: the folder comes from the Storage Access Framework's picker, which
// grants the app lasting access to it; the app keeps the folder's URI and
// reaches its files through it, never copies of them.

/**
 * The name a document URI stands for: its last part, decoded. A storage
 * document's id is "<volume>:<path>", so "primary:Documents/Backups" is
 * "Backups", and "primary:Backups" too.
 */
export function nameOfUri(uri: string): string {
  const last = uri.replace(/\/+$/, '').split('/').pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // A name that is not percent-encoded stays as it is.
  }
  const slash = decoded.lastIndexOf('/');
  if (slash >= 0) return decoded.slice(slash + 1);
  const colon = decoded.indexOf(':');
  return colon >= 0 && colon < decoded.length - 1 ? decoded.slice(colon + 1) : decoded;
}

function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function filesOf(directory: Directory): File[] {
  return directory.list().filter((item): item is File => item instanceof File);
}

function openDirectory(directory: Directory): OpenFolder {
  const find = (name: string) => filesOf(directory).find((file) => nameOfUri(file.uri) === name);
  return {
    list: async () =>
      filesOf(directory).map((file) => ({ name: nameOfUri(file.uri), size: file.size })),
    write: async (name, text) => {
      const existing = find(name);
      if (!existing) {
        directory.createFile(name, 'application/json').write(text);
        return;
      }
      // A document opened for writing is not always cut to length ("w" keeps
      // the old bytes past the new end on some providers): "wt" truncates, so
      // a shorter backup never keeps the tail of a longer one.
      const handle = existing.open(FileMode.Truncate);
      try {
        handle.writeBytes(new TextEncoder().encode(text));
      } finally {
        handle.close();
      }
    },
    read: async (name) => {
      const file = find(name);
      if (!file) throw new FolderError('the file is no longer in the folder');
      return file.text();
    },
    remove: async (name) => {
      find(name)?.delete();
    },
  };
}

async function pickDirectory(): Promise<Directory | null> {
  try {
    return await Directory.pickDirectoryAsync();
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}

export const backupFolders: BackupFolders = {
  supported: true,
  pick: async () => {
    const directory = await pickDirectory();
    return directory && { name: nameOfUri(directory.uri), uri: directory.uri };
  },
  open: async (address: FolderAddress) => {
    const directory = new Directory(address.uri);
    let exists: boolean;
    try {
      exists = directory.exists;
    } catch (error) {
      throw folderFailure(error);
    }
    if (!exists) throw new FolderError('the folder is no longer there');
    return failingByCause(openDirectory(directory));
  },
  saveFile: async ({ name, text }) => {
    const directory = await pickDirectory();
    if (!directory) return null;
    await failingByCause(openDirectory(directory)).write(name, text);
    return 'saved';
  },
};
