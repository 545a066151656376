/** How long a storage call may take before its caller stops waiting for it. */
export const STORAGE_TIMEOUT_MS = 10_000;

export class StorageTimeoutError extends Error {
  constructor(what: string) {
    super(`${what} did not answer within ${STORAGE_TIMEOUT_MS / 1000} s`);
    this.name = 'StorageTimeoutError';
  }
}

/**
 * A timer for the stores' own waits. Where timers can hold a process open
 * (Node, which runs the tests and benchmarks), it does not: a pending retry
 * is no reason to keep running.
 */
export function storeTimer(run: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

/**
 * `call`'s outcome, or a `StorageTimeoutError` once it has not answered in
 * time. The call itself goes on; only the wait for it ends.
 */
export function withinTimeLimit<T>(call: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = storeTimer(() => reject(new StorageTimeoutError(what)), STORAGE_TIMEOUT_MS);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
