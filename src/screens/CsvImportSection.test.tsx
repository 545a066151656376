/*
 * Tests the CSV import through the whole backup screen, opened at its route, and checks both the
 * text shown and what reaches an in-memory storage. Each test calls `openBackup` first, since it
 * fills the shared `storage`, then queues a file with `picks` before pressing the button that
 * opens the picker. The clock is fixed, so the same rows lie in the future on each run.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { makeProject, makeTask } from '@/model/testRecords';
import { pickFile } from '@/platform/files';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';

import { BackupScreen } from './BackupScreen';

// Jest lifts these mocks above the imports, so the screen gets them too. Unless a test queues a
// file, the picker answers `null`, as if nothing was chosen.
jest.mock('@/platform/files', () => ({
  exportTextFile: jest.fn(() => Promise.resolve('shared')),
  pickFile: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn() }));

/**
 * Months count from 0, so this is 30 December 2026, 10:42 local time.
 */
const NOW = new Date(2026, 11, 30, 10, 42).getTime();
const HOUR = 3_600_000;
const personal = makeProject({ id: 'default', name: 'Personal' });
const work = makeProject({ id: 'p1', name: 'Work' });
/**
 * Starts with one hour on it, so the import has to add to a total and not just set one.
 */
const mine = [makeTask({ id: '1', text: 'Write report', projectId: 'p1', totalTime: HOUR })];

/**
 * One row for each outcome: "work" matches the project "Work" despite its case, the second row
 * starts at 10:00 inside the first (09:00 to 10:30), "Site" is a new project, the first walk has
 * no end, and the last starts the day after `NOW`. The empty last item ends the text with a line
 * break.
 */
const CSV = [
  'Project,Description,Start date,Start time,End date,End time,Duration,Amount (USD)',
  'work,Write report,2026-12-01,09:00:00,2026-12-01,10:30:00,01:30:00,10',
  'work,Write report,2026-12-01,10:00:00,2026-12-01,11:00:00,01:00:00,10',
  'Site,Hero image,2026-12-02,09:00:00,2026-12-02,10:00:00,01:00:00,10',
  ',Walk,2026-12-03,09:00:00,,,,',
  ',Walk,2026-12-31,09:00:00,2026-12-31,10:00:00,01:00:00,',
  '',
].join('\r\n');

let storage: MemoryStorage;

async function openBackup() {
  storage = freshStores({
    initial: {
      '@todo_projects': JSON.stringify([personal, work]),
      '@todo_tasks': JSON.stringify(mine),
    },
  });
  renderRouter({ backup: BackupScreen }, { initialUrl: '/backup' });
  // Lets the stores finish loading, so the screen is past its loading view before a test looks for
  // buttons.
  await act(async () => {});
}

/** The user picks a file holding `text`. */
function picks(text: string, size = text.length) {
  // Good for one pick only. `size` can be set apart from the text, so a huge file needs no huge
  // string.
  jest.mocked(pickFile).mockResolvedValueOnce({ name: 'export.csv', size, read: async () => text });
}

const press = (name: string) =>
  act(async () => {
    // A string name has to match in full, so "Import" does not find "Import from CSV".
    fireEvent.press(screen.getByRole('button', { name }));
  });

const stored = (key: string) =>
  JSON.parse(storage.data.get(key) ?? '[]') as Record<string, unknown>[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('importing a CSV on the backup screen', () => {
  it('previews what it adds and skips, then imports it all in one storage call', async () => {
    await openBackup();
    picks(CSV);
    await press('Import from CSV');
    expect(
      screen.getByText(
        '2 time entries from 2026-12-01 to 2026-12-02: 2 projects (1 new), 2 tasks (1 new).',
      ),
    ).toBeOnTheScreen();
    for (const line of [
      '1 row without a readable start or end',
      '1 entry overlapping another',
      '1 entry in the future',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // The preview alone must not write anything.
    expect(storage.writesOf('@todo_time_entries')).toEqual([]);

    // Marks where the import's own requests begin, so those from loading are not counted.
    const before = storage.requests.length;
    await press('Import');
    expect(
      screen.getByText('Imported 2 time entries, 1 new project and 1 new task.'),
    ).toBeOnTheScreen();
    const writes = storage.requests.slice(before).filter((request) => request.kind !== 'get');
    // Entries, tasks and projects must go in one write; with separate writes, a failure between
    // them could store entries without their tasks.
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ kind: 'setItems' });
    expect(writes[0]!.key).toEqual(expect.stringContaining('@todo_time_entries'));
    expect(writes[0]!.key).toEqual(expect.stringContaining('@todo_tasks'));
    expect(writes[0]!.key).toEqual(expect.stringContaining('@todo_projects'));

    expect(stored('@todo_projects').map((project) => project.name)).toEqual([
      'Personal',
      'Work',
      'Site',
    ]);
    // 1 hour before plus 1.5 imported makes 2.5; the overlapping hour is not added.
    expect(stored('@todo_tasks')).toEqual([
      { ...mine[0], totalTime: 2.5 * HOUR },
      expect.objectContaining({ text: 'Hero image', totalTime: HOUR, completed: false }),
    ]);
    expect(stored('@todo_time_entries')).toHaveLength(2);
    // The screen's counts follow at once.
    expect(screen.getByText('3 projects, 2 tasks, 2 time entries')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Import from CSV' })).toBeOnTheScreen();
  });

  it('changes nothing when cancelled', async () => {
    await openBackup();
    // A copy, so later writes cannot change what the end state is compared with.
    const before = new Map(storage.data);
    picks(CSV);
    await press('Import from CSV');
    await press('Cancel');
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    expect(new Map(storage.data)).toEqual(before);
  });

  it.each([
    [
      'a file of another kind, telling its header',
      'Name,Amount (USD)\nTea,3\n',
      undefined,
      'This file is not a time export this app can read. Its header: Name,Amount (USD)',
    ],
    ['a file over 20 MB', 'x', 21 * 1024 * 1024, 'This file is too large to import.'],
  ])('refuses %s', async (_case, text, size, message) => {
    await openBackup();
    const before = new Map(storage.data);
    // An `undefined` size falls back to the text's length.
    picks(text, size);
    await press('Import from CSV');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    expect(new Map(storage.data)).toEqual(before);
  });

  it('offers no Import when nothing in the file can be taken in', async () => {
    await openBackup();
    // The header is readable, but the single row starts after `NOW`, so this ends in an empty
    // preview and not in a refusal.
    picks(
      'Description,Start date,Start time,End date,End time\nWalk,2026-12-31,09:00,2026-12-31,10:00\n',
    );
    await press('Import from CSV');
    expect(screen.getByText('No time entries in this file can be imported.')).toBeOnTheScreen();
    expect(screen.getByText('1 entry in the future')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
  });
});
