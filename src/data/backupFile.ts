import type { Project } from '@/model/project';
import { firstOfEachId, indicesOfIds } from '@/model/sharedIds';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { builtInProject, readProjects } from '@/stores/projectRules';
import { checkId, checkInstant, isRecord } from '@/stores/recordFields';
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

/** The three lists a backup holds, as the stores hold them. */
export type BackupLists = {
  projects: readonly Project[];
  tasks: readonly Task[];
  timeEntries: readonly TimeEntry[];
};

/** What reading a file left out, by reason. */
export type BackupSkipped = {
  duplicates: number;
  entriesOfMissingTasks: number;
  overlappingEntries: number;
};

/** A backup as read and checked, ready to merge or to replace the lists with. */
export type Backup = BackupLists & {
  exportedAt: number;
  skipped: BackupSkipped;
  /** The texts of the tasks whose timers ran in the file and were stopped at `exportedAt`. */
  stopped: readonly string[];
};

export type BackupRead = { ok: false; message: string } | { ok: true; backup: Backup };

export type MergeResult = {
  lists: BackupLists;
  /** The records the merge appended, each list in the backup's order. */
  added: BackupLists;
  /** Projects and tasks of the backup whose id the lists already held. */
  alreadyHere: number;
};

/** Compact JSON with the records exactly as the lists hold them, so a file reads like storage. */
export function encodeBackup(lists: BackupLists, exportedAt: number): string {
  return JSON.stringify({
    format: FORMAT,
    version: VERSION,
    exportedAt,
    projects: lists.projects,
    tasks: lists.tasks,
    timeEntries: lists.timeEntries,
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
  const { duplicates, entriesOfMissingTasks, overlappingEntries } = skipped;
  if (entriesOfMissingTasks > 0) {
    lines.push(
      entriesOfMissingTasks === 1
        ? '1 time entry of a missing task will be skipped'
        : `${entriesOfMissingTasks} time entries of missing tasks will be skipped`,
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

/** "Backup from Wednesday, December 30, 2026, 10:42: 3 projects, 9 tasks, 14 time entries." */
export function previewText(backup: Backup): string {
  const when = `${longDate(new Date(backup.exportedAt))}, ${formatTimeOfDay(backup.exportedAt)}`;
  return `Backup from ${when}: ${countsText(backup)}.`;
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
 * A timer that ran when the file was written is stopped at that instant, so a
 * restore never counts the time between the export and now. Each task is
 * brought in line with its own entries alone, by the log's own rules: the
 * rules look at one task at a time, and doing so keeps a file with many
 * running timers linear.
 */
function stopAtExport(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  exportedAt: number,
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

  const context = { now: () => exportedAt, newId: entryIds(entries, exportedAt) };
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

  const storedProjects = listIn(file, 'projects');
  if (typeof storedProjects === 'string') return damaged(storedProjects);
  const storedTasks = listIn(file, 'tasks');
  if (typeof storedTasks === 'string') return damaged(storedTasks);
  const storedEntries = listIn(file, 'timeEntries');
  if (typeof storedEntries === 'string') return damaged(storedEntries);

  const clock = () => now;
  const projects = firstOfEachId(readProjects(storedProjects, clock).list);
  // Older lists may hold two records with one id: the stores keep both, and the
  // log counts their time as one task's, so both are taken as they are.
  const readTaskList = readTasks(storedTasks, clock, { loadRepairs: false }).list;
  const tasks = { list: readTaskList, repeated: 0 };
  const entries = firstOfEachId(readTimeEntries(storedEntries).list);

  const taskIds = new Set(tasks.list.map((task) => task.id));
  const ofKnownTasks = entries.list.filter((entry) => taskIds.has(entry.taskId));
  const stops = stopAtExport(tasks.list, ofKnownTasks, exportedAt);
  // With no timer left running, the load's repairs are only the older-data
  // mends. Each pass mends one thing per record, and a record may need both.
  const atExport = () => exportedAt;
  const mended = repairTasks(repairTasks(stops.tasks, atExport).list, atExport).list;
  const timeEntries = withoutOverlaps(stops.entries);

  return {
    ok: true,
    backup: {
      exportedAt,
      projects: projects.list,
      tasks: mended,
      timeEntries: timeEntries.list,
      skipped: {
        duplicates: projects.repeated + tasks.repeated + entries.repeated,
        entriesOfMissingTasks: entries.list.length - ofKnownTasks.length,
        overlappingEntries: timeEntries.overlapping,
      },
      stopped: stops.stopped,
    },
  };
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
 * Adds what the backup has and the lists have not, by id; what is here stays
 * as it is. A task comes with its entries, and a task whose project is
 * nowhere goes to the built-in one so it still has a card.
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

  // Entry ids come from each device's clock: one from another device may
  // already name an entry here, and two entries must never share one.
  const entryIdsHere = new Set(current.timeEntries.map((entry) => entry.id));
  let freshId: (() => string) | null = null;
  const timeEntries: TimeEntry[] = [];
  for (const entry of backup.timeEntries) {
    if (!addedTaskIds.has(entry.taskId)) continue;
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
  return {
    lists: {
      projects: appended(current.projects, projects),
      tasks: appended(current.tasks, tasks),
      timeEntries: appended(current.timeEntries, timeEntries),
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
  const { projects, tasks, timeEntries } = backup;
  if (projects.some((project) => project.id === DEFAULT_PROJECT_ID)) {
    return { projects, tasks, timeEntries };
  }
  return { projects: [builtInProject(() => backup.exportedAt), ...projects], tasks, timeEntries };
}
