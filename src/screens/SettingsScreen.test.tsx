/*
 * Tests the settings screen with the app's own stores on an in-memory storage, so that a press can
 * be followed from the control to the JSON record that is written. `openSettings` seeds that
 * storage, renders the screen from a link and waits for the stored settings to be read; `press`
 * acts and `written` reads the result back. The reminders are mocked, which lets a test choose the
 * permission's answer and whether the platform supports them. Those answers and the ad gate are
 * shared by all tests, so they are set again around each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { adsGate } from '@/ads/adsGate';
import { ads } from '@/ads/useAdMob';
import type { MemoryStorage } from '@/stores/memoryStorage';
import { freshStores } from '@/stores/storeTestUtils';
import { formatTimeOfDay } from '@/time/timeOfDay';

import { appReminders } from './appReminders';
import { SettingsScreen } from './SettingsScreen';

// `supported` is a plain property and not a mock function, so a test can simply assign it to play
// the web.
jest.mock('@/screens/appReminders', () => ({
  appReminders: {
    supported: true,
    keepInStep: jest.fn(() => Promise.resolve()),
    permission: jest.fn(() => Promise.resolve('granted')),
    openSystemSettings: jest.fn(() => Promise.resolve()),
    onResponse: jest.fn(() => () => {}),
  },
}));

// The helper comes without types.
const { mockAndroidDialogDateChange } = jest.requireActual<{
  mockAndroidDialogDateChange: (picked: Date) => void;
}>('@react-native-community/datetimepicker/jest');

/**
 * The storage key of the settings record. The tests seed and read it directly, which ties them to
 * the stored format as well as to the screen.
 */
const SETTINGS = '@todo_settings';

let storage: MemoryStorage;

/**
 * With `stored`, the storage begins with that record; without it, it is empty and the defaults
 * apply. The stores are replaced before the render so that the screen reads the new storage.
 */
async function openSettings(stored?: object) {
  storage = freshStores({ initial: stored ? { [SETTINGS]: JSON.stringify(stored) } : {} });
  const elsewhere = () => <Text>Elsewhere</Text>;
  // The `stats` route is there because the back button leads to it when there is no earlier
  // screen.
  const router = renderRouter(
    { settings: SettingsScreen, stats: elsewhere },
    { initialUrl: '/settings' },
  );
  // Lets the reading of the settings finish; until then the screen shows its loading view and has
  // no controls to find.
  await act(async () => {});
  return router;
}

/**
 * Gives null when nothing has been written, so a missing write fails the comparison instead of
 * throwing in `JSON.parse`.
 */
const written = () => JSON.parse(storage.data.get(SETTINGS) ?? 'null');

/**
 * The async `act` also waits for promise work that the press sets off, so a caller can look at the
 * storage or the permission notice straight afterwards.
 */
const press = (role: 'radio' | 'checkbox' | 'switch' | 'button', name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });

beforeEach(() => {
  // Tests below change the answer to 'denied', and it would stay so for the next one.
  jest.mocked(appReminders.permission).mockResolvedValue('granted');
  jest.mocked(appReminders.openSystemSettings).mockClear();
});
afterEach(() => {
  // `restoreAllMocks` does not bring this back, as it is an assigned value and no spy.
  appReminders.supported = true;
  jest.restoreAllMocks();
});

