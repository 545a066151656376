import { whenLeaving } from './whenLeaving';

// When a store writes: after the screen has shown the change. A tap changes
// the lists in memory, React commits, the frame is drawn, and only then is the
// list text built and handed to storage, so the tap never waits for a write.
// A page hidden or left, an app sent to the background, writes at once what
// waits: no frame may come before the tab is closed or the app is stopped.

/** The longest a write waits for a frame: a hidden tab or a stopped frame loop draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `run` once the next frame has been drawn: in a task queued from the
 * frame's callback, so after its paint. Where no frame comes (no frame loop,
 * a hidden page), a timer runs it instead.
 */
export function afterPaint(run: () => void): void {
  if (replaced) {
    replaced(run);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    waiting.delete(once);
    clearTimeout(fallback);
    run();
  };
  waiting.add(once);
  listenForLeaving();
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  const hidden = typeof document !== 'undefined' && document.hidden === true;
  if (typeof requestAnimationFrame === 'function' && !hidden) {
    requestAnimationFrame(() => setTimeout(once, 0));
  } else {
    setTimeout(once, 0);
  }
}

let replaced: ((run: () => void) => void) | null = null;

/** The runs waiting for their frame. */
const waiting = new Set<() => void>();
let listening = false;

function runWaiting(): void {
  for (const run of [...waiting]) run();
}

function listenForLeaving(): void {
  if (listening) return;
  listening = true;
  whenLeaving(runWaiting);
}

/**
 * Puts another wait in place of the frame's (tests that count storage calls
 * and timers run a write at once); null puts the frame's back.
 */
export function setPaintWait(wait: ((run: () => void) => void) | null): void {
  replaced = wait;
}
