import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Task } from '@/model/task';
import { makeTask, makeTimeEntry } from '@/model/testRecords';
import type { TimeEntry } from '@/model/timeEntry';
import type {
  ReminderNotifications,
  ReminderResponse,
  WantedReminders,
} from '@/platform/reminderNotificationsTypes';
import { defaultSettings } from '@/stores/settingsRules';
import { changeSettings } from '@/stores/settingsStore';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';
import { stopTimer } from '@/stores/taskStore';
import { setClock } from '@/time/clock';

import { useTimerReminders } from './useTimerReminders';
import { runningForWords, wantedReminders } from './wantedReminders';

const MIN = 60_000;
const H = 60 * MIN;
const START = 1_700_000_000_000;

/**
 * The id must be numeric text, as it also gives the creation time: '1' becomes 1.
 */
const running = (id: string, text: string, since: number) =>
  makeTask({ id, text, isTimerRunning: true, timerStartTime: since, createdAt: Number(id) });
const openEntry = (id: string, taskId: string, start: number) =>
  makeTimeEntry({ id, taskId, start, end: null });

/** A stand-in for the system's reminders: records each list it is handed, answers uses. */
function standInReminders(allowed = true) {
  const handed: WantedReminders[] = [];
  let listener: ((response: ReminderResponse) => void) | null = null;
  const reminders: ReminderNotifications = {
    supported: true,
    // The list is recorded before the answer, so refused hand-overs are counted too. Answering
    // false makes the hook forget what it handed over and note nothing.
    keepInStep: async (wanted) => {
      handed.push(wanted);
      return allowed;
    },
    permission: async () => 'granted',
    openSystemSettings: async () => undefined,
    // Holds one listener at a time. The returned function clears it, so a use sent after the hook
    // unmounts reaches nobody.
    onResponse: (next) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  // `listener` is looked up at each call, because the hook registers it only after this object has
  // been built.
  return { reminders, handed, respond: (response: ReminderResponse) => listener?.(response) };
}

let now = START;
let storage: MemoryStorage;

/** The app started at `at` on these stored lists (or on what an earlier start left). */
function startApp(
  at: number,
  initial?: { tasks: Task[]; entries: TimeEntry[] },
  stand = standInReminders(),
) {
  // Set before anything renders, so the hook's first look already sees this time.
  now = at;
  if (initial) {
    storage = freshStores({
      initial: {
        '@todo_tasks': JSON.stringify(initial.tasks),
        '@todo_time_entries': JSON.stringify(initial.entries),
      },
    });
  } else {
    // Copies the texts the earlier start left before `storage` is replaced, so one start must have
    // been given lists already.
    storage = freshStores({ initial: Object.fromEntries(storage.data) });
  }
  // The closure reads `now` at each call: a test moves the clock by assigning the variable.
  setClock(() => now);
  function Layout() {
    // The hook sits in the layout, so it stays mounted while the route changes from the index to a
    // log. `stand.reminders` is the same object at each render, which keeps the hook's effect from
    // starting over.
    useTimerReminders(stand.reminders);
    return <Slot />;
  }
  const router = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Projects</Text>,
      tasks: () => <Text>All Tasks</Text>,
      'log/[taskId]': () => <Text>Time log</Text>,
    },
    { initialUrl: '/' },
  );
  return { ...stand, router };
}

/**
 * Runs the timers due within `ms` and the promises between them. It leaves `now` alone, so a test
 * that needs a later look to see a later time must move `now` first.
 */
async function settle(ms = 10) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

afterEach(() => jest.useRealTimers());

const ids = (list: readonly { id: string }[]) => list.map((one) => one.id);
/**
 * Undefined while nothing has been handed over.
 */
const last = (handed: WantedReminders[]) => handed[handed.length - 1];

