import { makeTask } from '@/model/testRecords';

import { replaceAllLists, undoRestore } from './restore';
import { checkSettings, defaultSettings, type Settings } from './settingsRules';
import { changeSettings, currentSettings } from './settingsStore';
import { captureErrorLines, freshStores } from './storeTestUtils';
import { taskList, trackingStore } from './trackingStore';

const SETTINGS = '@todo_settings';
const daily = defaultSettings.dailyReminder;

describe('the field checks of the stored settings', () => {
  it.each<[string, unknown, Settings, boolean]>([
    ['a sound record stays as it is', defaultSettings, defaultSettings, false],
    [
      'a record of every other choice stays',
      { ...defaultSettings, appearance: 'dark', weekStart: 'saturday', remindAfterMinutes: 0 },
      { ...defaultSettings, appearance: 'dark', weekStart: 'saturday', remindAfterMinutes: 0 },
      false,
    ],
    [
      'an older record without the daily reminder gets its defaults, as no damage',
      { version: 1, appearance: 'light', weekStart: 'monday', remindAfterMinutes: 60 },
      { ...defaultSettings, appearance: 'light', weekStart: 'monday', remindAfterMinutes: 60 },
      false,
    ],
    [
      'an appearance no one offers gets the default',
      { ...defaultSettings, appearance: 'blue' },
      defaultSettings,
      true,
    ],
    [
      'a length between the choices gets the default',
      { ...defaultSettings, remindAfterMinutes: 45 },
      defaultSettings,
      true,
    ],
    [
      'a length held as text gets the default',
      { ...defaultSettings, remindAfterMinutes: '30' },
      defaultSettings,
      true,
    ],
    [
      'a week start of the wrong kind gets the default',
      { ...defaultSettings, weekStart: 1 },
      defaultSettings,
      true,
    ],
    [
      'a daily reminder that is no record gets the defaults',
      { ...defaultSettings, dailyReminder: 'on' },
      defaultSettings,
      true,
    ],
    [
      'the last minute of the day is a time',
      { ...defaultSettings, dailyReminder: { ...daily, time: '23:59' } },
      { ...defaultSettings, dailyReminder: { ...daily, time: '23:59' } },
      false,
    ],
    [
      'the hour after the last is no time',
      { ...defaultSettings, dailyReminder: { ...daily, time: '24:00' } },
      defaultSettings,
      true,
    ],
    [
      'a time without its leading zero is no time',
      { ...defaultSettings, dailyReminder: { ...daily, time: '9:00' } },
      defaultSettings,
      true,
    ],
    [
      'days out of order or repeated are put in order, as no damage',
      { ...defaultSettings, dailyReminder: { ...daily, days: [7, 1, 1] } },
      { ...defaultSettings, dailyReminder: { ...daily, days: [1, 7] } },
      false,
    ],
    [
      'a day outside Monday to Sunday is dropped',
      { ...defaultSettings, dailyReminder: { ...daily, days: [0, 1, 8, 7, 2.5] } },
      { ...defaultSettings, dailyReminder: { ...daily, days: [1, 7] } },
      true,
    ],
    [
      'no days chosen stays so',
      { ...defaultSettings, dailyReminder: { ...daily, days: [] } },
      { ...defaultSettings, dailyReminder: { ...daily, days: [] } },
      false,
    ],
  ])('%s', (_name, stored, expected, damaged) => {
    const checked = checkSettings(stored);
    expect(checked.record).toEqual(expected);
    expect(checked.damaged).toBe(damaged);
  });

  it('keeps the fields a later version of the app added, where they stood', () => {
    const stored = { ...defaultSettings, appearance: 7, language: 'pt' };
    expect(Object.entries(checkSettings(stored).record)).toEqual(
      Object.entries({ ...defaultSettings, language: 'pt' }),
    );
  });
});

