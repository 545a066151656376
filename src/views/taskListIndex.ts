import type { Task } from '@/model/task';
import { runningTime, timerRuns } from '@/time/runningTime';

import { listKeys } from './listKeys';
import type { TaskCounts, TaskFilterKey } from './taskFilters';

/** Which of the store's tasks make the screen's whole list (a project's, say); all when absent. */
export type TaskScope = (task: Task) => boolean;

/** The strip's figures of a whole list: its counts and its tracked time. */
export type TaskFigures = {
  counts: TaskCounts;
  /** Tracked time of the tasks whose timer is not running. */
  stoppedTime: number;
  /** The tasks whose timer runs; their time grows with the clock. */
  running: readonly Task[];
};

/** What a task list renders: the figures of the whole list and the rows its filter shows. */
export type TaskListView = TaskFigures & {
  /** The tasks the filter shows, in list order. */
  shown: readonly Task[];
  /** Each row's key, as `listKeys` gives them for `shown`. */
  keyAt: (task: Task, index: number) => string;
  /** Ids that had a row in the view before this one and have none now. */
  released: readonly string[];
};

/** The tracked time of a list at `now`. */
export function figuresTime(figures: TaskFigures, now: number): number {
  let total = figures.stoppedTime;
  for (const task of figures.running) total += runningTime(task, now);
  return total;
}

function passes(task: Task, filter: TaskFilterKey): boolean {
  return filter === 'all' || (filter === 'completed') === task.completed;
}

