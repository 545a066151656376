let shortTime: Intl.DateTimeFormat | null = null;

/** Hours and minutes of an instant, as the device's locale writes a short time: "10:42", "10:42 AM". */
export function formatTimeOfDay(ms: number): string {
  // Made once, on first use, so the device's locale and zone are those of the running app.
  shortTime ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return shortTime.format(ms);
}

/** A span between two clock times: "10:42 – 11:30". */
export function formatTimeRange(start: number, end: number): string {
  return `${formatTimeOfDay(start)} – ${formatTimeOfDay(end)}`;
}