describe('the settings screen', () => {
  it('opens from a link with its sections, and goes back to the Stats tab', async () => {
    const router = await openSettings();
    for (const section of ['Appearance', 'Week starts on', 'Long-running timers']) {
      expect(screen.getByRole('heading', { name: section })).toBeOnTheScreen();
    }
    expect(screen.getByRole('heading', { name: 'Daily reminder' })).toBeOnTheScreen();
    // Every default, before anything is stored.
    for (const radio of ['System', 'Device setting', '4 hours']) {
      expect(screen.getByRole('radio', { name: radio })).toBeChecked();
    }
    expect(screen.getByRole('switch', { name: 'Remind me to track my time' })).not.toBeChecked();
    // The screen was opened from a link and has no history, so this covers the branch of `goBack`
    // that replaces the route with `/stats`.
    await press('button', 'Back');
    expect(router.getPathname()).toBe('/stats');
  });

  it.each([
    { group: 'Appearance', radio: 'Dark', field: 'appearance', value: 'dark' },
    { group: 'Week starts on', radio: 'Saturday', field: 'weekStart', value: 'saturday' },
    {
      group: 'Remind me when a timer runs for',
      radio: 'Off',
      field: 'remindAfterMinutes',
      value: 0,
    },
  ])('stores "$radio" of "$group"', async ({ group, radio, field, value }) => {
    await openSettings();
    // A group is no element of its own to a screen reader, so it is found by its label.
    const radios = screen.getByLabelText(group);
    expect(radios).toHaveProp('role', 'radiogroup');
    expect(radios).toContainElement(screen.getByRole('radio', { name: radio }));
    await press('radio', radio);
    // The record holds the other settings too, so only the changed field is compared. The row with
    // 0 makes sure that a falsy value is stored and shown like the rest.
    expect(written()).toMatchObject({ [field]: value });
    expect(screen.getByRole('radio', { name: radio })).toBeChecked();
  });

  it('shows a stored record as it was chosen', async () => {
    await openSettings({
      version: 1,
      appearance: 'light',
      weekStart: 'sunday',
      remindAfterMinutes: 60,
      dailyReminder: { on: true, time: '07:30', days: [2, 7] },
    });
    for (const radio of ['Light', 'Sunday', '1 hour']) {
      expect(screen.getByRole('radio', { name: radio })).toBeChecked();
    }
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Remind me to track my time' })).toBeChecked();
    // The expected text comes from the app's own formatter, so the test does not depend on how a
    // locale writes 07:30.
    expect(screen.getByRole('button', { name: 'Reminder time' })).toHaveAccessibilityValue({
      text: formatTimeOfDay(new Date(2000, 0, 1, 7, 30).getTime()),
    });
    const checked = screen
      .getAllByRole('checkbox')
      .filter((day) => day.props.accessibilityState?.checked === true);
    // Days 2 and 7 of the stored record, in the order in which the screen lists them.
    expect(checked.map((day) => day.props.accessibilityLabel)).toEqual(['Tuesday', 'Sunday']);
  });

  it('writes the daily reminder whole, its days in weekday order', async () => {
    await openSettings();
    expect(screen.getAllByRole('checkbox').map((day) => day.props.accessibilityLabel)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Friday' })).toHaveTextContent('Fri');

    // A switch reports its new value through `valueChange`, so that event is fired instead of a
    // press.
    fireEvent(
      screen.getByRole('switch', { name: 'Remind me to track my time' }),
      'valueChange',
      true,
    );
    await act(async () => {});
    // Only `on` was changed, yet the default time and days are written with it, so the stored
    // reminder is complete.
    expect(written().dailyReminder).toEqual({ on: true, time: '09:00', days: [1, 2, 3, 4, 5] });

    // Sunday is added before Saturday on purpose: from 1 to 5 the list becomes 1 to 5 and 7, then
    // 1 to 7, and without Monday 2 to 7. Merely appending would leave 7 ahead of 6.
    await press('checkbox', 'Sunday');
    await press('checkbox', 'Saturday');
    await press('checkbox', 'Monday');
    expect(written().dailyReminder).toEqual({ on: true, time: '09:00', days: [2, 3, 4, 5, 6, 7] });
    expect(screen.getByRole('checkbox', { name: 'Monday' })).not.toBeChecked();

    // Prepared before the press, because the press opens the dialog that gives this answer. The
    // minutes 5 must be stored with a leading zero, as '07:05'.
    mockAndroidDialogDateChange(new Date(2000, 0, 1, 7, 5));
    await press('button', 'Reminder time');
    expect(written().dailyReminder).toEqual({ on: true, time: '07:05', days: [2, 3, 4, 5, 6, 7] });
  });

  it('on the web, tells what each reminder does there and hides the daily one', async () => {
    // Set before opening, since the screen reads the property while it renders.
    appReminders.supported = false;
    await openSettings();
    expect(
      screen.getByText('While the app is open, a notice shows on the Tasks tab.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Daily reminders need the Android app: a browser cannot remind you while it is closed.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('radio', { name: '4 hours' })).toBeChecked();
  });
});

describe('the notification permission', () => {
  const notice = 'Notifications are turned off for this app.';
  // The app's returns to the foreground, told to the listeners the screen added.
  let foreground: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    foreground = [];
    // Listeners are collected whatever event they ask for, and `remove` does nothing, so the list
    // keeps each one added during the test.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      foreground.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} };
    });
  });

  it('says when notifications are off, and opens the system settings', async () => {
    jest.mocked(appReminders.permission).mockResolvedValue('denied');
    await openSettings();
    expect(screen.getByText(notice)).toBeOnTheScreen();
    await press('button', 'Open settings');
    expect(appReminders.openSystemSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      when: 'after a change of a reminder',
      // A function, because the press can only happen once the screen has been rendered.
      act: () => press('radio', '8 hours'),
    },
    {
      when: 'after a change of the daily reminder',
      act: () => press('checkbox', 'Sunday'),
    },
    {
      when: 'when the app comes back to the foreground',
      act: () => act(async () => foreground.forEach((listener) => listener('active'))),
    },
  ])('is read again $when', async ({ act: change }) => {
    await openSettings();
    expect(screen.queryByText(notice)).toBeNull();
    // Changing the answer shows nothing by itself; the notice appears only if the change that
    // follows makes the screen ask again.
    jest.mocked(appReminders.permission).mockResolvedValue('denied');
    await change();
    expect(screen.getByText(notice)).toBeOnTheScreen();
    jest.mocked(appReminders.permission).mockResolvedValue('granted');
    // No setting changes here, so the notice can only go away through the return to the
    // foreground.
    await act(async () => foreground.forEach((listener) => listener('active')));
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe('the ad privacy choices', () => {
  afterEach(() => {
    // The gate is shared state outside the screen, so it is put back for the tests that follow.
    act(() => adsGate.set({ canRequestAds: true, privacyOptionsRequired: false }));
  });

  it.each([
    { required: false, shown: false },
    { required: true, shown: true },
  ])(
    'are offered only where the network requires them (required: $required)',
    async ({ required, shown }) => {
      act(() => adsGate.set({ canRequestAds: true, privacyOptionsRequired: required }));
      await openSettings();
      const button = screen.queryByRole('button', { name: 'Ad privacy choices' });
      expect(Boolean(button)).toBe(shown);
    },
  );

  it("open the network's privacy options form", async () => {
    const show = jest.spyOn(ads, 'showPrivacyOptions').mockResolvedValue();
    // With ads not allowed at all the button must still be there: it depends on
    // `privacyOptionsRequired` alone.
    act(() => adsGate.set({ canRequestAds: false, privacyOptionsRequired: true }));
    await openSettings();
    await press('button', 'Ad privacy choices');
    expect(show).toHaveBeenCalledTimes(1);
  });
});
