import type { AdNetwork } from './adNetworkTypes';

type Operation = 'start' | 'setRequestConfiguration';

// Failures a test wants the next call of an operation to meet.
const pendingFailures = new Map<Operation, unknown>();

function settle<T>(operation: Operation, value: T): Promise<T> {
  if (pendingFailures.has(operation)) {
    const error = pendingFailures.get(operation);
    pendingFailures.delete(operation);
    return Promise.reject(error);
  }
  return Promise.resolve(value);
}

export const standInAdNetwork: AdNetwork = {
  start: () =>
    settle('start', [{ name: 'StandInAdNetwork', state: 'READY', description: 'Serves test ads' }]),
  setRequestConfiguration: () => settle('setRequestConfiguration', undefined),
};

/** Controls for tests: make the stand-in fail, and put it back as new. */
export const standInAdNetworkControls = {
  failNext(operation: Operation, error: unknown) {
    pendingFailures.set(operation, error);
  },
  reset() {
    pendingFailures.clear();
  },
};
