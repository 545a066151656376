import type { KeyValueStorage } from './keyValueStorage';

type Entries = readonly (readonly [string, string])[];

export type StorageRequest =
  | { kind: 'get' | 'set' | 'remove'; key: string; value?: string }
  | {
      kind: 'setItems';
      /** The keys written, joined by ", ": for failure messages and reading the log. */
      key: string;
      /** What was asked to be written, copied when the request was made. */
      entries: Entries;
    }
  | { kind: 'getAllKeys'; key: '' };

export type MemoryStorageOptions = {
  initial?: Record<string, string>;
  /** Delay of each request in ms (0: the next microtask). Varying delays reorder completions. */
  latency?: (request: StorageRequest) => number;
  /** Whether a request fails; decided when it is made, reported when it completes. */
  fail?: (request: StorageRequest) => boolean;
};

export type MemoryStorage = KeyValueStorage &
  Required<Pick<KeyValueStorage, 'setItems' | 'getAllKeys' | 'removeItem'>> & {
    /** What is stored now: a write lands only when it completes, a `setItems` all at once. */
    readonly data: Map<string, string>;
    /** Every request in the order it was made, failed ones included. */
    readonly requests: StorageRequest[];
    latency: (request: StorageRequest) => number;
    fail: (request: StorageRequest) => boolean;
    /** Every value asked to be written to `key`, by `setItem` or `setItems`, failed ones included. */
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
    setItems: (asked) => {
      const entries = asked.map(([key, value]) => [key, value] as const);
      const key = entries.map(([written]) => written).join(', ');
      return complete({ kind: 'setItems', key, entries }, () => {
        for (const [written, value] of entries) data.set(written, value);
      });
    },
    getAllKeys: () => complete({ kind: 'getAllKeys', key: '' }, () => [...data.keys()]),
    removeItem: (key) =>
      complete({ kind: 'remove', key }, () => {
        data.delete(key);
      }),
    writesOf: (key) =>
      requests.flatMap((request) => {
        if (request.kind === 'setItems') {
          return request.entries.flatMap(([written, value]) => (written === key ? [value] : []));
        }
        return request.kind === 'set' && request.key === key && request.value !== undefined
          ? [request.value]
          : [];
      }),
  };
  return storage;
}
