import * as Notifications from 'expo-notifications';

import { allowNotifications as allowOn, permission, promptMemory } from './notificationTestDoubles';
import { createReminderNotifications } from './reminderNotifications';
import type {
  DailyReminderNotification,
  ReminderResponse,
  TimerReminderNotification,
  WantedReminders,
} from './reminderNotificationsTypes';
import { createRunningTimersNotification } from './runningTimersNotification';

// This runs on Android, where both adapters are the expo-notifications ones;
// the package's native side is played here, its two lists by `system`.
jest.unmock('./reminderNotifications');
jest.unmock('./runningTimersNotification');
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { LOW: 4, DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date', WEEKLY: 'weekly' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  getPresentedNotificationsAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const native = jest.mocked(Notifications);

/** Android's lists: the requests still to come, and what the shade shows. */
function installSystem(scheduled: string[] = [], shade: string[] = []): void {
  const waiting = new Set(scheduled);
  const shown = new Set(shade);
  native.getAllScheduledNotificationsAsync.mockImplementation(async () =>
    [...waiting].map((identifier) => ({ identifier }) as Notifications.NotificationRequest),
  );
  native.getPresentedNotificationsAsync.mockImplementation(async () =>
    [...shown].map((identifier) => ({ request: { identifier } }) as Notifications.Notification),
  );
  native.scheduleNotificationAsync.mockImplementation(async ({ identifier, trigger }) => {
    const id = identifier ?? 'generated';
    if (trigger && 'type' in trigger) waiting.add(id);
    else shown.add(id);
    return id;
  });
  native.cancelScheduledNotificationAsync.mockImplementation(async (id) => {
    waiting.delete(id);
  });
  native.dismissNotificationAsync.mockImplementation(async (id) => {
    shown.delete(id);
  });
}

/** The permission as the system holds it, and what the user answers when asked. */
const allowNotifications = (granted: boolean, answer = granted) => allowOn(native, granted, answer);

function posted(): Notifications.NotificationRequestInput[] {
  return native.scheduleNotificationAsync.mock.calls.map(([request]) => request);
}

function idsOf(mock: { mock: { calls: unknown[][] } }): unknown[] {
  return mock.mock.calls.map(([id]) => id);
}

const writing: TimerReminderNotification = {
  id: 'timer-e1-30',
  taskId: 'task-1',
  at: Date.UTC(2025, 2, 3, 10, 30),
  title: 'Write report',
  body: 'Running for 30 min',
};
const calling: TimerReminderNotification = {
  id: 'timer-e2-60',
  taskId: 'task-2',
  at: Date.UTC(2025, 2, 3, 9, 0),
  title: 'Call Ana',
  body: 'Running for 1 h',
};
const mondayMorning: DailyReminderNotification = {
  id: 'daily-1-0905',
  weekday: 1,
  hour: 9,
  minute: 5,
  title: 'Time to track',
  body: 'Start a timer for what you are doing',
};

function wanting(parts: Partial<WantedReminders>): WantedReminders {
  return { scheduled: [], showNow: [], current: [], daily: [], ...parts };
}

beforeEach(() => {
  jest.clearAllMocks();
  allowNotifications(true);
  installSystem();
});

describe('keeping the system in step', () => {
  it('schedules each wanted reminder under its own id, once', async () => {
    const reminders = createReminderNotifications(promptMemory(true));
    const wanted = wanting({ scheduled: [writing], daily: [mondayMorning] });
    // Not awaited one by one: the second must still see what the first scheduled.
    await Promise.all([reminders.keepInStep(wanted), reminders.keepInStep(wanted)]);

    expect(posted()).toEqual([
      {
        identifier: 'timer-e1-30',
        content: {
          title: 'Write report',
          body: 'Running for 30 min',
          data: { taskId: 'task-1' },
          categoryIdentifier: 'timer-reminder',
          autoDismiss: true,
        },
        trigger: { type: 'date', date: writing.at, channelId: 'reminders' },
      },
      {
        identifier: 'daily-1-0905',
        content: {
          title: 'Time to track',
          body: 'Start a timer for what you are doing',
          data: { kind: 'daily' },
          autoDismiss: true,
        },
        trigger: { type: 'weekly', weekday: 2, hour: 9, minute: 5, channelId: 'reminders' },
      },
    ]);
    expect(native.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: 'Reminders',
      importance: Notifications.AndroidImportance.DEFAULT,
      enableVibrate: false,
    });
  });

  it.each([
    { day: 'Monday', weekday: 1, android: 2 },
    { day: 'Saturday', weekday: 6, android: 7 },
    { day: 'Sunday', weekday: 7, android: 1 },
  ])('counts $day in Android weekdays, which start on Sunday', async ({ weekday, android }) => {
    await createReminderNotifications(promptMemory(true)).keepInStep(
      wanting({ daily: [{ ...mondayMorning, weekday }] }),
    );

    expect(posted()[0]?.trigger).toMatchObject({ weekday: android });
  });

  it('shows a due reminder at once, and only once', async () => {
    const reminders = createReminderNotifications(promptMemory(true));
    await reminders.keepInStep(wanting({ showNow: [calling] }));
    await reminders.keepInStep(wanting({ showNow: [calling] }));

    expect(posted()).toMatchObject([
      {
        identifier: 'timer-e2-60',
        content: { data: { taskId: 'task-2' }, categoryIdentifier: 'timer-reminder' },
        trigger: { channelId: 'reminders' },
      },
    ]);
    expect(posted()[0]?.trigger).not.toHaveProperty('type');
  });

  // On the system's list: two of ours no longer wanted, one due but not yet
  // delivered, the running timers and another app's.
  const onTheList = ['timer-old-30', 'daily-7-2000', 'timer-e3-15', 'running-timers', 'foreign'];

  it.each([
    {
      case: 'while reminders are wanted',
      allowed: true,
      wanted: wanting({ scheduled: [writing], current: ['timer-e3-15'] }),
      cancelled: ['timer-old-30', 'daily-7-2000'],
    },
    {
      case: 'once none is wanted',
      allowed: true,
      wanted: wanting({ current: ['timer-e3-15'] }),
      cancelled: ['timer-old-30', 'daily-7-2000'],
    },
    {
      case: 'once notifications are turned off',
      allowed: false,
      wanted: wanting({ scheduled: [writing], current: ['timer-e3-15'] }),
      cancelled: ['timer-old-30', 'daily-7-2000', 'timer-e3-15'],
    },
  ])('cancels only its own reminders no longer wanted $case', async (row) => {
    allowNotifications(row.allowed);
    installSystem(onTheList);
    await createReminderNotifications(promptMemory(true)).keepInStep(row.wanted);

    expect(idsOf(native.cancelScheduledNotificationAsync)).toEqual(row.cancelled);
  });

  // In the shade: a reminder of a stopped timer, one due and current, one
  // Android showed a little before the app's clock got there, a daily one,
  // the running timers and another app's.
  const inTheShade = [
    'timer-stopped-30',
    'timer-e3-15',
    'timer-e1-30',
    'daily-1-0905',
    'running-timers',
    'foreign',
  ];

  it.each([
    {
      case: 'no longer current',
      wanted: wanting({ scheduled: [writing], current: ['timer-e3-15'], showNow: [calling] }),
      dismissed: ['timer-stopped-30'],
    },
    {
      case: 'once no timer runs',
      wanted: wanting({}),
      dismissed: ['timer-stopped-30', 'timer-e3-15', 'timer-e1-30'],
    },
  ])('takes away the shown timer reminders $case', async ({ wanted, dismissed }) => {
    installSystem([], inTheShade);
    await createReminderNotifications(promptMemory(true)).keepInStep(wanted);

    expect(idsOf(native.dismissNotificationAsync)).toEqual(dismissed);
    // The one already shown is not scheduled again.
    expect(posted().map((request) => request.identifier)).not.toContain('timer-e1-30');
  });

  it('keeps working after a call to Android fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('no channel');
    native.setNotificationChannelAsync.mockRejectedValueOnce(failure);
    const reminders = createReminderNotifications(promptMemory(true));

    await reminders.keepInStep(wanting({ scheduled: [writing] }));
    expect(posted()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('Reminder notifications failed:', failure);

    await reminders.keepInStep(wanting({ scheduled: [writing] }));
    expect(posted().map((request) => request.identifier)).toEqual(['timer-e1-30']);
    warn.mockRestore();
  });
});

