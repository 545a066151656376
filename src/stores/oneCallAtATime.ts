/**
 * Wraps every method of `calls` so that each one starts only once every call
 * made before it has settled, in the order they were made. A call that fails
 * gives its caller the error and lets the next one run.
 */
export function oneCallAtATime<T extends Record<string, (...args: never[]) => Promise<unknown>>>(
  calls: T,
): T {
  let last: Promise<unknown> = Promise.resolve();
  const wrapped: Partial<T> = {};
  for (const name of Object.keys(calls) as (keyof T)[]) {
    const call: (...args: never[]) => Promise<unknown> = calls[name];
    wrapped[name] = ((...args: never[]) => {
      const result = last.then(() => call(...args));
      // The chain waits for the call whatever its outcome; the caller alone sees it.
      last = result.catch(() => undefined);
      return result;
    }) as T[keyof T];
  }
  return wrapped as T;
}
