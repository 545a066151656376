/*
 * Drives the time log screen as a user would, through a test router and stores seeded from JSON,
 * with the time fixed and message boxes answered by the test. openLog comes first in each test,
 * then usually an empty act that lets the load settle; after that come presses, picks and typed
 * notes. Results are checked twice over where it matters: in what the screen shows, and in the
 * JSON the storage holds. The expected totals are written as sums of minutes, so each term can be
 * matched to a seeded entry.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { showMessageBox } from '@/platform/messageBox';

import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';
import { shownText } from '@/views/testShownText';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import { formatTimeOfDay } from '@/time/timeOfDay';
import { longDate } from '@/time/longDate';

import { TimeLogScreen } from './TimeLogScreen';

// Jest hoists this above the imports, so the screen and the views it uses receive the mock too.
jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn() }));

/**
 * Taken from the date picker's own Jest helpers; the type argument describes just the one function
 * used here.
 */
const { mockAndroidDialogDateChange } = jest.requireActual<{
  mockAndroidDialogDateChange: (picked: Date) => void;
}>('@react-native-community/datetimepicker/jest');

/**
 * The async act lets promises started by the press settle, such as a save to the stores, so a test
 * can check right after awaiting it. getByRole throws unless exactly one button matches, so a
 * pattern given as name must fit a single button.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/** The user answers the next message box with this button. */
function answerWith(text: string) {
  // Queued for one call, so it has to be set before the press that opens the box. It runs the
  // button's own onPress, as a real choice would; a text that matches no button presses nothing.
  jest.mocked(showMessageBox).mockImplementationOnce(async (_title, _message, buttons) => {
    const chosen = buttons.find((button) => button.text === text);
    chosen?.onPress?.();
    return chosen;
  });
}

/** The user picks `picked` in the dialog the field opens. */
async function pick(field: string, picked: number) {
  // The answer is set first because the press on the field opens the dialog that consumes it.
  mockAndroidDialogDateChange(new Date(picked));
  await press(field);
}

// Wednesday, December 30, 2026, 15:00 local time.
const NOW = new Date(2026, 11, 30, 15, 0).getTime();
/**
 * A time in December 2026, the month index 11, in the local zone: at(29, 9, 25) is the 29th at
 * 09:25. The expected texts are formatted locally too, so the tests do not depend on the machine's
 * zone.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 11, day, hour, minute).getTime();
/**
 * These three keys are used both to seed the storage and to read it back.
 */
const TASKS = '@todo_tasks';
const ENTRIES = '@todo_time_entries';
const PROJECTS = '@todo_projects';

/**
 * Set by openLog and read by stored, so a test must open the log before looking into the storage.
 */
let storage: MemoryStorage;

const work = makeProject({ id: 'p1', name: 'Work', color: '#fd7e14' });

// 25 min ended yesterday, 30 min by hand today, and 20 min running now; 10 min before the log.
const entries: TimeEntry[] = [
  makeTimeEntry({ id: 'e1', taskId: '7', start: at(29, 9), end: at(29, 9, 25) }),
  makeTimeEntry({
    id: 'e2',
    taskId: '7',
    start: at(30, 10),
    end: at(30, 10, 30),
    source: 'manual',
  }),
  makeTimeEntry({ id: 'e3', taskId: '7', start: at(30, 14, 40), end: null }),
  makeTimeEntry({ id: 'e4', taskId: 'other', start: at(30, 8), end: at(30, 9) }),
];
/**
 * The total is 65 minutes: 55 in the closed entries e1 and e2, and 10 that no entry accounts for.
 * The 20 minutes running since 14:40 are not in it.
 */
const task = (fields: Partial<Task> = {}) =>
  makeTask({
    id: '7',
    text: 'Write the quarterly report',
    projectId: 'p1',
    totalTime: (10 + 25 + 30) * 60_000,
    isTimerRunning: true,
    timerStartTime: at(30, 14, 40),
    ...fields,
  });

/**
 * Adds a second task, "other", with an entry of its own, so a test also notices when another
 * task's time leaks in. It comes last, which keeps the task under test first in the stored list.
 * The load is left unfinished here, for the caller to await or to observe.
 */
