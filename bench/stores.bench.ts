import { setPaintWait } from '@/stores/afterPaint';
import { installStorage } from '@/stores/keyValueStorage';
import { createMemoryStorage, type MemoryStorage } from '@/stores/memoryStorage';
import { addProject, deleteProject } from '@/stores/projectStore';
import { resetStores } from '@/stores/resetStores';
import {
  addTask,
  deleteTask,
  startTimer,
  stopTimer,
  toggleTask,
  updateTask,
} from '@/stores/taskStore';

import { encodeBackup, readBackup, replaceWith } from '@/data/backupFile';
import { planCsvImport, planOnLists } from '@/data/csvImport';
import { readTimeCsv } from '@/data/timeCsvReader';
import { timeReportCsv } from '@/data/timeReportCsv';
import { replaceAllLists } from '@/stores/restore';
import { goalBases, sharedGoalBases } from '@/time/goalProgress';
import { periodAt } from '@/time/periods';
import { buildTimeReport, type ReportInput } from '@/time/timeReport';

import { benchLog, benchProjectIds, benchProjects, benchTasks } from './storesFixtures';
import { projectList, taskList, timeEntryList } from '@/stores/trackingStore';

// Each figure is the median of several runs, each ratio the store's work
// against a reference. A reference is called a floor when the work cannot
// cost less: a load parses every text (and a write-back serialises it), an
// export serialises everything. Otherwise it is a baseline: an operation is
// set against one JSON.stringify of what it writes, which it is meant to cost
// well under, as it serialises only the runs of records it changed.
//
// The stores run as in a browser tab: the storage is shared with other tabs
// (it has `watch`, and each write first looks at what the others wrote), and
// a text read back is a copy, not the string written.

const TASKS = '@todo_tasks';
const ENTRIES = '@todo_time_entries';
const PROJECTS = '@todo_projects';
const SIZES: [string, number][] = [
  ['1k', 1_000],
  ['10k', 10_000],
  ['50k', 50_000],
];
const TARGET_SIZES = new Set(['10k', '50k', '10k_20k', '50k_100k']);
const LOAD_TARGET = 1.5;
const OPERATION_TARGET = 0.5;
const BURST_TARGET = 3;

// A write waits for the frame that shows its change; that wait is idle time,
// not the stores' work, and Node has no frames: here writes go at once.
setPaintWait((run) => run());

const lines: string[] = [];
let targetsMet = true;

function print(name: string, value: number | string | boolean): void {
  const text = typeof value === 'number' ? String(Number(value.toPrecision(4))) : String(value);
  lines.push(`${name}: ${text}`);
  console.log(`${name}: ${text}`);
}

type Reference = 'floor' | 'baseline';

