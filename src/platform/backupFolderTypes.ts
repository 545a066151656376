import type { TextFile } from './filesTypes';

/**
 * A folder the user chose, as the app keeps it: the name to show, and the
 * address to open it by again (on Android the folder's own URI; on the web
 * the name under which the browser keeps its handle).
 */
export type FolderAddress = { name: string; uri: string };

/** A file in a folder: its name and its size in bytes. */
export type FolderFile = { name: string; size: number };

/** A folder opened for the app to read and write. */
export type OpenFolder = {
  list: () => Promise<FolderFile[]>;
  /** Writes the whole text under the name, replacing a file of that name. */
  write: (name: string, text: string) => Promise<void>;
  read: (name: string) => Promise<string>;
  remove: (name: string) => Promise<void>;
};

/** Why a folder could not be used, in words to show after "Automatic backup failed: ". */
export class FolderError extends Error {
  constructor(
    readonly reason: string,
    cause?: unknown,
  ) {
    super(reason, { cause });
    this.name = 'FolderError';
  }
}

export type BackupFolders = {
  /** Whether the app can keep a folder to write to here at all. */
  supported: boolean;
  /** Lets the user choose a folder; null when they cancelled. */
  pick: () => Promise<FolderAddress | null>;
  /**
   * Opens a folder chosen before. With `ask`, the browser may ask the user
   * to allow access again (only a tap may ask); without it, a folder that
   * needs asking fails. Rejects with a `FolderError` telling why.
   */
  open: (address: FolderAddress, options: { ask: boolean }) => Promise<OpenFolder>;
  /**
   * Lets the user choose where to save one file and saves it there: 'saved',
   * or null when they cancelled. Where no place can be chosen (a browser
   * without the file pickers) the file is downloaded instead: 'downloaded'.
   */
  saveFile: (file: TextFile) => Promise<'saved' | 'downloaded' | null>;
};

const GONE =
  /NotFound|not found|does ?n[o']t exist|no such|not exist|FileNotFound|ENOENT|isn't a directory|is not a directory/i;
const NO_PERMISSION = /NotAllowed|Security|permission|denied|EACCES|EPERM/i;
const NO_SPACE = /Quota|ENOSPC|no space|space left|disk full|storage full/i;

/** A failure of a folder's use told by its cause: gone, no longer allowed, or full. */
export function folderFailure(error: unknown): FolderError {
  if (error instanceof FolderError) return error;
  const text =
    error instanceof Error
      ? `${error.name} ${error.message}`
      : typeof error === 'string'
        ? error
        : '';
  if (NO_SPACE.test(text)) return new FolderError('there is no space left in the folder', error);
  if (GONE.test(text)) return new FolderError('the folder is no longer there', error);
  if (NO_PERMISSION.test(text)) {
    return new FolderError('the app is no longer allowed to write to the folder', error);
  }
  return new FolderError('the folder could not be written', error);
}

/** The folder with each of its calls' failures told by their cause (`folderFailure`). */
export function failingByCause(folder: OpenFolder): OpenFolder {
  const guarded =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await run(...args);
      } catch (error) {
        throw folderFailure(error);
      }
    };
  return {
    list: guarded(folder.list),
    write: guarded(folder.write),
    read: guarded(folder.read),
    remove: guarded(folder.remove),
  };
}
