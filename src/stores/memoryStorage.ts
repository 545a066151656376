import type { KeyValueStorage } from './keyValueStorage';

// Storage held in memory, for tests and the benchmark: requests can be
// delayed, reordered and failed on demand, and a second view of the same
// data plays another browser tab, told of this one's writes a little later.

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

export type MemoryStorage = KeyValueStorage & {
  /** What is stored now: a write lands only when it completes, a `setItems` all at once. */
  readonly data: Map<string, string>;
  /** Every request in the order it was made, failed ones included. */
  readonly requests: StorageRequest[];
  latency: (request: StorageRequest) => number;
  fail: (request: StorageRequest) => boolean;
  /** Every value asked to be written to `key`, by `setItem` or `setItems`, failed ones included. */
  writesOf(key: string): string[];
  /**
   * Another tab on the same data, with its own requests, latency and
   * failures. Every view's writes reach the others' `watch` after
   * `eventDelay` ms, one event per key written, and all views take turns in
   * `exclusive`. Views of a storage are shared, this one included.
   */
  anotherTab(eventDelay?: number): MemoryStorage;
};

type Tabs = {
  views: { storage: MemoryStorage; listeners: Set<(key: string) => void>; delay: number }[];
  /** The end of the latest turn taken in `exclusive`. */
  turn: Promise<unknown>;
};

function createView(
  data: Map<string, string>,
  options: MemoryStorageOptions,
  tabs: Tabs | null,
  eventDelay: number,
): MemoryStorage {
  const requests: StorageRequest[] = [];
  const listeners = new Set<(key: string) => void>();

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

  // As a browser does, the other tabs hear of each key written, later.
  function told(keys: readonly string[]): void {
    for (const view of tabs?.views ?? []) {
      if (view.storage === storage) continue;
      for (const key of keys) {
        setTimeout(() => view.listeners.forEach((listener) => listener(key)), view.delay);
      }
    }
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
        told([key]);
      }),
    setItems: (asked) => {
      const entries = asked.map(([key, value]) => [key, value] as const);
      const key = entries.map(([written]) => written).join(', ');
      return complete({ kind: 'setItems', key, entries }, () => {
        for (const [written, value] of entries) data.set(written, value);
        told(entries.map(([written]) => written));
      });
    },
    getAllKeys: () => complete({ kind: 'getAllKeys', key: '' }, () => [...data.keys()]),
    removeItem: (key) =>
      complete({ kind: 'remove', key }, () => {
        data.delete(key);
        told([key]);
      }),
    shared: tabs !== null,
    watch: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exclusive: <T>(run: () => Promise<T>): Promise<T> => {
      if (!tabs) return run();
      const mine = tabs.turn.then(run);
      tabs.turn = mine.catch(() => undefined);
      return mine;
    },
    writesOf: (key) =>
      requests.flatMap((request) => {
        if (request.kind === 'setItems') {
          return request.entries.flatMap(([written, value]) => (written === key ? [value] : []));
        }
        return request.kind === 'set' && request.key === key && request.value !== undefined
          ? [request.value]
          : [];
      }),
    anotherTab: (delay = 5) => {
      // The first other tab makes this storage one of several.
      const shared = tabs ?? { views: [], turn: Promise.resolve() };
      if (!tabs) {
        shared.views.push({ storage, listeners, delay: eventDelay });
        tabs = shared;
        storage.shared = true;
      }
      return createView(data, {}, shared, delay);
    },
  };
  tabs?.views.push({ storage, listeners, delay: eventDelay });
  return storage;
}

/** In-memory storage for tests and the benchmark, with injectable latency and failures. */
export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  return createView(new Map(Object.entries(options.initial ?? {})), options, null, 5);
}