function openLog(taskId: string, tasks: Task[], latency = 0) {
  storage = freshStores({
    initial: {
      [TASKS]: JSON.stringify([...tasks, makeTask({ id: 'other', totalTime: 3_600_000 })]),
      [ENTRIES]: JSON.stringify(entries),
      [PROJECTS]: JSON.stringify([work]),
    },
    latency: () => latency,
  });
  // Starts on a home route and pushes the log on top, so that going back has somewhere to arrive.
  renderRouter(
    { index: () => <Text>Home</Text>, 'log/[taskId]': TimeLogScreen },
    { initialUrl: '/' },
  );
  act(() => router.push(`/log/${taskId}`));
}

/**
 * Parses afresh from the storage, so it proves what was saved and not just what is on screen. A
 * key never written reads as an empty list.
 */
const stored = <T,>(key: string): T[] => JSON.parse(storage.data.get(key) ?? '[]');

beforeEach(() => {
  // Has to precede openLog, since the running time is measured against this moment.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the time log of a task', () => {
  it('shows the task, its live total, and its entries newest first under their days', async () => {
    openLog('7', [task()]);
    // Nothing happens inside: the empty act just lets the load's promises settle before the screen
    // is read.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Time log' })).toBeOnTheScreen();
    expect(screen.getByText('Write the quarterly report')).toBeOnTheScreen();
    expect(screen.getByText('Work')).toBeOnTheScreen();
    // 65 minutes stored and 20 running make 85.
    expect(screen.getByText('01:25:00')).toBeOnTheScreen();
    expect(screen.getByText(`Running since ${formatTimeOfDay(at(30, 14, 40))}`)).toBeOnTheScreen();

    // The day headings are those of level 2, which leaves out the screen's own title.
    const headings = screen
      .getAllByRole('heading')
      .filter((heading) => heading.props['aria-level'] === 2)
      .map((heading) => heading.props.children);
    expect(headings).toEqual([longDate(new Date(at(30, 0))), longDate(new Date(at(29, 0)))]);
    // Each entry is named by what it shows, in the order shown.
    const rows = screen
      .getAllByRole('button')
      .map((button) => [
        String(button.props['aria-label'] ?? button.props.accessibilityLabel),
        shownText(button),
      ])
      .filter(([label]) => label!.includes(' – '));
    // The same dash with spaces around it is what the filter above uses to tell entry rows from
    // buttons such as "Add time".
    const range = (from: number, to: number) => `${formatTimeOfDay(from)} – ${formatTimeOfDay(to)}`;
    // Each pair holds the spoken name, with commas, and the visible text, with spaces. The entry
    // e4 of the other task, also on the 30th, must be absent.
    expect(rows).toEqual([
      [
        `${formatTimeOfDay(at(30, 14, 40))} – now, 20:00`,
        `${formatTimeOfDay(at(30, 14, 40))} – now 20:00`,
      ],
      [
        `${range(at(30, 10), at(30, 10, 30))}, added by hand, 30:00`,
        `${range(at(30, 10), at(30, 10, 30))} added by hand 30:00`,
      ],
      [`${range(at(29, 9), at(29, 9, 25))}, 25:00`, `${range(at(29, 9), at(29, 9, 25))} 25:00`],
    ]);
    // The total of 65 minutes less the 25 and 30 in closed entries leaves 10.
    expect(screen.getByText('Earlier, not in the log')).toBeOnTheScreen();
    expect(screen.getByText('10:00')).toBeOnTheScreen();

    // Three seconds must show in both the total and the running row.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('01:25:03')).toBeOnTheScreen();
    expect(screen.getByText('20:03')).toBeOnTheScreen();
  });

  it('stops the running timer now: the entry ends where the total stops', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    // One more minute makes the running span 21 minutes, so a stop that used the time of opening
    // would be caught by both checks below.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop now' })));
    expect(screen.queryByRole('button', { name: 'Stop now' })).toBeNull();
    // The first stored task is the one under test, as openLog puts "other" last.
    const [stoppedTask] = stored<Task>(TASKS);
    const open = stored<TimeEntry>(ENTRIES).find((entry) => entry.id === 'e3');
    expect(open?.end).toBe(NOW + 60_000);
    expect(stoppedTask).toMatchObject({
      isTimerRunning: false,
      totalTime: (10 + 25 + 30 + 21) * 60_000,
    });
  });

  it('waits for the load, then tells of a task that is not there', async () => {
    // With a latency of 50 the first checks see the screen still loading; the 200 ms advanced
    // below leave room for several such steps in a row.
    openLog('nope', [task()], 50);
    expect(screen.getByText('Loading time log...')).toBeOnTheScreen();
    expect(screen.queryByText('Task not found')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Task not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
  });

  it('hides what a stopped task without earlier time has not got', async () => {
    // 75 minutes are the 25 and 30 of the closed entries and 20 for e3, so no earlier time is left
    // to show.
    openLog('7', [task({ isTimerRunning: false, timerStartTime: null, totalTime: 75 * 60_000 })]);
    await act(async () => {});
    expect(screen.queryByText(/Running since/)).toBeNull();
    expect(screen.queryByText('Earlier, not in the log')).toBeNull();
  });
});

