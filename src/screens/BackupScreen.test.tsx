/*
 * Tests the backup screen from the button press to the stored data: export, restore by merging or
 * replacing, undo, and the copies kept aside when stored data could not be read. The file picker,
 * the export and the message boxes are mocks, while stores and storage are in-memory ones made
 * fresh for each test. A test queues what the user will pick or answer first and presses the
 * button afterwards, because the screen asks for it during the press. Results are checked on the
 * screen, in taskList and in the raw storage.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { encodeBackup } from '@/data/backupFile';
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import { exportTextFile, pickFile } from '@/platform/files';
import { showMessageBox } from '@/platform/messageBox';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';
import { taskList } from '@/stores/trackingStore';

import { BackupScreen } from './BackupScreen';

// By default an export succeeds as 'shared' and the picker is cancelled with null. Tests override
// single calls.
jest.mock('@/platform/files', () => ({
  exportTextFile: jest.fn(() => Promise.resolve('shared')),
  pickFile: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn() }));

const NOW = new Date(2026, 11, 30, 10, 42).getTime();
const personal = makeProject({ id: 'default', name: 'Personal' });
const mine = [makeTask({ id: '1', text: 'Mine' })];
/**
 * Overlaps the data on the device in the project 'default' and the task '1', so a merge finds two
 * records already here and adds one project, one task and one entry. The entry runs from 90 to 30
 * seconds before NOW, which matches the task's totalTime of 60,000 ms.
 */
const backupLists = {
  projects: [personal, makeProject({ id: 'p2', name: 'Work' })],
  tasks: [
    makeTask({ id: '1', text: 'Mine' }),
    makeTask({ id: '2', text: 'From the backup', projectId: 'p2', totalTime: 60_000 }),
  ],
  timeEntries: [makeTimeEntry({ id: 'e1', taskId: '2', start: NOW - 90_000, end: NOW - 30_000 })],
};

let storage: MemoryStorage;

/**
 * Creates the stores before rendering, as the screen reads them from its first render. Entries in
 * `initial` override the two defaults.
 */
function openBackup(initial: Record<string, string> = {}) {
  storage = freshStores({
    initial: {
      '@todo_projects': JSON.stringify([personal]),
      '@todo_tasks': JSON.stringify(mine),
      ...initial,
    },
  });
  renderRouter({ backup: BackupScreen }, { initialUrl: '/backup' });
}

/** The user picks a file holding `text`. */
function picks(text: string, size = text.length) {
  // Holds for one pick only. The size is given apart from the text, so a test can claim a huge
  // file without building one.
  jest
    .mocked(pickFile)
    .mockResolvedValueOnce({ name: 'backup.json', size, read: async () => text });
}

/** The user answers the next message box with this button. */
function answers(text: string) {
  // Each call queues an answer for one box, in order, so two calls answer two boxes in a row.
  // Finding the button by its text also ties the test to the label the user sees; an unknown label
  // gives undefined.
  jest
    .mocked(showMessageBox)
    .mockImplementationOnce(async (_title, _message, buttons) =>
      buttons.find((button) => button.text === text),
    );
}