describe('actions and the app in front', () => {
  it('gives timer reminders their two actions, only one of them opening the app', async () => {
    await createReminderNotifications(promptMemory(true)).keepInStep(
      wanting({ scheduled: [writing] }),
    );

    expect(native.setNotificationCategoryAsync).toHaveBeenCalledWith('timer-reminder', [
      { identifier: 'stop-at', buttonTitle: 'Stop at…', options: { opensAppToForeground: true } },
      {
        identifier: 'keep-running',
        buttonTitle: 'Keep running',
        options: { opensAppToForeground: true },
      },
    ]);
  });

  it.each([
    { case: 'a timer reminder', identifier: 'timer-e1-30', listed: true },
    { case: 'a daily reminder', identifier: 'daily-1-0905', listed: true },
    { case: 'the running timers', identifier: 'running-timers', listed: true },
    { case: 'anything else', identifier: 'foreign', listed: false },
  ])(
    'while the app is in front, $case is in the shade: $listed',
    async ({ identifier, listed }) => {
      createReminderNotifications(promptMemory(true));
      const handler = native.setNotificationHandler.mock.calls[0]?.[0];

      await expect(
        handler?.handleNotification({
          date: 0,
          request: { identifier },
        } as Notifications.Notification),
      ).resolves.toEqual({
        shouldShowBanner: false,
        shouldShowList: listed,
        shouldPlaySound: false,
        shouldSetBadge: false,
      });
    },
  );
});

