// What the phone's bundle gets for expo-notifications (metro.config.js swaps it
// in, so the adapters here import the package as usual): the parts that the
// reminders and the running timers' notice use, each from its own module. The
// package's index also brings push tokens and their registration with a
// server (which it runs at start-up), topics, badges, channel groups and
// background tasks, none of which the app uses.
export { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
export { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
export { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
export { getPresentedNotificationsAsync } from 'expo-notifications/build/getPresentedNotificationsAsync';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationCategoryAsync } from 'expo-notifications/build/setNotificationCategoryAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export * from 'expo-notifications/build/NotificationChannelManager.types';
export * from 'expo-notifications/build/NotificationPermissions';
export * from 'expo-notifications/build/Notifications.types';
export * from 'expo-notifications/build/NotificationsEmitter';
export * from 'expo-notifications/build/NotificationsHandler';
