// Older browsers have the week as a property, or not at all.
type WeekInfo = { firstDay?: number };
type LocaleWithWeek = { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/**
 * The day the browser's locale starts its weeks on, in `Date.getDay()`
 * numbering (0 = Sunday); Monday where the browser does not say. Browsers
 * number the days from 1 = Monday to 7 = Sunday.
 */
export function firstWeekday(): number {
  try {
    const locale = new Intl.Locale(navigator.language) as unknown as LocaleWithWeek;
    const day = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    return day ? day % 7 : 1;
  } catch {
    return 1;
  }
}
