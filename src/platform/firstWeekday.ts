import { getCalendars } from 'expo-localization';

/**
 * The day the device's calendar starts its weeks on, in `Date.getDay()`
 * numbering (0 = Sunday); Monday where the device does not say.
 */
export function firstWeekday(): number {
  try {
    // The device numbers the days from 1 = Sunday.
    const day = getCalendars()[0]?.firstWeekday;
    return day ? (day - 1) % 7 : 1;
  } catch {
    return 1;
  }
}
