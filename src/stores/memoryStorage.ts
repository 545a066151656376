import type { KeyValueStorage } from './keyValueStorage';

export type StorageRequest = { kind: 'get' | 'set'; key: string; value?: string };

export type MemoryStorageOptions = {
  initial?: Record<string, string>;
  /** Delay of each request in ms (0: the next microtask). Varying delays reorder completions. */
  latency?: (request: StorageRequest) => number;
  /** Whether a request fails; decided when it is made, reported when it completes. */
  fail?: (request: StorageRequest) => boolean;
};

export type MemoryStorage = KeyValueStorage & {
  /** What is stored now: a write lands only when it completes. */
  readonly data: Map<string, string>;
  /** Every request in the order it was made, failed ones included. */
  readonly requests: StorageRequest[];
  latency: (request: StorageRequest) => number;
  fail: (request: StorageRequest) => boolean;
  writesOf(key: string): string[];
};

/** In-memory storage for tests and the benchmark, with injectable latency and failures. */
export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  const data = new Map<string, string>(Object.entries(options.initial ?? {}));
  const requests: StorageRequest[] = [];

  function complete<T>(request: StorageRequest, finish: () => T): Promise<T> {
    requests.push(request);
    const delay = storage.latency(request);
    const failed = storage.fail(request);
    const run = () => {
      if (failed) throw new Error(`Storage ${request.kind} of ${request.key} failed`);
      return finish();
    };
    if (delay <= 0) return Promise.resolve().then(run);
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      }, delay);
    });
  }

  const storage: MemoryStorage = {
    data,
    requests,
    latency: options.latency ?? (() => 0),
    fail: options.fail ?? (() => false),
    getItem: (key) => complete({ kind: 'get', key }, () => data.get(key) ?? null),
    setItem: (key, value) =>
      complete({ kind: 'set', key, value }, () => {
        data.set(key, value);
      }),
    writesOf: (key) =>
      requests.flatMap((request) =>
        request.kind === 'set' && request.key === key && request.value !== undefined
          ? [request.value]
          : [],
      ),
  };
  return storage;
}
