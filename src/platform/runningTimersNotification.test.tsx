import * as Notifications from 'expo-notifications';

import { allowNotifications as allowOn, promptMemory } from './notificationTestDoubles';
import { createRunningTimersNotification } from './runningTimersNotification';
import type { RunningTimersContent, RunningTimersResponse } from './runningTimersNotificationTypes';

// This runs on Android, where `./runningTimersNotification` is the
// expo-notifications adapter; the package's native side is played here.
jest.unmock('./runningTimersNotification');
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { LOW: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'running-timers'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const native = jest.mocked(Notifications);

const one: RunningTimersContent = {
  title: '1 timer running',
  body: 'Write report — since 10:42',
  actionTitle: 'Pause',
  taskIds: ['1'],
};
const two: RunningTimersContent = {
  title: '2 timers running',
  body: 'Write report — since 10:42\nCall Ana — since 11:05',
  actionTitle: 'Pause all',
  taskIds: ['1', '2'],
};

/** The permission as the system holds it, and what the user answers when asked. */
const allowNotifications = (granted: boolean, answer = granted) => allowOn(native, granted, answer);

function posted(): Notifications.NotificationRequestInput[] {
  return native.scheduleNotificationAsync.mock.calls.map(([request]) => request);
}

function categoryOf(identifier: string | undefined) {
  return native.setNotificationCategoryAsync.mock.calls.find(([id]) => id === identifier)?.[1];
}

function firstCall(mock: { mock: { invocationCallOrder: number[] } }): number {
  return mock.mock.invocationCallOrder[0] ?? Infinity;
}

beforeEach(() => {
  jest.clearAllMocks();
  allowNotifications(true);
});

describe('posting', () => {
  it('posts one ongoing, silent notification on the low "Running timers" channel', async () => {
    await createRunningTimersNotification(promptMemory(true)).show(one);

    expect(native.setNotificationChannelAsync).toHaveBeenCalledWith('running-timers', {
      name: 'Running timers',
      importance: Notifications.AndroidImportance.LOW,
      sound: null,
      enableVibrate: false,
      showBadge: false,
    });
    const [request] = posted();
    expect(request).toMatchObject({
      identifier: 'running-timers',
      content: {
        title: '1 timer running',
        body: 'Write report — since 10:42',
        data: { taskIds: ['1'] },
        sticky: true,
        autoDismiss: false,
        sound: false,
      },
      trigger: { channelId: 'running-timers' },
    });
    expect(categoryOf(request?.content.categoryIdentifier)).toEqual([
      { identifier: 'pause', buttonTitle: 'Pause', options: { opensAppToForeground: true } },
    ]);
  });

  it('replaces the notification in place as the timers change, then takes it away', async () => {
    const notification = createRunningTimersNotification(promptMemory(true));
    // Not awaited one by one: the changes must still reach Android in order.
    await Promise.all([notification.show(one), notification.show(two), notification.hide()]);

    const requests = posted();
    expect(requests.map((request) => [request.identifier, request.content.title])).toEqual([
      ['running-timers', '1 timer running'],
      ['running-timers', '2 timers running'],
    ]);
    expect(categoryOf(requests[1]?.content.categoryIdentifier)?.[0]?.buttonTitle).toBe('Pause all');
    expect(native.dismissNotificationAsync).toHaveBeenCalledWith('running-timers');
    expect(native.dismissNotificationAsync.mock.invocationCallOrder[0]).toBeGreaterThan(
      native.scheduleNotificationAsync.mock.invocationCallOrder[1]!,
    );
    expect(native.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('shows its own notification in the shade while the app is in front, without a banner or sound', async () => {
    await createRunningTimersNotification(promptMemory(true)).show(one);
    const handler = native.setNotificationHandler.mock.calls[0]?.[0];
    const notificationWith = (identifier: string) =>
      ({ date: 0, request: { identifier } }) as Notifications.Notification;

    await expect(handler?.handleNotification(notificationWith('running-timers'))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    await expect(handler?.handleNotification(notificationWith('other'))).resolves.toMatchObject({
      shouldShowList: false,
    });
  });

  it('keeps working after a call to Android fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('no channel');
    native.setNotificationChannelAsync.mockRejectedValueOnce(failure);
    const notification = createRunningTimersNotification(promptMemory(true));

    await notification.show(one);
    expect(posted()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('Running timers notification failed:', failure);

    await notification.show(two);
    expect(posted().map((request) => request.content.title)).toEqual(['2 timers running']);
    warn.mockRestore();
  });
});

describe('the permission', () => {
  it.each([
    { case: 'never asked, allowed', granted: false, asked: false, answer: true, posts: true },
    { case: 'never asked, refused', granted: false, asked: false, answer: false, posts: false },
    { case: 'refused before', granted: false, asked: true, answer: true, posts: false },
    {
      case: 'allowed in the settings since',
      granted: true,
      asked: true,
      answer: true,
      posts: true,
    },
    { case: 'allowed without asking', granted: true, asked: false, answer: true, posts: true },
  ])('$case: asked for at most once, ever', async ({ granted, asked, answer, posts }) => {
    allowNotifications(granted, answer);
    const memory = promptMemory(asked);
    const notification = createRunningTimersNotification(memory);
    await Promise.all([notification.show(one), notification.show(two)]);
    // A later run of the app, with what it remembered.
    await createRunningTimersNotification(memory).show(one);

    const prompts = !granted && !asked ? 1 : 0;
    expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
    expect(memory.markAsked).toHaveBeenCalledTimes(prompts);
    expect(posted()).toHaveLength(posts ? 3 : 0);
    if (prompts) {
      // Android 13 opens the prompt only once the app has a channel.
      expect(firstCall(native.setNotificationChannelAsync)).toBeLessThan(
        firstCall(native.requestPermissionsAsync),
      );
      expect(firstCall(jest.mocked(memory.markAsked))).toBeLessThan(
        firstCall(native.requestPermissionsAsync),
      );
    }
  });
});

describe('responses', () => {
  function responseTo(
    identifier: string,
    actionIdentifier: string,
    data: Record<string, unknown> = { taskIds: ['1', '2'] },
  ): Notifications.NotificationResponse {
    return {
      actionIdentifier,
      notification: {
        date: 1,
        request: { identifier, content: { data }, trigger: null },
      },
    } as unknown as Notifications.NotificationResponse;
  }

  const cases: [string, Notifications.NotificationResponse, RunningTimersResponse | null][] = [
    [
      'the pause action',
      responseTo('running-timers', 'pause'),
      { kind: 'pause', taskIds: ['1', '2'] },
    ],
    [
      'the pause action without usable ids',
      responseTo('running-timers', 'pause', { taskIds: [3, '2'] }),
      { kind: 'pause', taskIds: ['2'] },
    ],
    [
      'a tap',
      responseTo('running-timers', Notifications.DEFAULT_ACTION_IDENTIFIER),
      { kind: 'open' },
    ],
    [
      'a tap on another notification',
      responseTo('other', Notifications.DEFAULT_ACTION_IDENTIFIER),
      null,
    ],
    ['an unknown action', responseTo('running-timers', 'snooze'), null],
  ];

  it.each(cases)('while the app runs: %s', (_case, response, expected) => {
    const listener = jest.fn();
    const unsubscribe = createRunningTimersNotification(promptMemory(true)).onResponse(listener);
    const deliver = native.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    deliver?.(response);

    expect(listener.mock.calls).toEqual(expected ? [[expected]] : []);
    unsubscribe();
    const subscription = native.addNotificationResponseReceivedListener.mock.results[0]?.value;
    expect(subscription.remove).toHaveBeenCalled();
  });

  it.each(cases)('when it opened the app: %s', (_case, response, expected) => {
    native.getLastNotificationResponse.mockReturnValueOnce(response);
    const listener = jest.fn();
    createRunningTimersNotification(promptMemory(true)).onResponse(listener);

    expect(listener.mock.calls).toEqual(expected ? [[expected]] : []);
    // Handled once: a later subscriber does not take it again.
    expect(native.clearLastNotificationResponse).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});

describe('after the user swiped it away', () => {
  const presenting = (...identifiers: string[]) =>
    native.getPresentedNotificationsAsync.mockResolvedValue(
      identifiers.map(
        (identifier) => ({ request: { identifier } }) as unknown as Notifications.Notification,
      ),
    );

  it.each([
    { shade: ['running-timers'], postedAgain: false, why: 'still in the shade' },
    { shade: ['reminder.daily.1'], postedAgain: true, why: 'gone, another one there' },
    { shade: [], postedAgain: true, why: 'gone' },
  ])('posts it again only when it is $why', async ({ shade, postedAgain }) => {
    const notification = createRunningTimersNotification(promptMemory(true));
    await notification.show(one);
    presenting(...shade);
    await notification.showAgainIfGone(two);
    expect(posted().map((request) => request.content.title)).toEqual(
      postedAgain ? ['1 timer running', '2 timers running'] : ['1 timer running'],
    );
  });

  it('asks for nothing when the permission was taken away meanwhile', async () => {
    const notification = createRunningTimersNotification(promptMemory(true));
    await notification.show(one);
    presenting();
    allowNotifications(false);
    await notification.showAgainIfGone(one);
    expect(posted()).toHaveLength(1);
    expect(native.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
