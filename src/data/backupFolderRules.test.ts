/*
 * These tests run the folder rules against an in-memory folder and check which files are left,
 * what was written or removed, and in what order. A test fills the folder by day, calls
 * `writeFolderBackup` at a chosen local instant, then reads the shared `files` map or the `steps`
 * log. Listing order and due times are checked by direct calls with plain values, without a
 * folder. Instants are built in local time because the rules compare local calendar days, so the
 * expectations don't depend on the machine's time zone.
 */
import {
  automaticBackupDue,
  backupsInFolder,
  writeFolderBackup,
  type BackupFolderAccess,
} from './backupFolderRules';

/** A local instant; the month counts from 1, as people write it. */
function at(year: number, month: number, day: number, hour = 12, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/**
 * The day must be zero-padded, as in 2026-12-01, or the rules won't take the file for a backup.
 */
const named = (day: string) => `task-time-tracker-backup-${day}.json`;

/** A folder of texts by name, as a user's folder would hold them, with failures on demand. */
function memoryFolder(initial: Record<string, string> = {}) {
  // A Map lists its files in insertion order, not by day, so the sorting has to come from the
  // rules.
  const files = new Map(Object.entries(initial));
  const steps: string[] = [];
  let failRemove = false;
  const folder: BackupFolderAccess = {
    list: async () => [...files].map(([name, text]) => ({ name, size: text.length })),
    write: async (name, text) => {
      steps.push(`write ${name}`);
      files.set(name, text);
    },
    remove: async (name) => {
      // Logged before the failure check, so an attempt that throws is still in `steps`.
      steps.push(`remove ${name}`);
      if (failRemove) throw new Error('The folder is read-only');
      files.delete(name);
    },
  };
  return {
    folder,
    files,
    steps,
    // A function, because returning the boolean itself would hand out a copy that `remove` never
    // reads.
    failRemoving: () => {
      failRemove = true;
    },
  };
}

/** One backup file a day, for the days of December 2026 given. */
function decemberBackups(days: number[]): Record<string, string> {
  // The order of `days` carries over to the folder's listing, which lets a case present its files
  // out of order.
  return Object.fromEntries(
    days.map((day) => [named(`2026-12-${String(day).padStart(2, '0')}`), `old ${day}`]),
  );
}

describe('writing the day’s backup into the folder', () => {
  it('names the file by the local day and writes the text as given', async () => {
    const { folder, files } = memoryFolder();
    // One minute before midnight tells local from UTC naming: west of Greenwich the UTC date is
    // already the 31st.
    const name = await writeFolderBackup(folder, '{"format":"x"}', at(2026, 12, 30, 23, 59));
    expect(name).toBe('task-time-tracker-backup-2026-12-30.json');
    expect([...files]).toEqual([[name, '{"format":"x"}']]);
  });

  it('replaces that day’s file when a second backup is made the same day', async () => {
    const { folder, files } = memoryFolder(decemberBackups([29, 30]));
    // The first and last minute of one day give the same name, so `old 30` is replaced twice and
    // the file of the 29th is untouched.
    await writeFolderBackup(folder, 'first', at(2026, 12, 30, 0, 0));
    await writeFolderBackup(folder, 'second', at(2026, 12, 30, 23, 59));
    expect(Object.fromEntries(files)).toEqual({
      [named('2026-12-29')]: 'old 29',
      [named('2026-12-30')]: 'second',
    });
  });

  // The new file takes one of the seven places, leaving six for older ones: with ten, the 29th to
  // the 24th stay and four go. `removed` runs newest first, the order in which the deletions are
  // made.
  it.each([
    { case: 'six older backups: nothing goes', days: [24, 25, 26, 27, 28, 29], removed: [] },
    {
      case: 'seven older backups: the oldest goes',
      days: [23, 24, 25, 26, 27, 28, 29],
      removed: ['2026-12-23'],
    },
    {
      case: 'ten older backups, out of order: the four oldest go',
      days: [29, 3, 27, 1, 28, 25, 2, 24, 26, 23],
      removed: ['2026-12-23', '2026-12-03', '2026-12-02', '2026-12-01'],
    },
  ])('keeps the newest seven backups ($case)', async ({ days, removed }) => {
    const { folder, files, steps } = memoryFolder(decemberBackups(days));
    await writeFolderBackup(folder, 'today', at(2026, 12, 30));
    expect(steps.filter((step) => step.startsWith('remove'))).toEqual(
      removed.map((day) => `remove ${named(day)}`),
    );
    expect(backupsInFolder([...files.keys()].map((name) => ({ name, size: 0 })))).toHaveLength(
      Math.min(days.length + 1, 7),
    );
  });

  it('never deletes a file of any other name, however many there are', async () => {
    // Each name misses the pattern in one way: something after or before it, a one-digit month, or
    // other capitals.
    const others = {
      'notes.txt': 'mine',
      'task-time-tracker-backup-2026-12-01.json.bak': 'a copy',
      'task-time-tracker-backup-2026-12-01 (1).json': 'a second download',
      'task-time-tracker-backup-2026-1-05.json': 'not a date of ours',
      'Task-Time-Tracker-Backup-2026-11-01.json': 'another case',
      'my-task-time-tracker-backup-2026-11-02.json': 'a prefix',
    };
    const { folder, files } = memoryFolder({
      ...others,
      ...decemberBackups([1, 2, 3, 4, 5, 6, 7, 8]),
    });
    // Of the eight real backups the six newest stay, the 8th down to the 3rd, so the 2nd and the
    // 1st go.
    await writeFolderBackup(folder, 'today', at(2026, 12, 30));
    for (const [name, text] of Object.entries(others)) expect(files.get(name)).toBe(text);
    expect(files.has(named('2026-12-01'))).toBe(false);
    expect(files.has(named('2026-12-02'))).toBe(false);
    expect(files.has(named('2026-12-03'))).toBe(true);
  });

  it('keeps the file just written when files of later days are there (a clock that was ahead)', async () => {
    const { folder, files } = memoryFolder(
      Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((day) => [named(`2027-01-0${day}`), 'ahead'])),
    );
    // The new file is the oldest of eight by name, so a plain cut at the newest seven would delete
    // it. It is set aside first, and the earliest of the others, 2027-01-01, goes instead.
    await writeFolderBackup(folder, 'today', at(2026, 12, 30));
    expect(files.get(named('2026-12-30'))).toBe('today');
    expect(files.has(named('2027-01-01'))).toBe(false);
    expect(files.size).toBe(7);
  });

  it('counts as written when an old file cannot be deleted', async () => {
    const { folder, files, failRemoving } = memoryFolder(decemberBackups([1, 2, 3, 4, 5, 6, 7]));
    failRemoving();
    // Keeps the expected error out of the test output and records the call for the check below.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(writeFolderBackup(folder, 'today', at(2026, 12, 30))).resolves.toBe(
      named('2026-12-30'),
    );
    expect(files.get(named('2026-12-30'))).toBe('today');
    expect(console.error).toHaveBeenCalledWith(
      'Error removing old automatic backups:',
      expect.any(Error),
    );
    // Must follow the check on `console.error`, since restoring takes the mock away.
    jest.restoreAllMocks();
  });

  it('fails as the write fails, deleting nothing', async () => {
    const { folder, steps } = memoryFolder(decemberBackups([1, 2, 3, 4, 5, 6, 7, 8]));
    folder.write = async () => {
      throw new Error('No space left on device');
    };
    await expect(writeFolderBackup(folder, 'today', at(2026, 12, 30))).rejects.toThrow(
      'No space left on device',
    );
    // The replacement `write` logs nothing, so a step here could only be a removal.
    expect(steps).toEqual([]);
  });
});