function ratio(
  name: string,
  size: string,
  ours: readonly number[],
  reference: readonly number[],
  target: number,
  kind: Reference = 'floor',
): void {
  // Each run is set against the reference timed next to it, in the same state
  // of the heap; the median of those ratios is steadier than a ratio of medians.
  const value = median(ours.map((spent, run) => spent / (reference[run] as number)));
  print(`ratio.${name}_vs_${kind}.${size}`, Number(value.toFixed(3)));
  if (TARGET_SIZES.has(size) && value > target) {
    print(`missed.${name}.${size}`, `${Number(value.toFixed(3))} > ${target}`);
    targetsMet = false;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function runsFor(count: number): number {
  return count >= 50_000 ? 21 : count >= 10_000 ? 31 : 101;
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// Every fixture stores the projects too, so that no load writes back the
// built-in project a first start would seed.
const projectsText = JSON.stringify(benchProjects());

/**
 * Storage as a browser tab has it: shared with other tabs, and what a read
 * gives back of a text written is a copy of it (made once per write, as a
 * browser's storage caches what it read).
 */
function fresh(initial: Record<string, string>): MemoryStorage {
  resetStores();
  const storage = createMemoryStorage({ initial });
  storage.anotherTab();
  // The copy of each text written, made at its first read; the texts stored
  // at the start are read as they are.
  const copies = new Map<string, string>();
  const written = new Set<string>();
  const { getItem, setItem, setItems } = storage;
  storage.setItem = (key, value) => {
    copies.delete(key);
    written.add(key);
    return setItem(key, value);
  };
  storage.setItems = (entries) => {
    for (const [key] of entries) {
      copies.delete(key);
      written.add(key);
    }
    return setItems(entries);
  };
  storage.getItem = async (key) => {
    const value = await getItem(key);
    if (value === null || !written.has(key)) return value;
    let copy = copies.get(key);
    if (copy === undefined) {
      copy = Buffer.from(value, 'utf16le').toString('utf16le');
      copies.set(key, copy);
    }
    return copy;
  };
  installStorage(storage);
  return storage;
}

async function benchLoad(size: string, count: number): Promise<void> {
  const cases: [string, string, boolean][] = [
    ['load_writeback', JSON.stringify(benchTasks(count, { running: 3 })), true],
    ['load_nowrite', JSON.stringify(benchTasks(count, { running: 0 })), false],
  ];
  for (const [name, text, writesBack] of cases) {
    if (name === 'load_writeback') print(`tasks_text_chars.${size}`, text.length);
    const ours: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < runsFor(count) + 2; run++) {
      const leastWork = () => {
        const parsed: unknown = JSON.parse(text);
        if (writesBack) JSON.stringify(parsed);
      };
      const least = run % 2 === 0 ? await timed(leastWork) : 0;
      const storage = fresh({ [TASKS]: text, [PROJECTS]: projectsText });
      const spent = await timed(() => taskList.ensureLoaded());
      if (writesBack !== storage.writesOf(TASKS).length > 0) {
        throw new Error(`${name}: the load ${writesBack ? 'did not write' : 'wrote'} back`);
      }
      storage.requests.length = 0;
      const leastAfter = run % 2 === 0 ? least : await timed(leastWork);
      // The first two runs warm up the JIT.
      if (run >= 2) {
        ours.push(spent);
        floor.push(leastAfter);
      }
    }
    print(`${name}.${size}.ms`, median(ours));
    print(`${name}_floor.${size}.ms`, median(floor));
    ratio(name, size, ours, floor, LOAD_TARGET);
  }
}

type Operation = {
  name: string;
  /** Untimed preparation; returns the timed call. */
  prepare: (run: number) => Promise<() => Promise<unknown>>;
  baselineOf?: () => unknown;
  /**
   * Storage reads each written text within the timed call, as a real one
   * does. The engine may hand over a text still in pieces (JSON.stringify's
   * own result is one), and reading it joins them: this shows that cost is
   * not merely put off.
   */
  readsText?: boolean;
};

/** Reading one character makes the engine join a text held in pieces. */
function read(text: string): void {
  // A list, or the record of the write marks.
  if (text.charCodeAt(0) !== 91 && text.charCodeAt(0) !== 123) throw new Error('not stored JSON');
}

async function benchOperations(
  size: string,
  count: number,
  log?: { entries: number },
): Promise<void> {
  const plain = benchTasks(count, { running: 0 });
  const { tasks, entries } = log ? benchLog(plain, log.entries) : { tasks: plain, entries: [] };
  const storage = fresh({
    [TASKS]: JSON.stringify(tasks),
    ...(log ? { [ENTRIES]: JSON.stringify(entries) } : {}),
    [PROJECTS]: JSON.stringify(benchProjects()),
  });
  await taskList.ensureLoaded();
  await projectList.ensureLoaded();
  const middle = (tasks[Math.floor(count / 2)] as { id: string }).id;
  let readsText = false;
  const setItem = storage.setItem;
  storage.setItem = (key, value) => {
    if (readsText) read(value);
    return setItem(key, value);
  };
  const setItems = storage.setItems;
  storage.setItems = (written) => {
    if (readsText) written.forEach(([, value]) => read(value));
    return setItems(written);
  };
  // What an operation on both lists writes at the least: each list's text once.
  const bothLists = () => [
    JSON.stringify(taskList.getSnapshot()),
    JSON.stringify(timeEntryList.getSnapshot()),
  ];
  // The task in the middle has entries of its own, so a deletion takes some with it.
  const logged = entries[Math.floor(entries.length / 2)]?.taskId ?? middle;

  const logOperations: Operation[] = [
    {
      name: 'log.start_timer',
      prepare: async () => () => startTimer(middle),
      baselineOf: bothLists,
    },
    {
      name: 'log.stop_timer',
      prepare: async () => {
        await startTimer(middle);
        return () => stopTimer(middle);
      },
      baselineOf: bothLists,
    },
    {
      name: 'log.complete_running',
      prepare: async () => {
        await addTask('Scratch', 'p4');
        const { id } = taskList.getSnapshot().at(-1) as { id: string };
        await startTimer(id);
        return () => toggleTask(id);
      },
      baselineOf: bothLists,
    },
    {
      name: 'log.delete',
      prepare: async (run) => {
        if (run > 0) {
          await addTask('Scratch', 'p4');
          const { id } = taskList.getSnapshot().at(-1) as { id: string };
          await startTimer(id);
          await stopTimer(id);
          return () => deleteTask(id);
        }
        return () => deleteTask(logged);
      },
      baselineOf: bothLists,
    },
    {
      name: 'log.stop_timer_read_by_storage',
      prepare: async () => {
        await startTimer(middle);
        return () => stopTimer(middle);
      },
      baselineOf: () => bothLists().forEach(read),
      readsText: true,
    },
  ];

  const taskOperations: Operation[] = [
    { name: 'add', prepare: async () => () => addTask('Pick up the parcel', 'p3') },
    { name: 'toggle', prepare: async () => () => toggleTask(middle) },
    {
      name: 'update',
      prepare: async (run) => () => updateTask(middle, { text: `Renamed ${run}` }),
    },
    { name: 'start_timer', prepare: async () => () => startTimer(middle) },
    {
      name: 'stop_timer',
      prepare: async () => {
        await startTimer(middle);
        return () => stopTimer(middle);
      },
    },
    {
      name: 'delete',
      prepare: async () => {
        await addTask('Scratch', 'p4');
        const { id } = taskList.getSnapshot().at(-1) as { id: string };
        return () => deleteTask(id);
      },
    },
    {
      name: 'delete_project_with_tasks',
      prepare: async () => {
        const project = await addProject('Scratch');
        await addTask('Scratch', project.id);
        return () => deleteProject(project.id);
      },
      baselineOf: () => [
        JSON.stringify(taskList.getSnapshot()),
        JSON.stringify(projectList.getSnapshot()),
      ],
    },
    {
      name: 'toggle_read_by_storage',
      prepare: async () => () => toggleTask(middle),
      baselineOf: () => read(JSON.stringify(taskList.getSnapshot())),
      readsText: true,
    },
  ];

  for (const operation of log ? logOperations : taskOperations) {
    readsText = operation.readsText ?? false;
    const ours: number[] = [];
    const floor: number[] = [];
    const leastWork = operation.baselineOf ?? (() => JSON.stringify(taskList.getSnapshot()));
    for (let run = 0; run < runsFor(count) + 2; run++) {
      const call = await operation.prepare(run);
      // Alternating the order shares out the collection of each other's garbage.
      let spent: number;
      let least: number;
      if (run % 2 === 0) {
        spent = await timed(call);
        least = await timed(leastWork);
      } else {
        least = await timed(leastWork);
        spent = await timed(call);
      }
      // Written texts are not needed here, and 50k of them would fill the heap.
      storage.requests.length = 0;
      if (run >= 2) {
        ours.push(spent);
        floor.push(least);
      }
    }
    print(`${operation.name}.${size}.ms`, median(ours));
    print(`${operation.name}_baseline.${size}.ms`, median(floor));
    ratio(operation.name, size, ours, floor, OPERATION_TARGET, 'baseline');
  }
}

/** The load of tasks and their log together, against one JSON.parse of each text. */
async function benchLogLoad(size: string, count: number, entryCount: number): Promise<void> {
  const { tasks, entries } = benchLog(benchTasks(count, { running: 0 }), entryCount);
  const texts = {
    [TASKS]: JSON.stringify(tasks),
    [ENTRIES]: JSON.stringify(entries),
    [PROJECTS]: projectsText,
  };
  print(`entries_text_chars.${size}`, (texts[ENTRIES] as string).length);
  const ours: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runsFor(count) + 2; run++) {
    const leastWork = () => [JSON.parse(texts[TASKS]), JSON.parse(texts[ENTRIES])];
    const least = run % 2 === 0 ? await timed(leastWork) : 0;
    const storage = fresh(texts);
    const spent = await timed(() => taskList.ensureLoaded());
    if (storage.requests.some((request) => request.kind !== 'get')) {
      throw new Error('log.load: a log that agrees with its tasks was written back');
    }
    const leastAfter = run % 2 === 0 ? least : await timed(leastWork);
    if (run >= 2) {
      ours.push(spent);
      floor.push(leastAfter);
    }
  }
  print(`log.load.${size}.ms`, median(ours));
  print(`log.load_floor.${size}.ms`, median(floor));
  ratio('log.load', size, ours, floor, LOAD_TARGET);
}

async function benchBurst(size: string, count: number, latency: number): Promise<void> {
  const tasks = benchTasks(count, { running: 0 });
  const storage = fresh({ [TASKS]: JSON.stringify(tasks), [PROJECTS]: projectsText });
  await taskList.ensureLoaded();
  storage.latency = () => latency;
  const ids = tasks.slice(0, 10).map((task) => task.id);
  const burst = Array.from({ length: 100 }, (_, i) => {
    const id = ids[i % ids.length] as string;
    switch (i % 5) {
      case 0:
        return addTask(`Burst ${i}`);
      case 1:
        return toggleTask(id);
      case 2:
        return startTimer(id);
      case 3:
        return stopTimer(id);
      default:
        return updateTask(id, { text: `Burst rename ${i}` });
    }
  });
  await Promise.all(burst);
  const writes = storage.writesOf(TASKS);
  const lastIsFinal = writes.at(-1) === JSON.stringify(taskList.getSnapshot());
  const name = latency > 0 ? `burst_latency_${latency}ms` : 'burst';
  print(`${name}.set_items.${size}`, writes.length);
  print(`${name}.last_is_final.${size}`, lastIsFinal);
  if (writes.length > BURST_TARGET || !lastIsFinal) targetsMet = false;
}

/**
 * Times a piece of work against its floor, alternating which goes first so
 * each shares out the other's garbage, and prints both medians and the ratio.
 */
async function compareRuns(
  name: string,
  size: string,
  {
    ours,
    least,
    target,
    runs,
    prepare,
    kind = 'floor',
  }: {
    ours: () => unknown;
    least: () => unknown;
    target: number;
    kind?: Reference;
    runs: number;
    /** Untimed, before each run. */
    prepare?: () => Promise<void>;
  },
): Promise<void> {
  const spent: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run++) {
    await prepare?.();
    const first = run % 2 === 0 ? await timed(ours) : 0;
    const leastTime = await timed(least);
    const oursTime = run % 2 === 0 ? first : await timed(ours);
    // The first two runs warm up the JIT.
    if (run >= 2) {
      spent.push(oursTime);
      floor.push(leastTime);
    }
  }
  print(`${name}.${size}.ms`, median(spent));
  print(`${name}_${kind}.${size}.ms`, median(floor));
  ratio(name, size, spent, floor, target, kind);
}

