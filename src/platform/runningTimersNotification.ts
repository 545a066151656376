import type { CreateRunningTimersNotification } from './runningTimersNotificationTypes';

export type {
  NotificationPromptMemory,
  RunningTimersContent,
  RunningTimersNotification,
  RunningTimersResponse,
} from './runningTimersNotificationTypes';

// A browser has no ongoing notification: the running timers show on the page
// itself, so the web build posts nothing and never asks for the permission.
export const createRunningTimersNotification: CreateRunningTimersNotification = () => ({
  show: () => Promise.resolve(),
  hide: () => Promise.resolve(),
  showAgainIfGone: () => Promise.resolve(),
  onResponse: () => () => undefined,
});