/** The first index of `sorted` whose value is `value` or more. */
function lowerBound(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

const idKey = (task: Task) => task.id;

/**
 * A task list's view, kept up to date from one store list to the next. The
 * store hands a new array on every change and never changes a record in
 * place, so the records that differ lie between the longest run of identical
 * references at the front and the one at the back. Only those few records are
 * counted in or out; the rest costs one comparison of references each, and a
 * copy of the shown rows' array where a filter or a scope leaves some out.
 *
 * The figures and rows are a function of the last list, scope and filter
 * given, whatever came before; giving the same three again returns the same
 * view, so rendering twice does no harm.
 */
export class TaskListIndex {
  private source: readonly Task[] = [];
  private scope: TaskScope | undefined;
  private filter: TaskFilterKey = 'all';
  private view: TaskListView | null = null;

  private all = 0;
  private completed = 0;
  private stoppedTime = 0;
  /** Running records, each with how often it stands in the list. */
  private running = new Map<Task, number>();
  private runningList: readonly Task[] = [];

  private shown: readonly Task[] = [];
  /** The source index of each shown task; unused while the rows are the source itself. */
  private shownAt: readonly number[] = [];
  /** How many shown rows hold each id, and how many ids are held by more than one. */
  private idRows = new Map<string, number>();
  private repeatedIds = 0;

  update(
    source: readonly Task[],
    scope: TaskScope | undefined,
    filter: TaskFilterKey,
  ): TaskListView {
    if (this.view && source === this.source && scope === this.scope && filter === this.filter) {
      return this.view;
    }
    const released =
      this.view && scope === this.scope && filter === this.filter
        ? this.follow(source)
        : this.rebuild(source, scope, filter);
    this.source = source;
    this.view = this.makeView(released);
    return this.view;
  }

  /** Each running record as often as it stands in the list, as the counts take it. */
  private runningRecords(): Task[] {
    const list: Task[] = [];
    for (const [task, times] of this.running) for (let i = 0; i < times; i++) list.push(task);
    return list;
  }

  private showsSource(): boolean {
    return this.scope === undefined && this.filter === 'all';
  }

  private inScope(task: Task): boolean {
    return this.scope === undefined || this.scope(task);
  }

  private rebuild(source: readonly Task[], scope: TaskScope | undefined, filter: TaskFilterKey) {
    const before = this.idRows;
    this.scope = scope;
    this.filter = filter;
    this.all = 0;
    this.completed = 0;
    this.stoppedTime = 0;
    this.running = new Map();
    this.idRows = new Map();
    this.repeatedIds = 0;
    const shown: Task[] = [];
    const shownAt: number[] = [];
    source.forEach((task, index) => {
      if (!this.inScope(task)) return;
      this.count(task, 1);
      if (!passes(task, filter)) return;
      this.countRow(task.id, 1);
      shown.push(task);
      shownAt.push(index);
    });
    this.shown = this.showsSource() ? source : shown;
    this.shownAt = this.showsSource() ? [] : shownAt;
    this.runningList = this.runningRecords();
    const released: string[] = [];
    for (const id of before.keys()) if (!this.idRows.has(id)) released.push(id);
    return released;
  }

  /** Takes in the records between the unchanged front and back of the list. */
  private follow(next: readonly Task[]) {
    const previous = this.source;
    const shorter = Math.min(previous.length, next.length);
    let front = 0;
    while (front < shorter && previous[front] === next[front]) front += 1;
    let back = 0;
    while (
      back < shorter - front &&
      previous[previous.length - 1 - back] === next[next.length - 1 - back]
    ) {
      back += 1;
    }
    const removedEnd = previous.length - back;
    const addedEnd = next.length - back;

    const runningBefore = this.running.size;
    const gone: string[] = [];
    for (let index = front; index < removedEnd; index++) {
      const task = previous[index]!;
      if (!this.inScope(task)) continue;
      this.count(task, -1);
      if (passes(task, this.filter)) {
        this.countRow(task.id, -1);
        gone.push(task.id);
      }
    }
    const added: Task[] = [];
    const addedAt: number[] = [];
    for (let index = front; index < addedEnd; index++) {
      const task = next[index]!;
      if (!this.inScope(task)) continue;
      this.count(task, 1);
      if (passes(task, this.filter)) {
        this.countRow(task.id, 1);
        added.push(task);
        addedAt.push(index);
      }
    }
    if (runningBefore !== 0 || this.running.size !== 0) this.runningList = this.runningRecords();

    if (this.showsSource()) {
      this.shown = next;
    } else {
      // The shown rows before and after the changed records stay; those after
      // it move by as many places as the list grew or shrank.
      const first = lowerBound(this.shownAt, front);
      const last = lowerBound(this.shownAt, removedEnd);
      if (first !== last || added.length > 0) {
        const shift = next.length - previous.length;
        const after = this.shownAt.slice(last);
        this.shown = [...this.shown.slice(0, first), ...added, ...this.shown.slice(last)];
        this.shownAt = [
          ...this.shownAt.slice(0, first),
          ...addedAt,
          ...(shift === 0 ? after : after.map((at) => at + shift)),
        ];
      } else if (next.length !== previous.length) {
        const shift = next.length - previous.length;
        this.shownAt = this.shownAt.map((at) => (at >= removedEnd ? at + shift : at));
      }
    }
    return [...new Set(gone)].filter((id) => !this.idRows.has(id));
  }

  private count(task: Task, sign: 1 | -1) {
    this.all += sign;
    if (task.completed) this.completed += sign;
    if (timerRuns(task)) {
      const times = (this.running.get(task) ?? 0) + sign;
      if (times > 0) this.running.set(task, times);
      else this.running.delete(task);
    } else {
      this.stoppedTime += sign * task.totalTime;
    }
  }

  private countRow(id: string, sign: 1 | -1) {
    const rows = (this.idRows.get(id) ?? 0) + sign;
    if (sign > 0 && rows === 2) this.repeatedIds += 1;
    if (sign < 0 && rows === 1) this.repeatedIds -= 1;
    if (rows > 0) this.idRows.set(id, rows);
    else this.idRows.delete(id);
  }

  private makeView(released: readonly string[]): TaskListView {
    const shown = this.shown;
    // Repeated ids are rare (older data): only then are the keys worked out
    // for the whole list; otherwise a row's key is its id.
    let keyAt: TaskListView['keyAt'] = idKey;
    if (this.repeatedIds > 0) {
      const keys = listKeys(shown);
      keyAt = (_task, index) => keys[index]!;
    }
    return {
      counts: { all: this.all, active: this.all - this.completed, completed: this.completed },
      stoppedTime: this.stoppedTime,
      running: this.runningList,
      shown,
      keyAt,
      released,
    };
  }
}