const REPORT_TARGET = 3;
/** A change's share of the goals' progress: far below one pass over the log. */
const STEP_TARGET = 0.5;
const CSV_TARGET = 2;

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** ISO 8601 local time with offset, the least a CSV row of an entry needs. */
function isoLocal(ms: number): string {
  const at = new Date(ms);
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** A month's report and its CSV over a year of entries, each against its floor. */
async function benchReport(size: string, count: number, entryCount: number): Promise<void> {
  const { tasks, entries } = benchLog(benchTasks(count, { running: 0 }), entryCount);
  const middle = entries[Math.floor(entries.length / 2)]!.start;
  const period = periodAt('month', middle, 1);
  const input: ReportInput = { tasks, entries, projects: benchProjects(), period, now: Date.now() };
  const inMonth = entries.filter((entry) => entry.end! > period.start && entry.start < period.end);
  print(`report.entries_in_month.${size}`, inMonth.length);
  // One pass that finds each entry's local day and adds its length.
  const byDay = () => {
    const days = new Map<number, number>();
    for (const entry of entries) {
      const day = new Date(entry.start).getDate();
      days.set(day, (days.get(day) ?? 0) + (entry.end ?? 0) - entry.start);
    }
    return days;
  };
  const monthGoals = benchProjectIds.map((projectId) => ({
    projectId,
    period: 'month' as const,
    minutes: 600,
  }));
  const dayGoals = benchProjectIds.map((projectId) => ({
    projectId,
    period: 'day' as const,
    minutes: 20,
  }));
  // A timer of the log's last task runs, then stops: each run goes from one to the other.
  const runningTask = entries[entries.length - 1]!.taskId;
  const open = {
    ...entries[entries.length - 1]!,
    id: 'open',
    start: input.now - 60_000,
    end: null,
  };
  const beforeStop = {
    tasks,
    entries: [...entries, open],
    goals: dayGoals,
    now: input.now,
    firstWeekday: 1,
  };
  const afterStop = {
    ...beforeStop,
    tasks: tasks.map((task) => (task.id === runningTask ? { ...task } : task)),
    entries: [...beforeStop.entries.slice(0, -1), { ...open, end: input.now }],
  };
  sharedGoalBases(beforeStop);
  let stopped = false;
  const cases: [string, () => unknown, () => unknown, number, Reference][] = [
    [
      'report.month',
      () => buildTimeReport(input),
      byDay,
      REPORT_TARGET,
      // Less than a report does: it neither clips spans to the period nor groups by project.
      'baseline',
    ],
    [
      'report.month_goals',
      // Every project with a goal per month: each row shows its progress against it.
      () => buildTimeReport({ ...input, goals: monthGoals }),
      byDay,
      REPORT_TARGET,
      'baseline',
    ],
    [
      'goals.progress',
      // What the project cards and pages work out once per change of the log:
      // every project's goal per day, its period's time and its streak.
      () =>
        goalBases({
          tasks,
          entries,
          goals: dayGoals,
          now: input.now,
          firstWeekday: 1,
        }),
      byDay,
      REPORT_TARGET,
      'baseline',
    ],
    [
      'goals.after_stop',
      // What the same costs once a timer has stopped (or started again): the
      // change is counted by the records it changed, not by a new pass.
      () => {
        stopped = !stopped;
        return sharedGoalBases(stopped ? afterStop : beforeStop);
      },
      byDay,
      STEP_TARGET,
      'baseline',
    ],
    [
      'report.month_csv',
      () => timeReportCsv(input),
      // One pass that writes each of the month's entries' start and end as ISO local text.
      () => inMonth.map((entry) => `${isoLocal(entry.start)},${isoLocal(entry.end!)}`).join('\n'),
      CSV_TARGET,
      // Every row must carry these at the least.
      'floor',
    ],
  ];
  for (const [name, ours, least, target, kind] of cases) {
    await compareRuns(name, size, { ours, least, target, runs: 33, kind });
  }
}

const BACKUP_TARGET = 2;

/** Export, and read + check + Replace, of a backup of everything, each against its floor. */
async function benchBackup(size: string, count: number, entryCount: number): Promise<void> {
  const { tasks, entries } = benchLog(benchTasks(count, { running: 0 }), entryCount);
  const lists = { projects: benchProjects(), tasks, timeEntries: entries };
  const texts = {
    [PROJECTS]: JSON.stringify(lists.projects),
    [TASKS]: JSON.stringify(tasks),
    [ENTRIES]: JSON.stringify(entries),
  };
  const file = encodeBackup(lists, Date.now());
  print(`backup.file_chars.${size}`, file.length);
  const cases: [string, () => Promise<unknown>, () => unknown, () => Promise<void>][] = [
    [
      'backup.export',
      async () => encodeBackup(lists, Date.now()),
      () => JSON.stringify(lists),
      async () => undefined,
    ],
    [
      'backup.read_check_replace',
      async () => {
        const read = readBackup(file, file.length, Date.now());
        if (!read.ok) throw new Error(read.message);
        await replaceAllLists(() => replaceWith(read.backup));
      },
      () => JSON.stringify(JSON.parse(file)),
      async () => {
        fresh(texts);
        await taskList.ensureLoaded();
        await projectList.ensureLoaded();
      },
    ],
  ];
  for (const [name, ours, least, prepare] of cases) {
    await compareRuns(name, size, { ours, least, target: BACKUP_TARGET, runs: 23, prepare });
  }
}

const CSV_IMPORT_TARGET = 3;

/** A detailed time-entry export's rows, local dates and times in columns of their own. */
function detailedCsv(input: ReportInput): string {
  const taskOf = new Map(input.tasks.map((task) => [task.id, task]));
  const nameOf = new Map(input.projects.map((project) => [project.id, project.name]));
  const date = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = (at: Date) =>
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  const lines = [
    'Project,Client,Description,Task,User,Start Date,Start Time,End Date,End Time,Duration (h),Billable Amount (USD)',
  ];
  for (const entry of input.entries) {
    const task = taskOf.get(entry.taskId)!;
    const start = new Date(entry.start);
    const end = new Date(entry.end!);
    const seconds = Math.round((entry.end! - entry.start) / 1000);
    const length = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
    const description = `"${task.text.replace(/"/g, '""')}"`;
    lines.push(
      `${nameOf.get(task.projectId) ?? ''},,${description},,Sam,${date(start)},${time(start)},${date(end)},${time(end)},${length},0.00`,
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * Importing 20k rows into an app that has none of them, each kind of file:
 * reading it, the preview's plan, and the write of the lists it makes in one
 * storage call, the store held. The floor is one pass that splits the text
 * into lines and cells and parses each row's start and end, and one
 * JSON.stringify of the lists written: an import reads every line and both
 * of its times, and writes every list it adds to, at the least.
 */
async function benchCsvImport(size: string, count: number, entryCount: number): Promise<void> {
  const { tasks, entries } = benchLog(benchTasks(count, { running: 0 }), entryCount);
  const now = Date.now();
  const input: ReportInput = {
    tasks,
    entries,
    projects: benchProjects(),
    period: { kind: 'month', start: entries[0]!.start - 86_400_000, end: now },
    now,
  };
  const files: [string, string, (cells: string[]) => number][] = [
    [
      'csv_import.report',
      timeReportCsv(input),
      (cells) => Date.parse(cells[1] as string) + Date.parse(cells[2] as string),
    ],
    [
      'csv_import.detailed',
      detailedCsv(input),
      (cells) =>
        new Date(`${cells[5]}T${cells[6]}`).getTime() +
        new Date(`${cells[7]}T${cells[8]}`).getTime(),
    ],
  ];
  const storedLists = () => ({
    projects: projectList.getSnapshot(),
    tasks: taskList.getSnapshot(),
    timeEntries: timeEntryList.getSnapshot(),
  });
  const prepare = async () => {
    fresh({ [PROJECTS]: projectsText });
    await taskList.ensureLoaded();
    await projectList.ensureLoaded();
  };
  for (const [name, fileText, times] of files) {
    const rows = fileText.split('\r\n').length - 2;
    // Each run reads the file anew, as the picker gives a new text: the
    // engine keeps the result of a split of the very same text at hand, which
    // would make all but the first pass over it cost next to nothing.
    let text = fileText;
    print(`${name}.rows.${size}`, rows);
    // What the import writes, made once for the floor.
    await prepare();
    const first = readTimeCsv(fileText, { dayFirst: false });
    if (!first.ok) throw new Error(first.message);
    const written = planCsvImport(storedLists(), first.rows, first.unreadable, now).lists;
    let imported = 0;
    await compareRuns(name, size, {
      ours: async () => {
        const read = readTimeCsv(text, { dayFirst: false });
        if (!read.ok) throw new Error(read.message);
        const basis = storedLists();
        const previewed = { basis, plan: planCsvImport(basis, read.rows, read.unreadable, now) };
        await replaceAllLists(
          (current) => planOnLists(current, previewed, read.rows, read.unreadable, now).lists,
        );
        imported = previewed.plan.summary.entries;
      },
      least: () => {
        const lines = text.split('\r\n');
        let sum = 0;
        for (let i = 1; i < lines.length; i++) {
          const cells = (lines[i] as string).split(',');
          // The texts of these tasks hold no comma, so the cells stay in place.
          if (cells.length > 8) sum += times(cells);
        }
        return [
          sum,
          JSON.stringify(written.projects),
          JSON.stringify(written.tasks),
          JSON.stringify(written.timeEntries),
        ];
      },
      target: CSV_IMPORT_TARGET,
      runs: 23,
      prepare: async () => {
        await prepare();
        text = Buffer.from(fileText, 'utf16le').toString('utf16le');
      },
    });
    // Every row is taken in but those of no length, which hold no time.
    const taken = first.rows.length;
    if (
      first.unreadable > 0 ||
      imported !== taken ||
      timeEntryList.getSnapshot().length !== taken
    ) {
      throw new Error(`${name}: imported ${imported} of ${rows} rows`);
    }
  }
}

async function main(): Promise<void> {
  for (const [size, count] of SIZES) {
    await benchLoad(size, count);
    await benchOperations(size, count);
    await benchBurst(size, count, 0);
    await benchBurst(size, count, 5);
  }
  // A phone used for a year: 10k tasks and 20k entries in their log.
  await benchLogLoad('10k_20k', 10_000, 20_000);
  await benchOperations('10k_20k', 10_000, { entries: 20_000 });
  await benchOperations('50k_100k', 50_000, { entries: 100_000 });
  await benchReport('10k_20k', 10_000, 20_000);
  await benchBackup('10k_20k', 10_000, 20_000);
  await benchCsvImport('10k_20k', 10_000, 20_000);
  print('targets_met', targetsMet);
  if (!targetsMet) process.exitCode = 1;
}

// CI checks with BENCH_LOAD_ONLY that the benchmark's modules load in plain Node.
if (process.env.BENCH_LOAD_ONLY) process.exit(0);
void main();
