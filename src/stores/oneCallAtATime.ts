type Calls = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * Wraps every method of `calls` so that each one starts only once every call
 * made before it has settled, in the order they were made. A call that fails
 * gives its caller the error and lets the next one run.
 */
export function oneCallAtATime<T extends Calls>(calls: T): T {
  let last: Promise<unknown> = Promise.resolve();
  const wrapped: Calls = {};
  for (const [name, call] of Object.entries(calls)) {
    wrapped[name] = (...args) => {
      const result = last.then(() => call(...args));
      // The chain waits for the call whatever its outcome; the caller alone sees it.
      last = result.catch(() => undefined);
      return result;
    };
  }
  return wrapped as T;
}
