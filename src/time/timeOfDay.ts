/** A clock time in the device's short form: "10:42", or "10:42 AM" where the device says so. */
export function formatTimeOfDay(ms: number): string {
  return new Date(ms).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** A span between two clock times: "10:42 – 11:30". */
export function formatTimeRange(start: number, end: number): string {
  return `${formatTimeOfDay(start)} – ${formatTimeOfDay(end)}`;
}
