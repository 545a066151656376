import type { Goal } from '@/model/goal';
import type { Project } from '@/model/project';
import { firstOfEachId, indicesOfIds } from '@/model/sharedIds';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { readGoals } from '@/stores/goalRules';
import { builtInProject, readProjects } from '@/stores/projectRules';
import { entriesBeforeCut } from '@/stores/cutOffList';
import { checkId, checkInstant, isRecord } from '@/stores/recordFields';
import { KEPT_COPY_PATTERN, PROJECTS_KEY, TASKS_KEY, TIME_ENTRIES_KEY } from '@/stores/storageKeys';
import { checkSettings, type Settings } from '@/stores/settingsRules';
import { readTasks, repairTasks } from '@/stores/taskRules';
import { readTimeEntries } from '@/stores/timeEntryRules';
import { repairTimeLog, stopTimersWithLog, type TimeLog } from '@/stores/timeLogRules';
import { longDate } from '@/time/longDate';
import { timerRuns } from '@/time/runningTime';
import { formatTimeOfDay } from '@/time/timeOfDay';

const FORMAT = 'task-time-tracker-backup';
const VERSION = 1;
const MAX_BYTES = 20 * 1024 * 1024;
const BOM = '\uFEFF';

const NOT_A_BACKUP = 'This file is not a backup of this app.';

/**
 * The three lists a backup holds, as the stores hold them, and the settings
 * and the projects' goals when the file has them (one from an earlier
 * version of the app has not).
 */
export type BackupLists = {
  projects: readonly Project[];
  tasks: readonly Task[];
  timeEntries: readonly TimeEntry[];
  settings?: Settings;
  goals?: readonly Goal[];
};

/** What reading a file left out, by reason. */
export type BackupSkipped = {
  duplicates: number;
  entriesOfMissingTasks: number;
  /** Entries ending after the moment the file was read: time that has not happened yet. */
  futureEntries: number;
  overlappingEntries: number;
};

/** A backup as read and checked, ready to merge or to replace the lists with. */
export type Backup = BackupLists & {
  exportedAt: number;
  skipped: BackupSkipped;
  /** The texts of the tasks whose timers ran in the file, stopped at `stoppedAt`. */
  stopped: readonly string[];
  /** `exportedAt`, or the moment the file was read when that is earlier (a clock set ahead). */
  stoppedAt: number;
};

export type BackupRead = { ok: false; message: string } | { ok: true; backup: Backup };

export type MergeResult = {
  lists: BackupLists;
  /** The records the merge appended, each list in the backup's order. */
  added: BackupLists;
  /** Projects and tasks of the backup whose id the lists already held. */
  alreadyHere: number;
};

const NO_RECORDS = 'No records in this copy could be read.';