describe('correcting the log', () => {
  // Found by id, in minutes times 60,000, and undefined if the task is gone.
  const totalOf = () => stored<Task>(TASKS).find((t) => t.id === '7')?.totalTime;

  it('adds time by hand, refusing a span that overlaps the running one', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press('Add time');
    // Saved untouched, the form holds the last hour, 14:00 to 15:00, which meets the entry running
    // since 14:40. The message gives that open entry the present as its end.
    await press('Save');
    expect(screen.getByRole('alert')).toHaveTextContent(
      `This overlaps another entry of this task (${formatTimeOfDay(at(30, 14, 40))} – ${formatTimeOfDay(NOW)}).`,
    );
    // 12:00 to 12:45 lies free between the entry ending at 10:30 and the one begun at 14:40.
    await pick('Start', at(30, 12, 0));
    await pick('End', at(30, 12, 45));
    await press('Save');
    expect(screen.getByRole('heading', { name: 'Time log' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: `${formatTimeOfDay(at(30, 12))} – ${formatTimeOfDay(at(30, 12, 45))}, added by hand, 45:00`,
      }),
    ).toBeOnTheScreen();
    expect(stored<TimeEntry>(ENTRIES).at(-1)).toMatchObject({
      taskId: '7',
      start: at(30, 12),
      end: at(30, 12, 45),
      source: 'manual',
    });
    // The stored total takes in the 20 running minutes along with the 45 added: 130 in all.
    expect(totalOf()).toBe((10 + 25 + 30 + 20 + 45) * 60_000);
  });

  it("moves the running entry's start, and the live time with it", async () => {
    openLog('7', [task()]);
    await act(async () => {});
    // Only the running entry has "now" in its name.
    await press(/ – now, /);
    // The delete button appears just when an existing entry is edited, so it tells this editor
    // from the other two.
    expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeOnTheScreen();
    await pick('Start', at(30, 14, 20));
    await press('Save');
    expect(screen.getByText(`Running since ${formatTimeOfDay(at(30, 14, 20))}`)).toBeOnTheScreen();
    // From 14:20 to 15:00 is 40 minutes, and 65 + 40 = 105.
    expect(screen.getByText('01:45:00')).toBeOnTheScreen();
    const [stillRunning] = stored<Task>(TASKS);
    expect(stillRunning).toMatchObject({ isTimerRunning: true, timerStartTime: at(30, 14, 20) });
    expect(stored<TimeEntry>(ENTRIES).find((e) => e.id === 'e3')).toMatchObject({
      start: at(30, 14, 20),
      end: null,
    });
  });

  it('stops at a chosen time, crediting only up to then', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press('Stop at…');
    // The start is left alone, which sends the save to stopTimerAtTime; a changed start would go
    // through updateTimeEntry.
    await pick('End', at(30, 14, 50));
    await press('Save');
    expect(screen.queryByText(/Running since/)).toBeNull();
    expect(stored<TimeEntry>(ENTRIES).find((e) => e.id === 'e3')?.end).toBe(at(30, 14, 50));
    // 14:40 to 14:50 credits 10 minutes, not the 20 that have passed.
    expect(stored<Task>(TASKS)[0]).toMatchObject({
      isTimerRunning: false,
      totalTime: (10 + 25 + 30 + 10) * 60_000,
    });
  });

  // In each case the picks are made in order, then Save must be refused with the given text. The
  // first sets 14:00 against a start of 14:40; the second shows that an empty span is refused like
  // a reversed one.
  it.each([
    {
      name: '"Stop at…" with an End before the Start',
      opener: 'Stop at…',
      picks: [['End', at(30, 14, 0)]] as const,
      refusal: 'End must be after start.',
    },
    {
      name: '"Add time" with an End equal to the Start',
      opener: 'Add time',
      picks: [
        ['Start', at(30, 9, 0)],
        ['End', at(30, 9, 0)],
      ] as const,
      refusal: 'End must be after start.',
    },
    {
      name: '"Add time" on a day before 1970',
      opener: 'Add time',
      picks: [['Date', new Date(1969, 11, 31, 12, 0).getTime()]] as const,
      refusal: 'Enter a date from 1970 to today.',
    },
  ])('names what is wrong with $name, storing nothing', async ({ opener, picks, refusal }) => {
    openLog('7', [task()]);
    await act(async () => {});
    // The raw strings are compared, so even a small change to a stored record would show.
    const before = [storage.data.get(TASKS), storage.data.get(ENTRIES)];
    await press(opener);
    for (const [field, picked] of picks) await pick(field, picked);
    await press('Save');
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    expect([storage.data.get(TASKS), storage.data.get(ENTRIES)]).toEqual(before);
  });

  it('deletes an entry only once the user confirms, taking its time off the task', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press(/added by hand/);
    // After "Cancel" the editor has to stay open: the second press below needs the same button.
    answerWith('Cancel');
    await press('Delete entry');
    expect(jest.mocked(showMessageBox).mock.calls[0]?.[0]).toBe('Delete this entry?');
    expect(stored<TimeEntry>(ENTRIES)).toHaveLength(4);
    answerWith('Delete');
    await press('Delete entry');
    expect(screen.getByRole('heading', { name: 'Time log' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /added by hand/ })).toBeNull();
    // The entry of the other task must survive as well, and the order must hold.
    expect(stored<TimeEntry>(ENTRIES).map((e) => e.id)).toEqual(['e1', 'e3', 'e4']);
    // The 30 minutes of e2 are gone; the 20 running ones are counted in.
    expect(totalOf()).toBe((10 + 25 + 20) * 60_000);
  });
});

