/*
 * Drives automatic backups through the backup screen and through direct calls of
 * runAutomaticBackup, with the platform's folder access replaced by an in-memory map. A test seeds
 * the stored notes under KEY, sets what the fake folder will do, acts, and then compares up to
 * three places: the screen, the files in mockFiles and the notes in storage. The clock stands at
 * NOW, so file names, dates and the age of the last backup are exact. The last group renders no
 * screen and looks at files and storage alone.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { encodeBackup } from '@/data/backupFile';
import { makeProject, makeTask } from '@/model/testRecords';
import type { BackupFolders } from '@/platform/backupFolder';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { resetAutomaticBackupNotes } from '@/stores/automaticBackupNotes';
import { freshStores } from '@/stores/storeTestUtils';
import { StorageNotices } from '@/views/StorageNotices';

import { runAutomaticBackup } from './automaticBackupRun';
import { BackupScreen } from './BackupScreen';

// The user's folder, played here: texts by name, with its failures on demand.
// (`mock…` names: the mock factory may reach only those.)
const mockFiles = new Map<string, string>();
/**
 * `failure` is the reason thrown by folder calls until it is set back to null. `picks` is a queue
 * of answers for the folder picker, and `saved` collects the names passed to saveFile.
 */
const mockFolder = {
  failure: null as string | null,
  picks: [] as ({ name: string; uri: string } | null)[],
  saved: [] as string[],
};

// Jest runs this call before the imports, so the screen and the backup run both get the fake
// folder.
jest.mock('@/platform/backupFolder', () => {
  const actual = jest.requireActual('@/platform/backupFolderTypes');
  // Looks at mockFolder.failure when called, not when the mock is built, so a test can make the
  // folder fail or recover midway. It throws the real FolderError, so code that checks for that
  // class behaves as it would with a real folder.
  const fail = () => {
    if (mockFolder.failure) throw new actual.FolderError(mockFolder.failure);
  };
  const folders: BackupFolders = {
    supported: true,
    // An empty queue gives null, the same answer as a cancelled picker, so a test that queues
    // nothing plays a cancel.
    pick: async () => mockFolder.picks.shift() ?? null,
    // The folder passed in is ignored: all folders share mockFiles. Which folder was chosen has to
    // be read from the stored notes.
    open: async () => {
      fail();
      return {
        list: async () => [...mockFiles].map(([name, text]) => ({ name, size: text.length })),
        write: async (name, text) => {
          // Checked again on write, so a folder that was opened before the failure was set fails
          // too.
          fail();
          mockFiles.set(name, text);
        },
        read: async (name) => mockFiles.get(name) ?? '',
        remove: async (name) => {
          mockFiles.delete(name);
        },
      };
    },
    saveFile: async ({ name }) => {
      mockFolder.saved.push(name);
      return 'saved';
    },
  };
  return { ...actual, backupFolders: folders };
});

const DAY = 86_400_000;
/**
 * Months count from 0, so 11 is December: 30 December 2026, 10:42 local time. This is where the
 * day 2026-12-30 in the expected file names comes from.
 */
const NOW = new Date(2026, 11, 30, 10, 42).getTime();
const KEY = '@todo_backup.auto';
const personal = makeProject({ id: 'default', name: 'Personal' });
const mine = [makeTask({ id: '1', text: 'Mine' })];
const folder = { name: 'Backups', uri: 'content://tree/Backups' };

/**
 * Holds the storage of the running test, so that it can be inspected or made to fail after the
 * stores were created.
 */
let storage: MemoryStorage;

/**
 * Starts the stores with one project and one task and opens the screen on them. `initial` is
 * spread last, so a test can add keys or override these two.
 */