/** Compact JSON with the records exactly as the lists hold them, so a file reads like storage. */
export function encodeBackup(lists: BackupLists, exportedAt: number): string {
  return JSON.stringify({
    format: FORMAT,
    version: VERSION,
    exportedAt,
    projects: lists.projects,
    tasks: lists.tasks,
    timeEntries: lists.timeEntries,
    ...(lists.settings && { settings: lists.settings }),
    ...(lists.goals && { goals: lists.goals }),
  });
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "task-time-tracker-backup-2026-12-30.json", by the local date of the export. */
export function backupFileName(exportedAt: number): string {
  const date = new Date(exportedAt);
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${FORMAT}-${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}.json`;
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

type Counts = {
  projects: readonly unknown[];
  tasks: readonly unknown[];
  timeEntries: readonly unknown[];
};

/** "3 projects, 9 tasks, 14 time entries" */
export function countsText({ projects, tasks, timeEntries }: Counts): string {
  return [
    counted(projects.length, 'project', 'projects'),
    counted(tasks.length, 'task', 'tasks'),
    counted(timeEntries.length, 'time entry', 'time entries'),
  ].join(', ');
}

/** One line per reason records are left out, in the order a reader meets them; "" when none are. */
export function skippedText(skipped: BackupSkipped): string {
  const lines: string[] = [];
  const { duplicates, entriesOfMissingTasks, futureEntries, overlappingEntries } = skipped;
  if (entriesOfMissingTasks > 0) {
    lines.push(
      entriesOfMissingTasks === 1
        ? '1 time entry of a missing task will be skipped'
        : `${entriesOfMissingTasks} time entries of missing tasks will be skipped`,
    );
  }
  if (futureEntries > 0) {
    lines.push(
      futureEntries === 1
        ? '1 time entry that ends in the future will be skipped'
        : `${futureEntries} time entries that end in the future will be skipped`,
    );
  }
  if (overlappingEntries > 0) {
    lines.push(
      overlappingEntries === 1
        ? '1 time entry that overlaps another will be skipped'
        : `${overlappingEntries} time entries that overlap others will be skipped`,
    );
  }
  if (duplicates > 0) {
    lines.push(`${counted(duplicates, 'repeated record', 'repeated records')} will be skipped`);
  }
  return lines.join('\n');
}

function whenText(ms: number): string {
  return `${longDate(new Date(ms))}, ${formatTimeOfDay(ms)}`;
}

/** "Backup from Wednesday, December 30, 2026, 10:42: 3 projects, 9 tasks, 14 time entries." */
export function previewText(backup: Backup): string {
  return `Backup from ${whenText(backup.exportedAt)}: ${countsText(backup)}.`;
}

/** "Copy kept aside on Wednesday, December 30, 2026, 10:42: 0 projects, 9 tasks, 0 time entries." */
export function keptPreviewText(backup: Backup): string {
  return `Copy kept aside on ${whenText(backup.exportedAt)}: ${countsText(backup)}.`;
}

/** "Added 2 projects, 5 tasks, 8 time entries. 4 were already here." */
export function mergedText(result: MergeResult): string {
  const added = `Added ${countsText(result.added)}.`;
  const { alreadyHere } = result;
  if (alreadyHere === 0) return added;
  return `${added} ${alreadyHere} ${alreadyHere === 1 ? 'was' : 'were'} already here.`;
}

type ListName = 'projects' | 'tasks' | 'timeEntries';

const recordNames: Record<ListName, string> = {
  projects: 'a project',
  tasks: 'a task',
  timeEntries: 'a time entry',
};

function damaged(problem: string): BackupRead {
  return { ok: false, message: `This backup is damaged: ${problem}.` };
}

// Only what the load's field checks would drop outright is refused here: a
// record they can mend is mended, as it would be when read from storage.
function isKnowable(name: ListName, record: unknown): boolean {
  if (!isRecord(record) || !checkId(record.id)) return false;
  if (name !== 'timeEntries') return true;
  return Boolean(checkId(record.taskId)) && checkInstant(record.start, () => null).value !== null;
}

/** The list, or why the file cannot be read: the first record in it that is not one. */
function listIn(file: Record<string, unknown>, name: ListName): unknown[] | string {
  const list = file[name];
  if (!Array.isArray(list)) return `${name} is not a list`;
  for (let i = 0; i < list.length; i++) {
    if (!isKnowable(name, list[i])) return `${name}, record ${i + 1} is not ${recordNames[name]}`;
  }
  return list;
}

/**
 * Fresh entry ids by the stores' rule, with `exportedAt` as the clock: one
 * more than the largest id in the list when that is later. The list is looked
 * at only if an id is needed.
 */
function entryIds(entries: readonly TimeEntry[], exportedAt: number): () => string {
  let last: number | null = null;
  return () => {
    if (last === null) {
      last = 0;
      for (const entry of entries) {
        const id = Number(entry.id);
        if (Number.isSafeInteger(id) && id > last) last = id;
      }
    }
    last = Math.max(last + 1, exportedAt);
    return String(last);
  };
}

/**
 * A timer that ran when the file was written is stopped at that instant (or
 * at `stopAt`, the earlier of it and now), so a restore never counts the time
 * between the export and now. Each task is brought in line with its own
 * entries alone, by the log's own rules: the rules look at one task at a
 * time, and doing so keeps a file with many running timers linear.
 */
function stopAtExport(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  stopAt: number,
): { tasks: readonly Task[]; entries: readonly TimeEntry[]; stopped: string[] } {
  // Ids with a running timer, then ids with an entry left open, which still
  // needs its end; each with the indices of all of its entries.
  const look = new Map<string, number[]>();
  for (const task of tasks) {
    if (timerRuns(task) && !look.has(task.id)) look.set(task.id, []);
  }
  const ids = new Set(tasks.map((task) => task.id));
  for (const entry of entries) {
    if (entry.end === null && !look.has(entry.taskId) && ids.has(entry.taskId)) {
      look.set(entry.taskId, []);
    }
  }
  if (look.size === 0) return { tasks, entries, stopped: [] };
  const list = tasks.slice();
  // Each with every record of the id too: older lists may hold two.
  const recordsOf = indicesOfIds(tasks, look.keys());
  entries.forEach((entry, i) => look.get(entry.taskId)?.push(i));

  const context = { now: () => stopAt, newId: entryIds(entries, stopAt) };
  const replaced = new Map<number, TimeEntry | null>();
  const appended: TimeEntry[] = [];
  const stoppedTexts: string[] = [];
  for (const [taskId, taskIndices] of recordsOf) {
    const entryIndices = look.get(taskId) as number[];
    const records = taskIndices.map((i) => list[i] as Task);
    const own = entryIndices.map((i) => entries[i] as TimeEntry);
    let log: TimeLog = { tasks: records, entries: repairTimeLog(records, own, context).list };
    const running = records.filter((task) => timerRuns(task));
    if (running.length > 0) {
      log = stopTimersWithLog(log, taskId, context);
      for (const task of running) stoppedTexts.push(task.text);
    }
    taskIndices.forEach((i, k) => {
      list[i] = log.tasks[k] as Task;
    });
    // Ids are unique by now, so each entry of the result is known by its id.
    const byId = new Map(log.entries.map((entry) => [entry.id, entry]));
    for (const i of entryIndices) {
      const id = (entries[i] as TimeEntry).id;
      replaced.set(i, byId.get(id) ?? null);
      byId.delete(id);
    }
    appended.push(...byId.values());
  }
  const next: TimeEntry[] = [];
  entries.forEach((entry, i) => {
    const kept = replaced.has(i) ? replaced.get(i) : entry;
    if (kept) next.push(kept);
  });
  next.push(...appended);
  return { tasks: list, entries: next, stopped: stoppedTexts };
}

/**
 * Entries of one task covering the same time would count it twice: the one
 * that starts later gives way. An entry of no length covers no time, so it
 * overlaps nothing.
 */
function withoutOverlaps(entries: readonly TimeEntry[]): {
  list: readonly TimeEntry[];
  overlapping: number;
} {
  const byTask = new Map<string, number[]>();
  entries.forEach((entry, i) => {
    const own = byTask.get(entry.taskId);
    if (own) own.push(i);
    else byTask.set(entry.taskId, [i]);
  });
  const startOf = (i: number) => (entries[i] as TimeEntry).start;
  const skip = new Set<number>();
  for (const own of byTask.values()) {
    // Timers append their entries, so a task's are nearly always in order already.
    let sorted = true;
    for (let k = 1; k < own.length && sorted; k++) {
      if (startOf(own[k] as number) < startOf(own[k - 1] as number)) sorted = false;
    }
    if (!sorted) own.sort((a, b) => startOf(a) - startOf(b) || a - b);
    let coveredUntil = -Infinity;
    for (const i of own) {
      const { start, end } = entries[i] as TimeEntry;
      const until = end ?? Infinity;
      if (until <= start) continue;
      if (start < coveredUntil) skip.add(i);
      else if (until > coveredUntil) coveredUntil = until;
    }
  }
  if (skip.size === 0) return { list: entries, overlapping: 0 };
  return { list: entries.filter((_, i) => !skip.has(i)), overlapping: skip.size };
}

/**
 * An entry left open whose task is not among the records read (a kept copy
 * of the log alone) has no timer to stop: it ends at `stopAt`, the moment
 * the copy was kept, or at its own start if that came later.
 */
function endOpenEntries(
  entries: readonly TimeEntry[],
  taskIds: ReadonlySet<string>,
  stopAt: number,
): readonly TimeEntry[] {
  if (!entries.some((entry) => entry.end === null && !taskIds.has(entry.taskId))) return entries;
  return entries.map((entry) =>
    entry.end === null && !taskIds.has(entry.taskId)
      ? { ...entry, end: Math.max(entry.start, stopAt) }
      : entry,
  );
}

/**
 * An entry that ends after `now` logs time that has not happened yet (a file
 * from a clock set ahead): it is left out, and its task no longer counts it.
 * The time is taken from the task's records in list order, none below 0.
 */
function withoutFutureEntries(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  now: number,
): { tasks: readonly Task[]; entries: readonly TimeEntry[]; future: number } {
  const owed = new Map<string, number>();
  const kept = entries.filter((entry) => {
    if (entry.end === null || entry.end <= now) return true;
    const length = Math.max(0, entry.end - entry.start);
    owed.set(entry.taskId, (owed.get(entry.taskId) ?? 0) + length);
    return false;
  });
  if (kept.length === entries.length) return { tasks, entries, future: 0 };
  const credited = tasks.map((task) => {
    const left = owed.get(task.id);
    if (!left || task.totalTime === 0) return task;
    const taken = Math.min(left, task.totalTime);
    owed.set(task.id, left - taken);
    return { ...task, totalTime: task.totalTime - taken };
  });
  return { tasks: credited, entries: kept, future: entries.length - kept.length };
}

type StoredLists = {
  projects: readonly unknown[];
  tasks: readonly unknown[];
  timeEntries: readonly unknown[];
};

/**
 * Stored records as a backup, checked and mended as a load would mend them.
 * Entries belong to the tasks read with them, or to one of `tasksHere` (the
 * ids of the tasks in the lists, for a kept copy of the log alone); others
 * are skipped. Running timers stop at `exportedAt` or `now`, whichever is
 * earlier, and entries that end after `now` are skipped.
 */
function checkedBackup(
  stored: StoredLists,
  exportedAt: number,
  now: number,
  tasksHere: ReadonlySet<string>,
): Backup {
  const clock = () => now;
  const projects = firstOfEachId(readProjects(stored.projects, clock).list);
  // Older lists may hold two records with one id: the stores keep both, and the
  // log counts their time as one task's, so both are taken as they are.
  const tasks = readTasks(stored.tasks, clock, { loadRepairs: false }).list;
  const entries = firstOfEachId(readTimeEntries(stored.timeEntries).list);

  const taskIds = new Set(tasks.map((task) => task.id));
  const ofKnownTasks = entries.list.filter(
    (entry) => taskIds.has(entry.taskId) || tasksHere.has(entry.taskId),
  );
  // A clock set ahead, on the phone that made the file, must not credit time
  // that has not happened yet here.
  const stopAt = Math.min(exportedAt, now);
  const stops = stopAtExport(tasks, ofKnownTasks, stopAt);
  // With no timer left running, the load's repairs are only the older-data
  // mends. Each pass mends one thing per record, and a record may need both.
  const atStop = () => stopAt;
  const mended = repairTasks(repairTasks(stops.tasks, atStop).list, atStop).list;
  const past = withoutFutureEntries(mended, endOpenEntries(stops.entries, taskIds, stopAt), now);
  const timeEntries = withoutOverlaps(past.entries);

  return {
    exportedAt,
    projects: projects.list,
    tasks: past.tasks,
    timeEntries: timeEntries.list,
    skipped: {
      duplicates: projects.repeated + entries.repeated,
      entriesOfMissingTasks: entries.list.length - ofKnownTasks.length,
      futureEntries: past.future,
      overlappingEntries: timeEntries.overlapping,
    },
    stopped: stops.stopped,
    stoppedAt: stopAt,
  };
}

/**
 * A file as a backup, checked and mended as a load would mend storage, or the
 * reason it cannot be one. Nothing is changed: the result is only what a
 * merge or a replace would take in. `now` fills what a load fills from the
 * clock, such as a missing creation time; `size` is the file's in bytes.
 */
export function readBackup(text: string, size: number, now: number): BackupRead {
  if (size > MAX_BYTES) return { ok: false, message: 'This file is too large to be a backup.' };
  const body = text.startsWith(BOM) ? text.slice(BOM.length) : text;
  let file: unknown;
  try {
    file = JSON.parse(body);
  } catch {
    return { ok: false, message: NOT_A_BACKUP };
  }
  if (!isRecord(file) || file.format !== FORMAT || typeof file.version !== 'number') {
    return { ok: false, message: NOT_A_BACKUP };
  }
  if (file.version > VERSION) {
    return { ok: false, message: 'This backup was made by a newer version of the app.' };
  }
  if (file.version !== VERSION) return { ok: false, message: NOT_A_BACKUP };
  const exportedAt = checkInstant(file.exportedAt, () => null).value;
  if (exportedAt === null || exportedAt === 0) return damaged('exportedAt is not a time');

  const projects = listIn(file, 'projects');
  if (typeof projects === 'string') return damaged(projects);
  const tasks = listIn(file, 'tasks');
  if (typeof tasks === 'string') return damaged(tasks);
  const timeEntries = listIn(file, 'timeEntries');
  if (typeof timeEntries === 'string') return damaged(timeEntries);
  const backup = checkedBackup({ projects, tasks, timeEntries }, exportedAt, now, new Set());
  // Settings that are no record are left out: the restore then changes none.
  const settings = isRecord(file.settings) ? checkSettings(file.settings).record : undefined;
  // Goals are checked as a load checks them; goals that are no list are left out likewise.
  const goals = Array.isArray(file.goals)
    ? readGoals(file.goals).list.map((record) => record.goal)
    : undefined;
  return {
    ok: true,
    backup: { ...backup, ...(settings && { settings }), ...(goals && { goals }) },
  };
}

const listOfKey: Record<string, ListName> = {
  [PROJECTS_KEY]: 'projects',
  [TASKS_KEY]: 'tasks',
  [TIME_ENTRIES_KEY]: 'timeEntries',
};

/** The list a kept copy was taken from, by its key; null for a key of no list. */
function keptListName(key: string): ListName | null {
  const match = KEPT_COPY_PATTERN.exec(key);
  return match ? (listOfKey[key.slice(0, match.index)] ?? null) : null;
}

/** Whether a kept copy is one of a list's texts, which a merge can take in. */
export function isKeptList(key: string): boolean {
  return keptListName(key) !== null;
}

/** A list text's entries as a load finds them: those before the cut of a text cut off part way. */
function entriesOfText(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return entriesBeforeCut(text);
  }
}

/**
 * A copy a load kept aside under `key` as a backup to merge: its readable
 * records, checked as a load checks them, those before the cut of a text cut
 * off part way included. The copy was kept at the instant its key names,
 * which stands for a file's `exportedAt`. A copy of the log alone holds
 * entries of the tasks here, `tasksHere`.
 */
export function readKeptList(
  key: string,
  text: string,
  now: number,
  tasksHere: readonly Task[],
): BackupRead {
  const name = keptListName(key);
  if (!name) return { ok: false, message: NOT_A_BACKUP };
  const values = entriesOfText(text);
  if (!values) return { ok: false, message: NO_RECORDS };
  const keptAt = Number(KEPT_COPY_PATTERN.exec(key)?.[1]);
  const stored: StoredLists = { projects: [], tasks: [], timeEntries: [], [name]: values };
  const ids = new Set(tasksHere.map((task) => task.id));
  const backup = checkedBackup(stored, keptAt, now, ids);
  const { duplicates, entriesOfMissingTasks, futureEntries, overlappingEntries } = backup.skipped;
  const found =
    backup.projects.length +
    backup.tasks.length +
    backup.timeEntries.length +
    duplicates +
    entriesOfMissingTasks +
    futureEntries +
    overlappingEntries;
  return found > 0 ? { ok: true, backup } : { ok: false, message: NO_RECORDS };
}

/**
 * Fresh ids for added entries whose id the log already holds, by the stores'
 * rule: one more than the largest id there is.
 */
function freeEntryIds(taken: Set<string>): () => string {
  let last = 0;
  for (const id of taken) {
    const value = Number(id);
    if (Number.isSafeInteger(value) && value > last) last = value;
  }
  return () => {
    do last += 1;
    while (taken.has(String(last)));
    const id = String(last);
    taken.add(id);
    return id;
  };
}

/**
 * Whether a span covers time one of `entries` covers. An entry of no length
 * covers no time, and an open one runs on past now.
 */
function overlapsAny(entries: readonly TimeEntry[], { start, end }: TimeEntry): boolean {
  const until = end ?? Infinity;
  if (until <= start) return false;
  return entries.some((other) => {
    const otherUntil = other.end ?? Infinity;
    return other.start < otherUntil && other.start < until && start < otherUntil;
  });
}

/** Adds each id's time to the first record of that id. */
function creditFirstRecords(tasks: readonly Task[], time: Map<string, number>): readonly Task[] {
  if (time.size === 0) return tasks;
  const left = new Map(time);
  return tasks.map((task) => {
    const add = left.get(task.id);
    if (!add) return task;
    left.delete(task.id);
    return { ...task, totalTime: task.totalTime + add };
  });
}

/**
 * Adds what the backup has and the lists have not, by id; what is here stays
 * as it is. A task comes with its entries, and a task whose project is
 * nowhere goes to the built-in one so it still has a card. A task here keeps
 * its records, and gains the backup's entries of it that are not here (made
 * on another phone after the two copies parted): those whose id is not one of
 * its entries here and that cover none of its time here. Its total rises by
 * their length.
 */
export function mergeBackup(current: BackupLists, backup: Backup): MergeResult {
  const projectIds = new Set(current.projects.map((project) => project.id));
  const taskIds = new Set(current.tasks.map((task) => task.id));
  let alreadyHere = 0;

  const projects: Project[] = [];
  for (const project of backup.projects) {
    if (projectIds.has(project.id)) alreadyHere += 1;
    else projects.push(project);
  }
  for (const project of projects) projectIds.add(project.id);

  const tasks: Task[] = [];
  const addedTaskIds = new Set<string>();
  for (const task of backup.tasks) {
    if (taskIds.has(task.id)) {
      alreadyHere += 1;
      continue;
    }
    addedTaskIds.add(task.id);
    tasks.push(projectIds.has(task.projectId) ? task : { ...task, projectId: DEFAULT_PROJECT_ID });
  }

  // The entries here of each task here the backup has entries of, found in
  // one pass over the log, and only when there are such entries.
  const sharedIds = new Set<string>();
  for (const entry of backup.timeEntries)
    if (taskIds.has(entry.taskId)) sharedIds.add(entry.taskId);
  const entriesHereOf = new Map<string, TimeEntry[]>();
  for (const id of sharedIds) entriesHereOf.set(id, []);
  if (sharedIds.size > 0) {
    for (const entry of current.timeEntries) entriesHereOf.get(entry.taskId)?.push(entry);
  }

  // Entry ids come from each device's clock: one from another device may
  // already name an entry here, and two entries must never share one.
  const entryIdsHere = new Set(current.timeEntries.map((entry) => entry.id));
  let freshId: (() => string) | null = null;
  const timeEntries: TimeEntry[] = [];
  const gained = new Map<string, number>();
  for (const entry of backup.timeEntries) {
    const own = entriesHereOf.get(entry.taskId);
    if (own) {
      if (own.some((other) => other.id === entry.id) || overlapsAny(own, entry)) continue;
      own.push(entry);
      const length = entry.end !== null && entry.end > entry.start ? entry.end - entry.start : 0;
      if (length > 0) gained.set(entry.taskId, (gained.get(entry.taskId) ?? 0) + length);
    } else if (!addedTaskIds.has(entry.taskId)) {
      continue;
    }
    if (!entryIdsHere.has(entry.id)) {
      entryIdsHere.add(entry.id);
      timeEntries.push(entry);
      continue;
    }
    freshId ??= freeEntryIds(
      new Set([...entryIdsHere, ...backup.timeEntries.map((other) => other.id)]),
    );
    timeEntries.push({ ...entry, id: freshId() });
  }

  const appended = <T>(here: readonly T[], added: readonly T[]): readonly T[] =>
    added.length === 0 ? here : [...here, ...added];
  // A project keeps the goal it has here; one without gains the backup's.
  const goalsHere = current.goals ?? [];
  const withGoal = new Set(goalsHere.map((goal) => goal.projectId));
  const goals = (backup.goals ?? []).filter(
    (goal) => projectIds.has(goal.projectId) && !withGoal.has(goal.projectId),
  );
  return {
    lists: {
      projects: appended(current.projects, projects),
      tasks: appended(creditFirstRecords(current.tasks, gained), tasks),
      timeEntries: appended(current.timeEntries, timeEntries),
      ...((current.goals || goals.length > 0) && { goals: appended(goalsHere, goals) }),
    },
    added: { projects, tasks, timeEntries },
    alreadyHere,
  };
}

/**
 * The lists a Replace writes. Tasks of the built-in project need its card, so
 * a backup without it gets it back, first, as a first start would seed it.
 */
export function replaceWith(backup: Backup): BackupLists {
  const { projects, tasks, timeEntries, settings, goals } = backup;
  const withSettings = settings ? { settings } : {};
  const all = projects.some((project) => project.id === DEFAULT_PROJECT_ID)
    ? projects
    : [builtInProject(() => backup.exportedAt), ...projects];
  // A goal of a project the backup does not hold would wait for a project that never comes.
  const ids = new Set(all.map((project) => project.id));
  const withGoals = goals ? { goals: goals.filter((goal) => ids.has(goal.projectId)) } : {};
  return { projects: all, tasks, timeEntries, ...withSettings, ...withGoals };
}