describe('notes on entries', () => {
  it('notes a stop at a chosen time, and shows the note under its entry, ending its name', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press('Stop at…');
    // The outer spaces are there to be trimmed, while the line break inside must be kept.
    fireEvent.changeText(screen.getByLabelText('Note'), '  Drafted the intro\nand the outline ');
    await press('Save');
    expect(stored<TimeEntry>(ENTRIES).find((e) => e.id === 'e3')?.note).toBe(
      'Drafted the intro\nand the outline',
    );
    // End was left at its proposed 15:00, hence 20:00. The \s accepts the line break or a space in
    // its place, and the $ holds the note to the end of the name.
    const row = screen.getByRole('button', {
      name: /, 20:00, Drafted the intro\sand the outline$/,
    });
    expect(shownText(row)).toContain('Drafted the intro\nand the outline');
  });

  it('changes and clears an entry’s note in its editor, leaving its times', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press(/added by hand/);
    fireEvent.changeText(screen.getByLabelText('Note'), 'Call with the client');
    await press('Save');
    expect(stored<TimeEntry>(ENTRIES).find((e) => e.id === 'e2')).toMatchObject({
      start: at(30, 10),
      end: at(30, 10, 30),
      note: 'Call with the client',
    });
    // The row is now found by the note that closes its name.
    await press(/Call with the client$/);
    expect(screen.getByLabelText('Note').props.value).toBe('Call with the client');
    fireEvent.changeText(screen.getByLabelText('Note'), '   ');
    await press('Save');
    // A note of nothing but spaces must remove the key itself; a stored empty string would fail
    // here.
    expect('note' in (stored<TimeEntry>(ENTRIES).find((e) => e.id === 'e2') ?? {})).toBe(false);
    expect(screen.getByRole('button', { name: /added by hand, 30:00$/ })).toBeOnTheScreen();
  });
});