describe('the settings in storage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are the defaults with no key written, and a change writes the record whole', async () => {
    const storage = freshStores();
    await taskList.ensureLoaded();
    expect(currentSettings()).toEqual(defaultSettings);
    expect(storage.data.has(SETTINGS)).toBe(false);

    await changeSettings({ weekStart: 'sunday' });
    expect(JSON.parse(storage.data.get(SETTINGS)!)).toEqual({
      ...defaultSettings,
      weekStart: 'sunday',
    });
  });

  it.each([
    ['a text that is no record', '[1,2]', defaultSettings],
    ['a text cut off', '{"version":1,"appea', defaultSettings],
    [
      'a record with a damaged field',
      JSON.stringify({ ...defaultSettings, appearance: 'dark', weekStart: 'friday' }),
      { ...defaultSettings, appearance: 'dark' },
    ],
  ])('keep %s aside, and read what they can', async (_name, text, expected) => {
    const errors = captureErrorLines();
    const storage = freshStores({ initial: { [SETTINGS]: text } });
    await taskList.ensureLoaded();

    expect(currentSettings()).toEqual(expected);
    const kept = [...storage.data].filter(([key]) => key.startsWith(`${SETTINGS}.unreadable.`));
    expect(kept.map(([, value]) => value)).toEqual([text]);
    expect(trackingStore.status().keptAside).toBe(1);
    expect(errors()).toContain('Error loading settings:');
    // The tasks' repairs still run: damaged settings say nothing about the log.
    expect(JSON.parse(storage.data.get(SETTINGS)!)).toEqual(expected);
  });

  it('damaged settings do not stop the load from mending the tasks and their log', async () => {
    captureErrorLines();
    const task = makeTask({ id: 't', text: 'Write', totalTime: 0 });
    const entry = { id: 'e', taskId: 't', start: 1_000, end: 61_000, source: 'timer' };
    const storage = freshStores({
      initial: {
        '@todo_tasks': JSON.stringify([task]),
        '@todo_time_entries': JSON.stringify([entry]),
        [SETTINGS]: 'not json',
      },
    });
    await taskList.ensureLoaded();
    expect(taskList.getSnapshot()[0]?.totalTime).toBe(60_000);
    expect(JSON.parse(storage.data.get('@todo_tasks')!)[0].totalTime).toBe(60_000);
  });

  it('a restore with settings replaces them, one without leaves them, and the undo gives them back', async () => {
    const storage = freshStores();
    await taskList.ensureLoaded();
    await changeSettings({ appearance: 'dark' });

    await replaceAllLists(
      (current) => ({ ...current, settings: { ...defaultSettings, weekStart: 'monday' } }),
      { keepUndoCopy: true },
    );
    expect(currentSettings()).toEqual({ ...defaultSettings, weekStart: 'monday' });

    await replaceAllLists(({ projects, tasks, timeEntries }) => ({
      projects,
      tasks,
      timeEntries,
    }));
    expect(currentSettings()).toEqual({ ...defaultSettings, weekStart: 'monday' });

    await undoRestore(() => {
      throw new Error('not an older copy');
    });
    expect(currentSettings()).toEqual({ ...defaultSettings, appearance: 'dark' });
    expect(JSON.parse(storage.data.get(SETTINGS)!)).toEqual({
      ...defaultSettings,
      appearance: 'dark',
    });
  });

  it('an undo copy kept before the app had settings leaves them as they are', async () => {
    const storage = freshStores();
    await taskList.ensureLoaded();
    await changeSettings({ appearance: 'light' });
    storage.data.set(
      '@todo_backup.before-restore',
      JSON.stringify({
        format: 'task-time-tracker-undo',
        version: 1,
        texts: { '@todo_tasks': '[]', '@todo_time_entries': '[]', '@todo_projects': '[]' },
      }),
    );
    await undoRestore(() => {
      throw new Error('not an older copy');
    });
    expect(currentSettings()).toEqual({ ...defaultSettings, appearance: 'light' });
  });
});
