import type { NotificationPromptMemory } from './runningTimersNotificationTypes';

// What the notification adapters' tests play in place of the system and of
// the app's "asked once" record.

/** The permission as expo-notifications tells it. */
type PermissionStatus = {
  granted: boolean;
  status: 'granted' | 'denied';
  canAskAgain: boolean;
  expires: 'never';
};

/** The package's two permission calls, mocked. */
type PermissionCalls = {
  getPermissionsAsync: { mockImplementation: (answer: () => Promise<never>) => unknown };
  requestPermissionsAsync: { mockImplementation: (answer: () => Promise<never>) => unknown };
};

export function permission(granted: boolean, canAskAgain = !granted): PermissionStatus {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain, expires: 'never' };
}

/** The permission as the system holds it, and what the user answers when asked. */
export function allowNotifications(native: PermissionCalls, granted: boolean, answer = granted) {
  let now = granted;
  // Typed loosely here; the package's own status has more optional fields.
  native.getPermissionsAsync.mockImplementation(async () => permission(now) as never);
  native.requestPermissionsAsync.mockImplementation(async () => {
    now = answer;
    return permission(now) as never;
  });
}

export function promptMemory(asked: boolean): NotificationPromptMemory {
  let value = asked;
  return {
    askedBefore: jest.fn(async () => value),
    markAsked: jest.fn(async () => {
      value = true;
    }),
  };
}