describe("the system's back key in the entry editor", () => {
  /** Android's back key, as the system sends it to React Native. */
  const pressBackKey = () =>
    act(async () => {
      // React Native's BackHandler on Android listens for this event, so the handler set by the
      // screen is reached by the real path.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  // Null while an editor is open, because the editor replaces the log's content under a title of
  // its own.
  const onLog = () => screen.queryByRole('heading', { name: 'Time log' });
  // The titles of the boxes shown so far, in order; an empty list means the user was not asked.
  const asked = () => jest.mocked(showMessageBox).mock.calls.map(([title]) => title);

  beforeEach(() => {
    // Drops recorded calls and any unused queued answer, on which the exact lists from asked()
    // depend.
    jest.mocked(showMessageBox).mockReset();
  });

  // The third case opens from the running row, whose name changes with the time, and its title
  // differs from its opener.
  it.each([
    { opener: 'Add time', editor: 'Add time' },
    { opener: 'Stop at…', editor: 'Stop at…' },
    { opener: / – now, /, editor: 'Edit entry' },
  ])('closes the unchanged "$editor" editor, staying on the log', async ({ opener, editor }) => {
    openLog('7', [task()]);
    await act(async () => {});
    await press(opener);
    expect(screen.getByRole('heading', { name: editor })).toBeOnTheScreen();
    await pressBackKey();
    expect(onLog()).toBeOnTheScreen();
    expect(asked()).toEqual([]);
    // A second press leaves the log, as it would without an editor.
    await pressBackKey();
    // The log was pushed on top of the home route, so leaving it shows "Home".
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it.each([
    { answer: 'Keep editing', stillEditing: true },
    { answer: 'Discard', stillEditing: false },
  ])('asks before throwing a change away, and on "$answer"…', async ({ answer, stillEditing }) => {
    openLog('7', [task()]);
    await act(async () => {});
    await press('Add time');
    // The form opens with 14:00 as its start, so picking 12:00 is a real change.
    await pick('Start', at(30, 12, 0));
    answerWith(answer);
    await pressBackKey();
    // The list fixes the number and order of the buttons as well as their styles.
    expect(jest.mocked(showMessageBox)).toHaveBeenCalledWith('Discard changes?', '', [
      expect.objectContaining({ text: 'Keep editing', style: 'cancel' }),
      expect.objectContaining({ text: 'Discard', style: 'destructive' }),
    ]);
    expect(Boolean(screen.queryByRole('heading', { name: 'Add time' }))).toBe(stillEditing);
    expect(Boolean(onLog())).toBe(!stillEditing);
    // Neither answer may touch the storage: what was typed lived in the editor alone.
    expect(stored<TimeEntry>(ENTRIES)).toEqual(entries);
  });

  it('asks the same on the on-screen Back, but not on Cancel', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press('Add time');
    await pick('Start', at(30, 12, 0));
    answerWith('Keep editing');
    await press('Back');
    expect(asked()).toEqual(['Discard changes?']);
    expect(screen.getByRole('heading', { name: 'Add time' })).toBeOnTheScreen();
    await press('Cancel');
    // Still one title: Cancel closes directly, while Back goes through the question.
    expect(asked()).toEqual(['Discard changes?']);
    expect(onLog()).toBeOnTheScreen();
  });

  it('counts a note typed as a change', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press('Stop at…');
    // No time is touched, so the note alone has to raise the question.
    fireEvent.changeText(screen.getByLabelText('Note'), 'Drafted the intro');
    answerWith('Keep editing');
    await pressBackKey();
    expect(asked()).toEqual(['Discard changes?']);
    expect(screen.getByRole('heading', { name: 'Stop at…' })).toBeOnTheScreen();
  });

  it('counts a change put back as no change', async () => {
    openLog('7', [task()]);
    await act(async () => {});
    await press(/ – now, /);
    await pick('Start', at(30, 14, 20));
    // 14:40 is the entry's original start. The editor must compare with what it opened with, not
    // remember that a field was once touched.
    await pick('Start', at(30, 14, 40));
    await pressBackKey();
    expect(asked()).toEqual([]);
    expect(onLog()).toBeOnTheScreen();
  });
});
