// One formatter for the app's run: making one per call costs far more than formatting.
const longDateFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** "Wednesday, December 30, 2026" */
export function longDate(date: Date): string {
  return longDateFormat.format(date);
}
