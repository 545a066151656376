// The benchmark's clocks, run inside the page: every figure is read off the
// page's own `performance` timeline (marks placed by listeners and observers
// in the page), never from Node, so Playwright's round trips stay out of it.
//
// Kept as plain source text: the page receives it as written, without the
// helpers the TypeScript loader adds to named functions.

/**
 * Installed before any of the page's own code (an init script). Defines
 * `window.__bench` and, when `window.__benchFirst` names a selector, marks
 * `first-shown` when the first element matching it enters the DOM and
 * `first-painted` once the frame that draws it has been produced.
 */
export const probeScript = String.raw`
(() => {
  if (window.__bench) return;
  // After the next frame: a rAF callback runs just before the frame is drawn;
  // a message posted from it is handled once that frame's work is done.
  const afterFrame = (name, done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const mark = performance.mark(name);
        if (done) done(mark.startTime);
      };
      channel.port2.postMessage(0);
    });

  // The selector is read at each change, so the script that names it may run
  // before or after this one.
  if (location.pathname !== '/__bench/blank.html') {
    const look = () => {
      const first = window.__benchFirst;
      if (!first || !document.querySelector(first)) return;
      observer.disconnect();
      performance.mark('first-shown');
      afterFrame('first-painted');
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true });
  }

  const startOf = (name) => {
    const entries = performance.getEntriesByName(name, 'mark');
    return entries.length ? entries[entries.length - 1].startTime : null;
  };

  // A tap on a row: from the pointerdown's own time stamp (when the input
  // reached the page) to the DOM showing the row changed, and to the end of
  // the first frame after that.
  let tap = null;
  const armTap = (rowId, kind) => {
    const row = () => document.querySelector('[data-testid="task-' + rowId + '"]');
    const changed =
      kind === 'toggle'
        ? () => row()?.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true'
        : () => Boolean(row()?.querySelector('[aria-label="Pause timer"]'));
    let input = null;
    tap = new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('the row did not change: ' + kind)), 15000);
      const onDown = (event) => {
        if (input !== null) return;
        input = event.timeStamp;
        performance.mark('tap-input', { startTime: input });
        removeEventListener('pointerdown', onDown, true);
      };
      addEventListener('pointerdown', onDown, true);
      const observer = new MutationObserver(() => {
        if (input === null || !changed()) return;
        observer.disconnect();
        const commit = performance.mark('tap-commit').startTime;
        afterFrame('tap-frame', (frame) => {
          clearTimeout(timeout);
          resolve({ commit: commit - input, frame: frame - input });
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  };

  // The row to tap: the first one whose control is on screen, above the input bar.
  const target = (selector, avoidRow) => {
    for (const control of document.querySelectorAll(selector)) {
      const row = control.closest('[data-testid^="task-"]');
      if (!row || row.getAttribute('data-testid') === 'task-' + avoidRow) continue;
      const box = control.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight - 100 || box.width === 0) continue;
      return {
        rowId: row.getAttribute('data-testid').slice('task-'.length),
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
      };
    }
    return null;
  };

  const scrollerOf = (node) => {
    let element = node;
    while (element) {
      const overflow = getComputedStyle(element).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return element;
      element = element.parentElement;
    }
    return null;
  };

  // Scrolls the list holding the rows from its top to its end by 'step' px a
  // frame. A frame waits for rows when, once its scroll is applied, either
  // - neither of two points in the middle of the list's visible part (15 px
  //   apart, more than the gap between two rows) falls on a row, past the
  //   list's first row; or
  // - the scroll moved less than the step before the end of the data: the
  //   list's content ended at the viewport's bottom, rows not drawn yet.
  const scrollThrough = (rowSelector, step) =>
    new Promise((resolve) => {
      const firstRow = document.querySelector(rowSelector);
      const list = scrollerOf(firstRow);
      list.scrollTop = 0;
      const box = list.getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      const x = box.left + box.width / 2;
      const y = (top + bottom) / 2;
      const firstRowAt = firstRow.getBoundingClientRect().top - box.top;
      const stamps = [];
      const frames = [];
      let still = 0;
      const frame = (now) => {
        stamps.push(now);
        const before = list.scrollTop;
        list.scrollTop = before + step;
        const at = list.scrollTop;
        still = at === before ? still + 1 : 0;
        let blank = false;
        if (at + (y - box.top) > firstRowAt) {
          const onRow = [y, y + 15].some((py) =>
            document.elementFromPoint(x, py)?.closest(rowSelector),
          );
          blank = !onRow;
        }
        frames.push({ at, short: at - before < step - 1, blank });
        // At the end for half a second: the list has nothing more to lay out
        // (or five minutes gone: the end px printed tells how far it got).
        if (still < 30 && now - stamps[0] < 300000) {
          requestAnimationFrame(frame);
          return;
        }
        const end = list.scrollTop;
        const early = frames.filter((f) => f.short && f.at < end - 1);
        const intervals = stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
        const sorted = [...intervals].sort((a, b) => a - b);
        const median = sorted[Math.floor(sorted.length / 2)];
        resolve({
          frames: intervals.length,
          dropped: intervals.filter((interval) => interval > 1.5 * median).length,
          waiting: frames.filter((f) => f.blank || (f.short && f.at < end - 1)).length,
          blank: frames.filter((f) => f.blank).length,
          endedEarly: early.length,
          medianInterval: median,
          durationMs: stamps[stamps.length - 1] - stamps[0],
          depth: end,
        });
      };
      requestAnimationFrame(frame);
    });

  window.__bench = {
    startOf,
    armTap,
    tapResult: () => tap,
    target,
    scrollThrough,
    // The heap held by the parsed lists alone: read from storage and parsed
    // as the app reads them, and kept, in a page that holds nothing else.
    keepParsed: (keys) => {
      window.__kept = keys.map((key) => JSON.parse(localStorage.getItem(key)));
    },
  };
})();
`;