/**
 * Waits inside act, so the reading, saving and rendering that follow the press are done when it
 * returns.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

// exportTextFile is only cleared, which keeps its default answer. showMessageBox is reset, which
// also drops answers an earlier test queued but did not use.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(exportTextFile).mockClear();
  jest.mocked(showMessageBox).mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the backup screen', () => {
  it('tells what there is, and exports it, recording when', async () => {
    openBackup();
    await act(async () => {});
    expect(screen.getByText('1 project, 1 task, 0 time entries')).toBeOnTheScreen();
    expect(screen.getByText('No backup yet')).toBeOnTheScreen();
    await press('Export backup');
    // The calls were cleared before the test, so the first one is this export.
    const [file] = jest.mocked(exportTextFile).mock.calls[0]!;
    expect(file.name).toBe('task-time-tracker-backup-2026-12-30.json');
    expect(JSON.parse(file.text)).toMatchObject({
      format: 'task-time-tracker-backup',
      tasks: mine,
    });
    expect(screen.getByText(/^Last backup: Wednesday, December 30, 2026, /)).toBeOnTheScreen();
    expect(JSON.parse(storage.data.get('@todo_backup.last') as string)).toMatchObject({
      at: NOW,
      tasks: 1,
    });
  });

  // Each row gives the case, the file's text, the expected message and the claimed size. In the
  // last row the text is a single character, so only the size, 21 MB against a limit of 20, can
  // cause the refusal.
  it.each([
    ['an empty file', '', 'This file is not a backup of this app.', 0],
    [
      'a newer version',
      '{"format":"task-time-tracker-backup","version":2}',
      'This backup was made by a newer version of the app.',
      50,
    ],
    ['a file over 20 MB', 'x', 'This file is too large to be a backup.', 21 * 1024 * 1024],
  ])('refuses %s with its message, changing nothing', async (_case, text, message, size) => {
    openBackup();
    await act(async () => {});
    // A copy of the map, because the live one would change along with the storage and the
    // comparison below would always hold.
    const before = new Map(storage.data);
    picks(text, size);
    await press('Restore from file');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Replace my data' })).toBeNull();
    expect(new Map(storage.data)).toEqual(before);
  });

  it('merges what is not here yet, and says what it added', async () => {
    openBackup();
    await act(async () => {});
    picks(encodeBackup(backupLists, NOW - 60_000));
    await press('Restore from file');
    expect(
      screen.getByText(/^Backup from .*: 2 projects, 2 tasks, 1 time entry\.$/),
    ).toBeOnTheScreen();
    await press('Merge into my data');
    expect(
      screen.getByText('Added 1 project, 1 task, 1 time entry. 2 were already here.'),
    ).toBeOnTheScreen();
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine', 'From the backup']);
    // Merging only adds records, so no copy for an undo is kept.
    expect(storage.data.get('@todo_backup.before-restore')).toBeUndefined();
  });

  it('replaces only once asked, keeps the data it replaced, and undoes it', async () => {
    openBackup();
    await act(async () => {});
    // slice(1) leaves out the task '1', so if 'Mine' were still there after replacing, the data
    // would have been merged instead.
    picks(encodeBackup({ ...backupLists, tasks: backupLists.tasks.slice(1) }, NOW));
    await press('Restore from file');
    // The first round cancels, and must leave the tasks as they were. The restore stays open, so
    // the same button can be pressed again.
    answers('Cancel');
    await press('Replace my data');
    expect(jest.mocked(showMessageBox).mock.calls[0]?.slice(0, 2)).toEqual([
      'Replace all your data?',
      'Your 1 project, 1 task and 0 time entries will be replaced by the backup.',
    ]);
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine']);

    answers('Replace');
    await press('Replace my data');
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['From the backup']);
    // The copy keeps the stored texts as they were.
    expect(
      JSON.parse(storage.data.get('@todo_backup.before-restore') as string).texts['@todo_tasks'],
    ).toBe(JSON.stringify(mine));

    // Undoing asks for confirmation as well, so it needs an answer of its own.
    answers('Undo');
    await press('Undo restore');
    expect(screen.getByText('The restore was undone.')).toBeOnTheScreen();
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine']);
    // The copy is used up by the undo, so it is not offered a second time.
    expect(screen.queryByRole('button', { name: 'Undo restore' })).toBeNull();
  });

  it('undoes with a copy an earlier version kept, a backup file', async () => {
    // This copy is an encoded backup, not the object with `texts` that the previous test finds.
    // Both forms have to be restorable.
    openBackup({ '@todo_backup.before-restore': encodeBackup(backupLists, NOW - 60_000) });
    await act(async () => {});
    answers('Undo');
    await press('Undo restore');
    expect(screen.getByText('The restore was undone.')).toBeOnTheScreen();
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine', 'From the backup']);
    expect(storage.data.has('@todo_backup.before-restore')).toBe(false);
  });

  // The file claims to be from NOW + 48 hours. One timer has run since an hour before NOW, and one
  // entry lies from one to two hours after NOW.
  it('stops a timer of a file from a clock set ahead now, and skips its entries still to come', async () => {
    openBackup();
    await act(async () => {});
    const hour = 3_600_000;
    picks(
      encodeBackup(
        {
          projects: [personal],
          tasks: [
            makeTask({ id: '5', text: 'Ahead', isTimerRunning: true, timerStartTime: NOW - hour }),
            makeTask({ id: '6', text: 'Planned', totalTime: hour }),
          ],
          timeEntries: [
            makeTimeEntry({ id: 'e5', taskId: '5', start: NOW - hour, end: null }),
            makeTimeEntry({ id: 'e6', taskId: '6', start: NOW + hour, end: NOW + 2 * hour }),
          ],
        },
        NOW + 48 * hour,
      ),
    );
    await press('Restore from file');
    expect(
      screen.getByText('1 time entry that ends in the future will be skipped'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Timers running in the backup are stopped at the time it was read: Ahead.'),
    ).toBeOnTheScreen();
    await press('Merge into my data');
    // 'Ahead' gets one hour, from its start to NOW; counted to the file's own date it would be 49.
    // 'Planned' came with an hour in totalTime, but its only entry is skipped, so it falls to 0.
    expect(taskList.getSnapshot().map((task) => [task.text, task.totalTime])).toEqual([
      ['Mine', 0],
      ['Ahead', hour],
      ['Planned', 0],
    ]);
  });

  // The second item of each row is a function, because `storage` does not exist yet when the table
  // is built.
  it.each([
    [
      'the date of the backup cannot be saved, it is exported all the same',
      () => {
        // Fails each request for this one key, so the export itself goes through and only noting
        // its date fails. The screen shows the date all the same.
        storage.fail = (request) => request.key === '@todo_backup.last';
      },
      'Exported. The date of this backup could not be saved: storage is full.',
      /^Last backup: Wednesday, December 30, 2026, /,
    ],
    [
      'the file cannot be written, it is not',
      () => {
        jest.mocked(exportTextFile).mockRejectedValueOnce(new Error('No sharing'));
      },
      'The backup could not be exported. Please try again.',
      'No backup yet',
    ],
  ])('when %s', async (_, failing, notice, detail) => {
    openBackup();
    await act(async () => {});
    // Has to follow openBackup, which puts a new storage in place.
    failing();
    await press('Export backup');
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
  });

  it('when there is no room for the copy, changes nothing and offers to export first', async () => {
    openBackup();
    await act(async () => {});
    picks(encodeBackup(backupLists, NOW));
    await press('Restore from file');
    storage.fail = (request) => request.kind === 'set' && request.key.startsWith('@todo_backup');
    // Answers the question about replacing; the next line answers the box that then reports the
    // lack of room.
    answers('Replace');
    answers('Export backup');
    await press('Replace my data');
    expect(jest.mocked(showMessageBox).mock.calls[1]?.[0]).toBe('No room to keep your data');
    // Without the copy there is no way back, so the replacement must not have begun.
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine']);
    expect(jest.mocked(exportTextFile)).toHaveBeenCalled();
  });

  it('restores a copy kept aside by merging the records before its cut', async () => {
    const keptAt = new Date(2026, 11, 29, 9, 5).getTime();
    const text = JSON.stringify([...mine, makeTask({ id: '3', text: 'Kept aside' })]);
    // Drops the closing bracket and adds a record that breaks off inside a key, like a text cut
    // short. Two whole records stand before the cut, hence "2 tasks" in the preview.
    openBackup({ [`@todo_tasks.unreadable.${keptAt}`]: `${text.slice(0, -1)},{"id":"4","te` });
    await act(async () => {});
    await press(/^Restore copy of Tuesday, December 29, 2026, /);
    expect(
      screen.getByText(
        /^Copy kept aside on Tuesday, December 29, 2026, .*: 0 projects, 2 tasks, 0 time entries\.$/,
      ),
    ).toBeOnTheScreen();
    // One list alone cannot stand for all the data.
    expect(screen.queryByRole('button', { name: 'Replace my data' })).toBeNull();
    await press('Merge into my data');
    // 'Mine' has the id '1' and is already here, so only 'Kept aside' counts as added.
    expect(
      screen.getByText('Added 0 projects, 1 task, 0 time entries. 1 was already here.'),
    ).toBeOnTheScreen();
    expect(taskList.getSnapshot().map((task) => task.text)).toEqual(['Mine', 'Kept aside']);
  });

  it('lists the copies loads kept aside, and deletes one once asked', async () => {
    const keptAt = new Date(2026, 11, 29, 9, 5).getTime();
    // The text is seven characters long, the number shown on the screen, and holds no whole
    // record.
    openBackup({ [`@todo_tasks.unreadable.${keptAt}`]: '[{"id":' });
    await act(async () => {});
    expect(screen.getByText('@todo_tasks, 7 characters')).toBeOnTheScreen();
    answers('Delete');
    await press(/^Delete copy of Tuesday, December 29, 2026, /);
    // The copy must be gone from storage as well as from the list, or it would be back the next
    // time the screen opens.
    expect(storage.data.has(`@todo_tasks.unreadable.${keptAt}`)).toBe(false);
    expect(screen.queryByText('@todo_tasks, 7 characters')).toBeNull();
  });
});