function openBackup(initial: Record<string, string> = {}) {
  storage = freshStores({
    initial: {
      '@todo_projects': JSON.stringify([personal]),
      '@todo_tasks': JSON.stringify(mine),
      ...initial,
    },
  });
  renderRouter(
    {
      // The fixed metrics let the provider render its children at once, with no native measurement
      // to wait for. StorageNotices stands beside the screen because a failed backup is also told
      // there.
      backup: () => (
        <SafeAreaProvider
          initialMetrics={{
            insets: { top: 0, bottom: 0, left: 0, right: 0 },
            frame: { x: 0, y: 0, width: 400, height: 800 },
          }}
        >
          <StorageNotices />
          <BackupScreen />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/backup' },
  );
}

/**
 * The async act also lets the promises started by the press settle, so a test can check the result
 * on its next line.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/**
 * A Switch reports changes through onValueChange, so the event is fired with the new value in
 * place of a press.
 */
const turnOn = () =>
  act(async () => {
    fireEvent(screen.getByLabelText('Back up automatically'), 'valueChange', true);
  });

/**
 * A missing key becomes the text 'null' and so parses to null, with no error.
 */
const stored = () => JSON.parse(storage.data.get(KEY) ?? 'null');
const named = (day: string) => `task-time-tracker-backup-${day}.json`;

// mockFiles and mockFolder outlive a single test, so they are emptied here; otherwise a file
// written by one test would count as written in the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFiles.clear();
  mockFolder.failure = null;
  mockFolder.picks = [];
  mockFolder.saved = [];
  resetAutomaticBackupNotes();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('automatic backups on the backup screen', () => {
  it('asks for a folder when turned on, writes a backup at once and notes it', async () => {
    openBackup();
    // Lets the work started on mount finish before the first check.
    await act(async () => {});
    expect(screen.getByText('No automatic backup yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choose folder' })).toBeOnTheScreen();

    mockFolder.picks = [folder];
    // One tap runs the whole chain: pick the folder, save the setting, write the first backup.
    await turnOn();

    expect(screen.getByRole('switch', { name: 'Back up automatically' })).toBeChecked();
    expect(screen.getByText('Backups')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change folder' })).toBeOnTheScreen();
    expect(
      screen.getByText(/^Last automatic backup: Wednesday, December 30, 2026, /),
    ).toBeOnTheScreen();
    expect([...mockFiles.keys()]).toEqual([named('2026-12-30')]);
    expect(JSON.parse(mockFiles.get(named('2026-12-30'))!)).toMatchObject({
      format: 'task-time-tracker-backup',
      tasks: mine,
    });
    // lastAt equals NOW to the millisecond because the fake clock moves only when told to.
    expect(stored()).toEqual({ on: true, folder, lastAt: NOW, failure: null });
    // The folder's backup counts as the last backup, so no reminder nags.
    expect(screen.getByText(/^Last backup: Wednesday, December 30, 2026/)).toBeOnTheScreen();
    // It is listed among the backups to restore from.
    expect(
      screen.getByRole('button', { name: 'Restore backup of Wednesday, December 30, 2026' }),
    ).toBeOnTheScreen();
  });

  it('stays off when the folder picker is cancelled', async () => {
    openBackup();
    await act(async () => {});
    // No pick is queued, so the picker answers null and the switch handler returns before saving
    // anything. That is why KEY must be absent, not merely stored as off.
    await turnOn();
    expect(screen.getByRole('switch', { name: 'Back up automatically' })).not.toBeChecked();
    expect(storage.data.has(KEY)).toBe(false);
    expect(mockFiles.size).toBe(0);
  });

  it('tells a failure on the screen and once as a notice, and tries again', async () => {
    openBackup({
      [KEY]: JSON.stringify({ on: true, folder, lastAt: NOW - DAY, failure: null }),
    });
    await act(async () => {});
    // Set after the screen has settled, so listing the folder on mount still succeeds and the
    // failure comes from the backup run itself.
    mockFolder.failure = 'the folder is no longer there';

    await act(() => runAutomaticBackup('foreground'));
    expect(
      screen.getByText('Automatic backup failed: the folder is no longer there.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: 'Automatic backup failed.' })).toBeOnTheScreen();
    await press('Dismiss automatic backup notice');
    expect(screen.queryByRole('alert', { name: 'Automatic backup failed.' })).toBeNull();

    // Failing again at the next return is not told again as a notice.
    await act(() => runAutomaticBackup('foreground'));
    // The notice stays dismissed, while the stored failure is still there for the card to show.
    expect(screen.queryByRole('alert', { name: 'Automatic backup failed.' })).toBeNull();
    expect(stored().failure).toEqual({ at: NOW, reason: 'the folder is no longer there' });
    // The rest of the screen works on.
    expect(screen.getByText('1 project, 1 task, 0 time entries')).toBeOnTheScreen();

    mockFolder.failure = null;
    // The button backs up with 'now', and success must both write the file and clear the stored
    // failure.
    await press('Try again');
    expect(screen.queryByText(/^Automatic backup failed/)).toBeNull();
    expect([...mockFiles.keys()]).toEqual([named('2026-12-30')]);
    expect(stored()).toMatchObject({ lastAt: NOW, failure: null });
  });

  it('writes again when the folder changes, into the new folder', async () => {
    // The last backup was made at NOW, so none is due by age. A file can appear only because the
    // folder changed.
    openBackup({ [KEY]: JSON.stringify({ on: true, folder, lastAt: NOW, failure: null }) });
    await act(async () => {});
    mockFolder.picks = [{ name: 'Drive', uri: 'content://tree/Drive' }];
    await press('Change folder');
    expect(screen.getByText('Drive')).toBeOnTheScreen();
    expect(stored().folder).toEqual({ name: 'Drive', uri: 'content://tree/Drive' });
    expect(mockFiles.has(named('2026-12-30'))).toBe(true);
  });

  it('opens a backup in the folder in the same preview as a picked file', async () => {
    mockFiles.set(
      named('2026-12-28'),
      encodeBackup({ projects: [personal], tasks: [], timeEntries: [] }, NOW - 2 * DAY),
    );
    // 2048 characters give a size of 2048, and 2048 / 1024 shows as "2.0 KB". The text is no
    // backup at all, yet the file is listed, because the list goes by name and size and reads no
    // contents.
    mockFiles.set(named('2026-12-29'), 'x'.repeat(2048));
    mockFiles.set('notes.txt', 'mine');
    openBackup({ [KEY]: JSON.stringify({ on: true, folder, lastAt: NOW, failure: null }) });
    await act(async () => {});
    const rows = screen.getAllByRole('button', { name: /^Restore backup of / });
    // The files went in as the 28th, then the 29th, and are expected newest first. notes.txt must
    // not appear, as its name is not that of a backup.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Restore backup of Tuesday, December 29, 2026',
      'Restore backup of Monday, December 28, 2026',
    ]);
    expect(screen.getByText('2.0 KB')).toBeOnTheScreen();
    await press('Restore backup of Monday, December 28, 2026');
    expect(
      screen.getByText(
        /^Backup from Monday, December 28, 2026, .*: 1 project, 0 tasks, 0 time entries\.$/,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Merge into my data' })).toBeOnTheScreen();
  });

  it('backs up right after a restore', async () => {
    openBackup({
      [KEY]: JSON.stringify({ on: true, folder, lastAt: NOW - 60_000, failure: null }),
    });
    await act(async () => {});
    // Placed after the mount, so the list on the screen does not know this file yet.
    mockFiles.set(
      named('2026-12-29'),
      encodeBackup(
        { projects: [personal], tasks: [makeTask({ id: '9', text: 'Theirs' })], timeEntries: [] },
        NOW - DAY,
      ),
    );
    // Moves lastAt from NOW - 60_000 to NOW, and that change makes the screen list the folder
    // again and find the file of the 29th.
    await act(() => runAutomaticBackup('now'));
    // Removes the file just written, so the one read at the end must come from the backup made
    // after the restore.
    mockFiles.delete(named('2026-12-30'));
    await act(async () => {});
    await press('Restore backup of Tuesday, December 29, 2026');
    await press('Merge into my data');
    await act(async () => {});
    const written = JSON.parse(mockFiles.get(named('2026-12-30')) ?? '{}');
    expect(written.tasks.map((task: { text: string }) => task.text)).toEqual(['Mine', 'Theirs']);
  });

  it('saves to a folder, recording the backup only once it is saved', async () => {
    openBackup();
    await act(async () => {});
    await press('Save to folder…');
    // "Save to folder…" goes through saveFile, which records the name and leaves mockFiles alone.
    expect(mockFolder.saved).toEqual([named('2026-12-30')]);
    expect(screen.getByText('Backup saved: 1 project, 1 task, 0 time entries.')).toBeOnTheScreen();
    expect(JSON.parse(storage.data.get('@todo_backup.last')!)).toMatchObject({ at: NOW });
  });
});

describe('automatic backups at the start and on each return', () => {
  // NOW - 60_000 is 10:41 on the same day and not due. NOW - DAY is exactly 24 hours ago, the edge
  // that already counts as due.
  it.each([
    { case: 'made earlier today', lastAt: NOW - 60_000, written: false },
    { case: 'made yesterday', lastAt: NOW - DAY, written: true },
  ])('write only when the last one is a day old: $case', async ({ lastAt, written }) => {
    freshStores({
      initial: {
        '@todo_tasks': JSON.stringify(mine),
        [KEY]: JSON.stringify({ on: true, folder, lastAt, failure: null }),
      },
    });
    await runAutomaticBackup('start');
    expect(mockFiles.has(named('2026-12-30'))).toBe(written);
  });

  it('write nothing while off, nor when the data could not be read', async () => {
    // A folder is set and no backup was ever made, so `on: false` is the one thing holding the
    // write back.
    storage = freshStores({
      initial: { [KEY]: JSON.stringify({ on: false, folder, lastAt: null, failure: null }) },
    });
    await runAutomaticBackup('start');
    expect(mockFiles.size).toBe(0);

    storage = freshStores({
      initial: { [KEY]: JSON.stringify({ on: true, folder, lastAt: null, failure: null }) },
    });
    // Only reading the tasks fails. The backup is on and due, but writing it would store a backup
    // that lacks the tasks.
    storage.fail = ({ kind, key }) => kind === 'get' && key === '@todo_tasks';
    await runAutomaticBackup('start');
    expect(mockFiles.size).toBe(0);
  });

  it('keep a damaged note aside and read what they can of it', async () => {
    storage = freshStores({
      initial: {
        [KEY]: JSON.stringify({ on: true, folder, lastAt: 'soon', failure: null }),
      },
    });
    await runAutomaticBackup('start');
    const kept = [...storage.data.keys()].filter((key) => key.startsWith(`${KEY}.unreadable.`));
    expect(kept).toHaveLength(1);
    // Read as never made: due, and written.
    expect(mockFiles.has(named('2026-12-30'))).toBe(true);
    // Stored mended: the next read keeps no second copy.
    jest.setSystemTime(NOW + 1000);
    await runAutomaticBackup('foreground');
    // The clock has moved on by a second, so a second copy would get a key with another time and
    // show up here beside the first.
    expect([...storage.data.keys()].filter((key) => key.includes('.unreadable.'))).toEqual(kept);
  });
});