describe('the permission', () => {
  function firstCall(mock: { mock: { invocationCallOrder: number[] } }): number {
    return mock.mock.invocationCallOrder[0] ?? Infinity;
  }

  it.each([
    { case: 'nothing wanted', wanted: wanting({}), asked: false, answer: true, prompts: 0 },
    {
      case: 'allowed at the prompt',
      wanted: wanting({ daily: [mondayMorning] }),
      asked: false,
      answer: true,
      prompts: 1,
    },
    {
      case: 'refused at the prompt',
      wanted: wanting({ daily: [mondayMorning] }),
      asked: false,
      answer: false,
      prompts: 1,
    },
    {
      case: 'refused before',
      wanted: wanting({ daily: [mondayMorning] }),
      asked: true,
      answer: true,
      prompts: 0,
    },
  ])('$case: asked for at most once, ever', async ({ wanted, asked, answer, prompts }) => {
    allowNotifications(false, answer);
    const memory = promptMemory(asked);
    await createReminderNotifications(memory).keepInStep(wanted);
    // A later run of the app, with what it remembered.
    await createReminderNotifications(memory).keepInStep(wanted);

    expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
    expect(memory.markAsked).toHaveBeenCalledTimes(prompts);
    expect(posted()).toHaveLength(prompts && answer ? 1 : 0);
    if (prompts) {
      // Android 13 opens the prompt only once the app has a channel.
      expect(firstCall(native.setNotificationChannelAsync)).toBeLessThan(
        firstCall(native.requestPermissionsAsync),
      );
    }
  });

  it('asks once when the running timers want to post at the same moment', async () => {
    allowNotifications(false, true);
    const memory = promptMemory(false);
    await Promise.all([
      createReminderNotifications(memory).keepInStep(wanting({ scheduled: [writing] })),
      createRunningTimersNotification(memory).show({
        title: '1 timer running',
        body: 'Write report — since 10:00',
        actionTitle: 'Pause',
        taskIds: ['task-1'],
      }),
    ]);

    expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(memory.markAsked).toHaveBeenCalledTimes(1);
    expect(
      posted()
        .map((request) => request.identifier)
        .sort(),
    ).toEqual(['running-timers', 'timer-e1-30']);
  });

  it.each([
    { granted: true, canAskAgain: true, asked: true, state: 'granted' },
    { granted: false, canAskAgain: true, asked: true, state: 'denied' },
    { granted: false, canAskAgain: false, asked: false, state: 'denied' },
    { granted: false, canAskAgain: true, asked: false, state: 'undetermined' },
  ])(
    'granted $granted, may ask again $canAskAgain, asked $asked: $state',
    async ({ granted, canAskAgain, asked, state }) => {
      native.getPermissionsAsync.mockResolvedValue(permission(granted, canAskAgain) as never);

      await expect(createReminderNotifications(promptMemory(asked)).permission()).resolves.toBe(
        state,
      );
    },
  );
});

