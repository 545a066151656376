import type { Appearance } from '@/theme/useTheme';

import {
  inFieldOrder,
  isRecord,
  type Checked,
  type CheckedRecord,
  type ReadList,
} from './recordFields';

// The user's settings: one record under its own key. A key never written
// means every default; a record from an older or damaged text is read field
// by field, and a field of the wrong kind gets its default.

export type { Appearance };
export type WeekStart = 'device' | 'monday' | 'sunday' | 'saturday';

export type DailyReminderSettings = {
  on: boolean;
  /** "HH:MM", 24-hour. */
  time: string;
  /** The chosen weekdays, 1 = Monday … 7 = Sunday, in that order. */
  days: readonly number[];
};

export type Settings = {
  version: 1;
  appearance: Appearance;
  weekStart: WeekStart;
  /** How long a timer runs before the app reminds the user of it; 0 is off. */
  remindAfterMinutes: number;
  dailyReminder: DailyReminderSettings;
};

export const appearanceChoices: readonly Appearance[] = ['system', 'light', 'dark'];
export const weekStartChoices: readonly WeekStart[] = ['device', 'monday', 'sunday', 'saturday'];
/** The lengths a reminder may wait for, in minutes; 0 turns the reminders off. */
export const remindAfterChoices: readonly number[] = [0, 30, 60, 120, 240, 480];

export const defaultSettings: Settings = {
  version: 1,
  appearance: 'system',
  weekStart: 'device',
  remindAfterMinutes: 240,
  dailyReminder: { on: false, time: '09:00', days: [1, 2, 3, 4, 5] },
};

/** The settings as the store holds them: a list of one record, under a fixed id. */
export type SettingsRecord = { id: 'settings'; settings: Settings };

export const SETTINGS_ID = 'settings';

const FIELD_ORDER = ['version', 'appearance', 'weekStart', 'remindAfterMinutes', 'dailyReminder'];
const DAILY_ORDER = ['on', 'time', 'days'];
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** "09:05" as its hour and minute; the text is one the field checks let through. */
export function timeOfDayParts(time: string): { hour: number; minute: number } {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return { hour, minute };
}

/** An hour and a minute as the daily reminder stores them: "09:05". */
export function timeOfDayText({ hour, minute }: { hour: number; minute: number }): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** `Date.getDay()` numbering (0 = Sunday) of a chosen first day; null for the device's own. */
export function weekStartDay(weekStart: WeekStart): number | null {
  switch (weekStart) {
    case 'monday':
      return 1;
    case 'sunday':
      return 0;
    case 'saturday':
      return 6;
    default:
      return null;
  }
}

/** One field: kept when it is one of `allowed`, else the default; missing is no damage. */
function oneOf<V>(
  stored: Record<string, unknown>,
  name: string,
  allowed: readonly V[],
  fallback: V,
): Checked<V> & { damaged: boolean } {
  if (!(name in stored)) return { value: fallback, repaired: true, damaged: false };
  const value = stored[name];
  return allowed.includes(value as V)
    ? { value: value as V, repaired: false, damaged: false }
    : { value: fallback, repaired: true, damaged: true };
}

function checkDays(value: unknown): Checked<readonly number[]> & { damaged: boolean } {
  if (!Array.isArray(value)) {
    return { value: defaultSettings.dailyReminder.days, repaired: true, damaged: true };
  }
  const days = [...new Set(value.filter((day) => Number.isInteger(day) && day >= 1 && day <= 7))]
    .map(Number)
    .sort((a, b) => a - b);
  const same = days.length === value.length && days.every((day, i) => day === value[i]);
  // Repeated or unordered days lose nothing; a day that is no weekday is damage.
  const damaged = value.some((day) => !Number.isInteger(day) || day < 1 || day > 7);
  return { value: same ? (value as number[]) : days, repaired: !same, damaged };
}

function checkDaily(value: unknown): CheckedRecord<DailyReminderSettings> {
  const fallback = defaultSettings.dailyReminder;
  if (!isRecord(value)) return { record: fallback, damaged: true };
  const on = oneOf(value, 'on', [true, false], fallback.on);
  const time =
    'time' in value
      ? typeof value.time === 'string' && TIME_OF_DAY.test(value.time)
        ? { value: value.time, repaired: false, damaged: false }
        : { value: fallback.time, repaired: true, damaged: true }
      : { value: fallback.time, repaired: true, damaged: false };
  const days =
    'days' in value
      ? checkDays(value.days)
      : { value: fallback.days, repaired: true, damaged: false };
  const checks = [on, time, days];
  if (!checks.some((check) => check.repaired)) {
    return { record: value as DailyReminderSettings, damaged: false };
  }
  return {
    record: inFieldOrder(value, { on: on.value, time: time.value, days: days.value }, DAILY_ORDER),
    damaged: checks.some((check) => check.damaged),
  };
}

/** The settings of a stored record, field by field; the fields it does not know stay. */
export function checkSettings(value: unknown): CheckedRecord<Settings> {
  if (!isRecord(value)) return { record: defaultSettings, damaged: true };
  const version = oneOf(value, 'version', [1], 1);
  const appearance = oneOf(value, 'appearance', appearanceChoices, defaultSettings.appearance);
  const weekStart = oneOf(value, 'weekStart', weekStartChoices, defaultSettings.weekStart);
  const remind = oneOf(
    value,
    'remindAfterMinutes',
    remindAfterChoices,
    defaultSettings.remindAfterMinutes,
  );
  const daily =
    'dailyReminder' in value
      ? checkDaily(value.dailyReminder)
      : { record: defaultSettings.dailyReminder, damaged: false };
  const dailyChanged = daily.record !== value.dailyReminder;
  const checks = [version, appearance, weekStart, remind];
  if (!dailyChanged && !checks.some((check) => check.repaired)) {
    return { record: value as Settings, damaged: false };
  }
  return {
    record: inFieldOrder(
      value,
      {
        version: version.value,
        appearance: appearance.value,
        weekStart: weekStart.value,
        remindAfterMinutes: remind.value,
        dailyReminder: daily.record,
      },
      FIELD_ORDER,
    ),
    damaged: daily.damaged || checks.some((check) => check.damaged),
  };
}

/** The settings record a stored text holds (at most one value), as the store reads its lists. */
export function readSettings(values: readonly unknown[]): ReadList<SettingsRecord> {
  const value = values[0];
  if (value === undefined) return { list: [], changed: false, damaged: false };
  const { record, damaged } = checkSettings(value);
  const changed = record !== value;
  return { list: [{ id: SETTINGS_ID, settings: record }], changed: changed || damaged, damaged };
}

/** The stored text of the settings: the record alone, or every default when none is held. */
export function settingsText(list: readonly SettingsRecord[]): string {
  return JSON.stringify(list[0]?.settings ?? defaultSettings);
}

/** A stored text of the settings as the entries `readSettings` takes: one record, or none. */
export function parseSettings(text: string): { values: readonly unknown[] | null; error: unknown } {
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return { values: [value], error: null };
    return { values: null, error: new Error('Stored settings are not a record') };
  } catch (error) {
    return { values: null, error };
  }
}
