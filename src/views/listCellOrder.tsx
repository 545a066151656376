import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The list places its cells by position and reuses a cell scrolled away for
 * the row coming in, so the page's order of the cells drifts from the order
 * on screen. A browser takes the page's order for the Tab key and for screen
 * readers: the cells here put themselves back in list order once a render
 * has placed them. A cell holding the focus is never moved (moving it would
 * drop the focus), and none moves while a pointer is down, which would lose
 * the press that follows; they are ordered once it lifts.
 */
type CellProps = ViewProps & { index: number; children?: ReactNode };

const pending = new Set<HTMLElement>();
let scheduled = false;
let pressing = false;
let listening = false;

function cellIndex(cell: Element): number {
  return Number((cell as HTMLElement).dataset.cellIndex ?? -1);
}

/** The positions of a longest run of `values` that rises, in order. */
function risingRun(values: readonly number[]): number[] {
  const tails: number[] = [];
  const before = new Array<number>(values.length).fill(-1);
  values.forEach((value, at) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (values[tails[middle]!]! < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) before[at] = tails[low - 1]!;
    tails[low] = at;
  });
  const run: number[] = [];
  for (let at = tails[tails.length - 1] ?? -1; at >= 0; at = before[at]!) run.unshift(at);
  return run;
}

/**
 * Moves as few cells as it can: those of a longest run already in order stay,
 * and each other one goes just before the cell that follows it. Scrolling by
 * a row moves the one cell it reused.
 */
function putInOrder(container: HTMLElement) {
  const cells = Array.from(container.children) as HTMLElement[];
  const indices = cells.map(cellIndex);
  if (indices.every((index, at) => at === 0 || indices[at - 1]! <= index)) return;
  const staying = new Set(risingRun(indices).map((at) => cells[at]!));
  const focused = document.activeElement;
  const holdsFocus = cells.find((cell) => focused !== null && cell.contains(focused));
  const sorted = [...cells].sort((a, b) => cellIndex(a) - cellIndex(b));
  if (holdsFocus && !staying.has(holdsFocus)) {
    // The cell with the focus stays put; all others move around it.
    const keptAt = sorted.indexOf(holdsFocus);
    for (const cell of sorted.slice(0, keptAt)) container.insertBefore(cell, holdsFocus);
    for (const cell of sorted.slice(keptAt + 1)) container.appendChild(cell);
    return;
  }
  for (let at = sorted.length - 1; at >= 0; at--) {
    const cell = sorted[at]!;
    if (!staying.has(cell)) container.insertBefore(cell, sorted[at + 1] ?? null);
  }
}

function orderPending() {
  scheduled = false;
  if (pressing) return;
  for (const container of pending) if (container.isConnected) putInOrder(container);
  pending.clear();
}

function listenToPointers() {
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', () => (pressing = true), true);
  const lift = () => {
    pressing = false;
    // After the press's own click, which follows the lift in the same turn.
    if (pending.size > 0) setTimeout(orderPending, 0);
  };
  document.addEventListener('pointerup', lift, true);
  document.addEventListener('pointercancel', lift, true);
}

function schedule(container: HTMLElement) {
  listenToPointers();
  pending.add(container);
  if (scheduled) return;
  scheduled = true;
  // After the render's other cells have taken their places, before the paint.
  queueMicrotask(orderPending);
}

/** A list cell that keeps the page's order of the cells the list's order. */
export const CellInListOrder = forwardRef<View, CellProps>(function CellInListOrder(
  { index, ...props },
  ref,
) {
  const own = useRef<View>(null);
  useImperativeHandle(ref, () => own.current as View);
  useLayoutEffect(() => {
    const node = own.current as unknown as HTMLElement | null;
    if (!node) return;
    node.dataset.cellIndex = String(index);
    if (node.parentElement) schedule(node.parentElement);
  }, [index]);
  return <View ref={own} {...props} />;
});