describe('the system reminders follow the timers', () => {
  const oneTimer = {
    tasks: [running('1', 'Write report', START)],
    entries: [openEntry('e1', '1', START)],
  };

  // At one hour the first length, 240 minutes, is still ahead, so it is scheduled for `START + 4 *
  // H`. The reminder's id joins the open entry's id and the length in minutes.
  it('schedule the next reminder of a running timer, and none once it stops', async () => {
    const { handed } = startApp(START + H, oneTimer);
    await settle();
    expect(last(handed)).toMatchObject({ showNow: [], current: [], daily: [] });
    expect(last(handed)?.scheduled).toEqual([
      {
        id: 'timer-e1-240',
        taskId: '1',
        at: START + 4 * H,
        title: 'Still working on "Write report"?',
        body: 'Its timer has run for 4 hours.',
      },
    ]);

    await act(() => stopTimer('1'));
    await settle();
    expect(last(handed)?.scheduled).toEqual([]);
  });

  // At five hours 240 minutes have passed and 480 are next. Ids are gathered over all hand-overs,
  // not just the last, so a repeat anywhere would show.
  it('show a timer found past its length at start at once, and once', async () => {
    const first = startApp(START + 5 * H, oneTimer);
    await settle();
    const shownNow = () => first.handed.flatMap((wanted) => ids(wanted.showNow));
    expect(shownNow()).toEqual(['timer-e1-240']);
    expect(ids(last(first.handed)!.scheduled)).toEqual(['timer-e1-480']);
    now += 10 * MIN;
    await settle(10 * MIN);
    expect(shownNow()).toEqual(['timer-e1-240']);
    // Runs the hook's cleanup, so the first start no longer reacts once the second begins.
    first.router.unmount();

    // A start later, on what the first left in storage: the same reminder is not shown again.
    const second = startApp(START + 6 * H);
    await settle();
    expect(second.handed.flatMap((wanted) => ids(wanted.showNow))).toEqual([]);
    // Six hours is still short of 480 minutes, so the 240 one remains due and is listed as
    // current, though its stored note keeps it out of `showNow`.
    expect(last(second.handed)?.current).toEqual(['timer-e1-240']);
  });

  it('note nothing the system refused, so a later look hands it over again', async () => {
    const { handed } = startApp(START + 5 * H, oneTimer, standInReminders(false));
    await settle();
    expect(storage.data.has('@todo_reminders')).toBe(false);
    now += MIN;
    // The next length is three hours off, so the hook's timeout is capped at one hour. Advancing
    // that hour triggers the look that hands the refused list over again.
    await settle(H);
    const shownNow = handed.flatMap((wanted) => ids(wanted.showNow));
    expect(shownNow.length).toBeGreaterThan(1);
    expect(new Set(shownNow)).toEqual(new Set(['timer-e1-240']));
  });

  it('move on to the next length while the app stays open', async () => {
    const { handed } = startApp(START + 3 * H, oneTimer);
    await settle();
    // The clock moves before the timers do: the timeout set at three hours fires an hour later and
    // must read four hours to find the 240 reminder due.
    now = START + 4 * H;
    await settle(H);
    expect(ids(last(handed)!.scheduled)).toEqual(['timer-e1-480']);
    // Scheduled before, it was shown by the system at its time: not again.
    expect(last(handed)!.showNow).toEqual([]);
  });

  it('follow a changed length and the daily reminder', async () => {
    const { handed } = startApp(START + H, oneTimer);
    await settle();
    await act(() =>
      changeSettings({
        remindAfterMinutes: 120,
        dailyReminder: { on: true, time: '08:30', days: [1, 7] },
      }),
    );
    await settle();
    expect(ids(last(handed)!.scheduled)).toEqual(['timer-e1-120']);
    expect(last(handed)!.daily).toEqual([
      expect.objectContaining({ id: 'daily-1-0830', weekday: 1, hour: 8, minute: 30 }),
      expect.objectContaining({ id: 'daily-7-0830', weekday: 7, title: 'Time to track' }),
    ]);
    // A length of 0 turns timer reminders off, though the timer still runs.
    await act(() => changeSettings({ remindAfterMinutes: 0 }));
    await settle();
    expect(last(handed)!.scheduled).toEqual([]);
  });

  it.each<[ReminderResponse, string]>([
    [{ kind: 'open-log', taskId: '1' }, '/log/1'],
    [{ kind: 'stop-at', taskId: '1' }, '/log/1'],
    [{ kind: 'open-tasks' }, '/tasks'],
  ])('open the app where a use of them leads: %j', async (response, path) => {
    const { respond, router } = startApp(START + 5 * H, oneTimer);
    await settle();
    // The hook waits for the lists to be loaded before it navigates, so the path is read only
    // after another `settle`.
    act(() => respond(response));
    await settle();
    expect(router.getPathname()).toBe(path);
  });

  it('"Keep running" from the shade keeps the notice away until the next length', async () => {
    const { respond } = startApp(START + 5 * H, oneTimer);
    await settle();
    act(() => respond({ kind: 'keep-running', taskId: '1', id: 'timer-e1-240' }));
    await settle();
    const notes = JSON.parse(storage.data.get('@todo_reminders') ?? '[]');
    // At five hours the 240 reminder is the one due, and it is kept away until the next length,
    // 480 minutes after the start.
    expect(notes).toContainEqual({ id: 'timer-e1-240', taskId: '1', until: START + 8 * H });
    expect(screen.getByText('Projects')).toBeTruthy();
  });
});

describe('texts of the reminders', () => {
  // Zero parts are left out and a count of one is singular: 8 hours and a minute is 481 minutes,
  // which splits into 8 and a rest of 1.
  it.each([
    [30 * MIN, '30 minutes'],
    [H, '1 hour'],
    [90 * MIN, '1 hour 30 minutes'],
    [4 * H, '4 hours'],
    [8 * H + MIN, '8 hours 1 minute'],
  ])('%i ms runs for "%s"', (ms, text) => {
    expect(runningForWords(ms)).toBe(text);
  });

  it('has no daily reminder while it is off, whatever days are chosen', () => {
    const lists = {
      tasks: [],
      entries: [],
      projects: [],
      reminders: [],
      settings: [{ id: 'settings' as const, settings: defaultSettings }],
      goals: [],
    };
    expect(wantedReminders(lists, START).daily).toEqual([]);
  });
});
