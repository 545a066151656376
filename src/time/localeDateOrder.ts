/**
 * Whether the device's locale writes a date with the day before the month
 * (31/12/2026), as most of the world does; false where it writes the month
 * first (12/31/2026) or cannot say.
 */
export function localeWritesDayFirst(locale?: string): boolean {
  try {
    const parts = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(new Date(2026, 11, 31));
    const day = parts.findIndex((part) => part.type === 'day');
    const month = parts.findIndex((part) => part.type === 'month');
    return day >= 0 && month >= 0 && day < month;
  } catch {
    return false;
  }
}