describe('responses', () => {
  const TAP = 'expo.modules.notifications.actions.DEFAULT';

  function responseTo(
    identifier: string,
    actionIdentifier: string,
    data: Record<string, unknown> = { taskId: 'task-1' },
  ): Notifications.NotificationResponse {
    return {
      actionIdentifier,
      notification: { date: 1, request: { identifier, content: { data }, trigger: null } },
    } as unknown as Notifications.NotificationResponse;
  }

  const cases: [string, Notifications.NotificationResponse, ReminderResponse | null][] = [
    [
      'a tap on a timer reminder',
      responseTo('timer-e1-30', TAP),
      { kind: 'open-log', taskId: 'task-1' },
    ],
    ['"Stop at…"', responseTo('timer-e1-30', 'stop-at'), { kind: 'stop-at', taskId: 'task-1' }],
    [
      '"Keep running"',
      responseTo('timer-e1-30', 'keep-running'),
      { kind: 'keep-running', taskId: 'task-1', id: 'timer-e1-30' },
    ],
    [
      'a tap on a daily reminder',
      responseTo('daily-1-0905', TAP, { kind: 'daily' }),
      { kind: 'open-tasks' },
    ],
    ['a timer reminder without a task', responseTo('timer-e1-30', TAP, { taskId: 7 }), null],
    [
      'a tap on the running timers',
      responseTo('running-timers', TAP, { taskIds: ['task-1'] }),
      null,
    ],
    ['an unknown action', responseTo('timer-e1-30', 'snooze'), null],
  ];

  it.each(cases)('while the app runs: %s', async (_case, response, expected) => {
    const listener = jest.fn();
    const unsubscribe = createReminderNotifications(promptMemory(true)).onResponse(listener);
    native.addNotificationResponseReceivedListener.mock.calls[0]?.[0](response);
    await new Promise((resolve) => setImmediate(resolve));

    expect(listener.mock.calls).toEqual(expected ? [[expected]] : []);
    // "Keep running" leaves the app closed, so the adapter takes the reminder away.
    expect(idsOf(native.dismissNotificationAsync)).toEqual(
      expected?.kind === 'keep-running' ? ['timer-e1-30'] : [],
    );
    unsubscribe();
    const subscription = native.addNotificationResponseReceivedListener.mock.results[0]?.value;
    expect(subscription.remove).toHaveBeenCalled();
  });

  it.each(cases)('when it opened the app: %s', (_case, response, expected) => {
    native.getLastNotificationResponse.mockReturnValueOnce(response);
    const listener = jest.fn();
    createReminderNotifications(promptMemory(true)).onResponse(listener);

    expect(listener.mock.calls).toEqual(expected ? [[expected]] : []);
    // Handled once, and only if ours: the running timers' listener takes its own.
    expect(native.clearLastNotificationResponse).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
