import { useEffect, useSyncExternalStore } from 'react';

import {
  defaultSettings,
  SETTINGS_ID,
  type DailyReminderSettings,
  type Settings,
  type SettingsRecord,
} from './settingsRules';
import { settingsList } from './trackingStore';

export type { Settings } from './settingsRules';

/** The settings of a list of one record or none: every default until one is changed. */
function settingsOf(list: readonly SettingsRecord[]): Settings {
  return list[0]?.settings ?? defaultSettings;
}

/** The settings now, for code outside components. */
export function currentSettings(): Settings {
  return settingsOf(settingsList.getSnapshot());
}

/** Calls `listener` after every change of the store; returns the unsubscribe. */
export const subscribeSettings = settingsList.subscribe;

/** The settings, shown again after each change; the defaults until the store is read. */
export function useSettings(): Settings {
  const list = useSyncExternalStore(
    settingsList.subscribe,
    settingsList.getSnapshot,
    settingsList.getSnapshot,
  );
  useEffect(() => {
    void settingsList.ensureLoaded();
  }, []);
  return settingsOf(list);
}

/**
 * Changes some settings, keeping the others as stored (those a later version
 * of the app added included). Settles once the change was written or the
 * write failed; a failure shows as every unsaved change does.
 */
export function changeSettings(change: SettingsChange): Promise<void> {
  return settingsList.perform((list) => {
    const settings = settingsOf(list);
    const dailyReminder = { ...settings.dailyReminder, ...change.dailyReminder };
    return [{ id: SETTINGS_ID, settings: { ...settings, ...change, dailyReminder } }];
  });
}

/** Some settings, and some fields of the daily reminder: the others stay as stored. */
export type SettingsChange = Partial<Omit<Settings, 'version' | 'dailyReminder'>> & {
  dailyReminder?: Partial<DailyReminderSettings>;
};
