import { storeTimer } from './timeLimit';

export type IdIssuer = {
  /** A fresh id, unique among those issued and those of the lists noted. */
  issue: () => string;
  /**
   * Takes in the ids of a loaded list. They are looked at soon after, while
   * the app is idle, so neither the load nor the first id issued (a tap's)
   * pays for a pass over every id; an id asked for before then looks first.
   */
  note: (list: readonly { id: string }[]) => void;
  /** Drops the lists noted and the look planned at them (a reset of the store). */
  dispose: () => void;
};

/**
 * Ids are the clock's reading in ms as decimal text, moved forward to one
 * more than the largest id issued or noted when the clock has not advanced
 * (or has been set back).
 */
export function createIdIssuer(clock: () => number): IdIssuer {
  let lastId = 0;
  let unscanned: (readonly { id: string }[])[] = [];
  let scanSoon: ReturnType<typeof setTimeout> | null = null;

  function scan(): void {
    if (scanSoon !== null) clearTimeout(scanSoon);
    scanSoon = null;
    for (const list of unscanned) {
      for (const record of list) {
        const id = Number(record.id);
        if (Number.isSafeInteger(id) && id > lastId) lastId = id;
      }
    }
    unscanned = [];
  }

  return {
    issue: () => {
      scan();
      const reading = clock();
      const id = reading > lastId ? reading : lastId + 1;
      lastId = id;
      return String(id);
    },
    note: (list) => {
      unscanned.push(list);
      scanSoon ??= storeTimer(scan, 0);
    },
    dispose: () => {
      if (scanSoon !== null) clearTimeout(scanSoon);
      scanSoon = null;
      unscanned = [];
    },
  };
}
