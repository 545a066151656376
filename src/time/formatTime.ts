function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * Clock-like text of a duration in ms: "mm:ss" below an hour, "hh:mm:ss" from
 * one hour on (hours unbounded). Only whole seconds are shown. A negative or
 * non-finite duration can only come from damaged data and reads as zero.
 */
export function formatTime(ms: number): string {
  const wholeSeconds = ms > 0 && Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(wholeSeconds / 3600);
  const minutes = Math.floor((wholeSeconds % 3600) / 60);
  const seconds = wholeSeconds % 60;
  const rest = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${twoDigits(hours)}:${rest}` : rest;
}