describe('the backups the folder lists', () => {
  it('are the files of the backups’ name, newest first, with their size', () => {
    expect(
      backupsInFolder([
        { name: named('2026-12-28'), size: 10 },
        { name: 'notes.txt', size: 3 },
        { name: named('2026-12-30'), size: 30 },
        { name: named('2025-01-31'), size: 5 },
      ]),
    ).toEqual([
      { name: named('2026-12-30'), day: '2026-12-30', size: 30 },
      { name: named('2026-12-28'), day: '2026-12-28', size: 10 },
      { name: named('2025-01-31'), day: '2025-01-31', size: 5 },
    ]);
  });
});

describe('when an automatic backup is due', () => {
  const last = at(2026, 12, 30, 9, 0);
  // What counts is whether the local day differs, not the hours between: one minute across
  // midnight is due, while almost fifteen hours within the 30th are not. A clock set back to the
  // 29th also makes a backup due, although `now` is then before `lastAt`.
  it.each([
    { case: 'never made', lastAt: null, now: last, due: true },
    { case: 'made earlier today', lastAt: last, now: at(2026, 12, 30, 23, 59), due: false },
    {
      case: 'made just before midnight',
      lastAt: at(2026, 12, 29, 23, 59),
      now: at(2026, 12, 30, 0, 0),
      due: true,
    },
    { case: 'made a day ago', lastAt: last, now: last + 24 * 3_600_000, due: true },
    {
      case: 'made later today (a clock set back)',
      lastAt: last,
      now: last - 3_600_000,
      due: false,
    },
    {
      case: 'made on a later day (a clock set back)',
      lastAt: last,
      now: at(2026, 12, 29),
      due: true,
    },
  ])('$case: $due', ({ lastAt, now, due }) => {
    expect(automaticBackupDue(lastAt, now)).toBe(due);
  });
});
