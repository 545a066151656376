// Read through a function rather than a saved `Date.now`, so that fake timers
// installed after this module loads still govern the app's clock.
let read: () => number = () => Date.now();

/** The app's one wall clock in ms: every reading of the time goes through it. */
export function clock(): number {
  return read();
}

/** Replaces the app's clock (tests, benchmarks); `null` restores the wall clock. */
export function setClock(next: (() => number) | null): void {
  read = next ?? (() => Date.now());
}
