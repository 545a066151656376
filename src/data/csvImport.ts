import type { Project } from '@/model/project';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import { entryNote, withNote, type TimeEntry } from '@/model/timeEntry';
import { trimText } from '@/model/trimText';
import { builtInProject, newProject } from '@/stores/projectRules';
import { newTask } from '@/stores/taskRules';
import { spansOverlap } from '@/stores/timeLogRules';

import type { BackupLists } from './backupFile';
import { localDateText } from './timeReportCsv';
import type { CsvTimeRows } from './timeCsvReader';

/** What an import would add, and what it leaves out and why. */
export type ImportSummary = {
  entries: number;
  /** The earliest start and the latest end of the entries added; 0 when there are none. */
  first: number;
  last: number;
  projects: number;
  newProjects: number;
  tasks: number;
  newTasks: number;
  /** Rows whose start or end could not be read. */
  unreadable: number;
  /** Entries covering time their task already has, here or in an earlier row of the file. */
  overlapping: number;
  /** Entries ending after now. */
  future: number;
};

export type ImportPlan = { lists: BackupLists; summary: ImportSummary };

/** The rows of one task: a task here, or one the import makes. */
type Group = {
  projectKey: string;
  /** The project's name as the file writes it, for a project the import makes. */
  projectName: string;
  text: string;
  taskId: string | null;
  completed: boolean;
  rows: number[];
  accepted: number[];
};

const NO_DESCRIPTION = 'No description';

/** `trimText`, asked only of a text that has something at its ends it may trim. */
function trimmed(text: string): string {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 32 && first < 127 && last > 32 && last < 127 ? text : trimText(text);
}
const NEW_PROJECT = '\u0000new:';

/** Ids by the stores' rule: the clock, or one more than the largest id in the lists. */
function idsAfter(lists: BackupLists, now: number): () => string {
  let last = 0;
  const look = (records: readonly { id: string }[]) => {
    for (const record of records) {
      const id = Number(record.id);
      if (Number.isSafeInteger(id) && id > last) last = id;
    }
  };
  look(lists.projects);
  look(lists.tasks);
  look(lists.timeEntries);
  return () => {
    last = now > last ? now : last + 1;
    return String(last);
  };
}

/** Spans that cover time, each `[start, until)`, joined where they meet, in order of start. */
function coveredSpans(entries: readonly TimeEntry[]): Float64Array {
  const spans = entries
    .map((entry) => [entry.start, entry.end ?? Infinity] as const)
    .filter(([start, until]) => start < until)
    .sort((a, b) => a[0] - b[0]);
  const joined: number[] = [];
  for (const [start, until] of spans) {
    const lastUntil = joined.length > 0 ? (joined[joined.length - 1] as number) : -Infinity;
    if (start <= lastUntil) {
      if (until > lastUntil) joined[joined.length - 1] = until;
    } else joined.push(start, until);
  }
  return Float64Array.from(joined);
}

/**
 * The lists with a CSV's rows merged in, and what the merge adds. Projects
 * are matched by name, case aside, and a row without one goes to the
 * built-in project; a new project takes the next colour of the palette.
 * Tasks are matched by text within their project; a new one is completed
 * when its rows say so. Each row becomes an ended, hand-logged entry, and
 * its task's time rises by its length. An entry that ends after `now`, or
 * that covers time its task already has (here, or in a row of the file that
 * starts earlier), is left out.
 */
export function planCsvImport(
  current: BackupLists,
  rows: CsvTimeRows,
  unreadable: number,
  now: number,
): ImportPlan {
  const projectOfName = new Map<string, string>();
  for (const project of current.projects) {
    const name = trimText(project.name).toLowerCase();
    if (!projectOfName.has(name)) projectOfName.set(name, project.id);
  }
  // Each project's tasks by text: the first task of a text stands for it.
  const taskOfText = new Map<string, Map<string, string>>();
  for (const task of current.tasks) {
    let texts = taskOfText.get(task.projectId);
    if (!texts) {
      texts = new Map();
      taskOfText.set(task.projectId, texts);
    }
    if (!texts.has(task.text)) texts.set(task.text, task.id);
  }

  // Rows in order of start, so that of two overlapping ones the later gives way.
  const starts = rows.start;
  const ends = rows.end;
  const order = new Array<number>(rows.length);
  for (let i = 0; i < rows.length; i++) order[i] = i;
  let sorted = true;
  for (let i = 1; i < rows.length && sorted; i++) {
    if ((starts[i] as number) < (starts[i - 1] as number)) sorted = false;
  }
  if (!sorted) order.sort((a, b) => (starts[a] as number) - (starts[b] as number) || a - b);

  const groups: Group[] = [];
  const groupsOfProject = new Map<string, Map<string, Group>>();
  // Each project as the rows write it, with its groups by the rows' task texts.
  const byRowProject = new Map<string, { key: string; name: string; groups: Map<string, Group> }>();
  let future = 0;
  for (const i of order) {
    if ((ends[i] as number) > now) {
      future += 1;
      continue;
    }
    const rowProject = rows.project[i] as string;
    const rowTask = rows.task[i] as string;
    let project = byRowProject.get(rowProject);
    if (project === undefined) {
      const name = trimmed(rowProject);
      const lower = name.toLowerCase();
      const key = name
        ? (projectOfName.get(lower) ?? `${NEW_PROJECT}${lower}`)
        : DEFAULT_PROJECT_ID;
      let ofKey = groupsOfProject.get(key);
      if (!ofKey) {
        ofKey = new Map();
        groupsOfProject.set(key, ofKey);
      }
      project = { key, name, groups: ofKey };
      byRowProject.set(rowProject, project);
    }
    const { key: projectKey, name: projectName, groups: ofProject } = project;
    let group = ofProject.get(rowTask);
    if (!group) {
      const text = trimmed(rowTask) || NO_DESCRIPTION;
      // Texts that trim alike are one task.
      group = text === rowTask ? undefined : ofProject.get(text);
      group ??= {
        projectKey,
        projectName,
        text,
        taskId: taskOfText.get(projectKey)?.get(text) ?? null,
        completed: false,
        rows: [],
        accepted: [],
      };
      if (!ofProject.has(text)) {
        ofProject.set(text, group);
        groups.push(group);
      }
      ofProject.set(rowTask, group);
    }
    if (rows.completed[i]) group.completed = true;
    group.rows.push(i);
  }

  // The time each task here already covers, from one pass over the log.
  const entriesOf = new Map<string, TimeEntry[]>();
  for (const group of groups) if (group.taskId) entriesOf.set(group.taskId, []);
  if (entriesOf.size > 0) {
    for (const entry of current.timeEntries) entriesOf.get(entry.taskId)?.push(entry);
  }

  let overlapping = 0;
  for (const group of groups) {
    const here = group.taskId ? coveredSpans(entriesOf.get(group.taskId) ?? []) : null;
    let at = 0;
    let coveredUntil = -Infinity;
    for (const i of group.rows) {
      const start = starts[i] as number;
      const end = ends[i] as number;
      if (start < coveredUntil) {
        overlapping += 1;
        continue;
      }
      if (here) {
        // Spans here that end before this row starts end before every later row starts too.
        while (at < here.length && (here[at + 1] as number) <= start) at += 2;
        if (
          at < here.length &&
          spansOverlap(start, end, here[at] as number, here[at + 1] as number)
        ) {
          overlapping += 1;
          continue;
        }
      }
      coveredUntil = end;
      group.accepted.push(i);
    }
  }

  const newId = idsAfter(current, now);
  const projects: Project[] = [];
  const projectIds = new Set(current.projects.map((project) => project.id));
  const madeProjects = new Map<string, string>();
  const tasks: Task[] = [];
  const taskOfRow: (string | undefined)[] = new Array<string | undefined>(rows.length);
  const gained = new Map<string, number>();
  const projectsTouched = new Set<string>();
  let newProjects = 0;
  let touchedTasks = 0;
  let first = Infinity;
  let last = -Infinity;
  for (const group of groups) {
    if (group.accepted.length === 0) continue;
    touchedTasks += 1;
    let projectId = group.projectKey;
    if (projectId.startsWith(NEW_PROJECT)) {
      let made = madeProjects.get(projectId);
      if (made === undefined) {
        made = newId();
        const count = current.projects.length + projects.length;
        projects.push(newProject(made, { name: group.projectName }, count, () => now));
        madeProjects.set(projectId, made);
        newProjects += 1;
      }
      projectId = made;
    } else if (!projectIds.has(projectId)) {
      // The built-in project, gone from lists that a load did not seed.
      projects.push(builtInProject(() => now));
      projectIds.add(projectId);
      newProjects += 1;
    }
    projectsTouched.add(projectId);

    let time = 0;
    let lastEnd = 0;
    for (const i of group.accepted) {
      const start = starts[i] as number;
      const end = ends[i] as number;
      time += end - start;
      if (end > lastEnd) lastEnd = end;
      if (start < first) first = start;
      if (end > last) last = end;
    }
    let taskId = group.taskId;
    if (taskId) {
      gained.set(taskId, (gained.get(taskId) ?? 0) + time);
    } else {
      taskId = newId();
      const firstStart = starts[group.accepted[0] as number] as number;
      // The group's text is trimmed already.
      const made = newTask(taskId, '', projectId, firstStart);
      const task = { ...made, text: group.text, totalTime: time };
      tasks.push(group.completed ? { ...task, completed: true, completedAt: lastEnd } : task);
    }
    for (const i of group.accepted) taskOfRow[i] = taskId;
  }

  // Entries in order of start, as the log keeps them when timed.
  const timeEntries: TimeEntry[] = [];
  for (const i of order) {
    const taskId = taskOfRow[i];
    if (taskId === undefined) continue;
    const start = starts[i] as number;
    const end = ends[i] as number;
    const entry: TimeEntry = { id: newId(), taskId, start, end, source: 'manual' };
    timeEntries.push(withNote(entry, entryNote(rows.note[i] ?? '')));
  }

  // Each task's time rises by its added entries: the first record of its id takes it.
  const credited =
    gained.size === 0
      ? current.tasks
      : current.tasks.map((task) => {
          const add = gained.get(task.id);
          if (!add) return task;
          gained.delete(task.id);
          return { ...task, totalTime: task.totalTime + add };
        });
  const appended = <T>(here: readonly T[], added: readonly T[]): readonly T[] =>
    added.length === 0 ? here : [...here, ...added];

  return {
    lists: {
      projects: appended(current.projects, projects),
      tasks: appended(credited, tasks),
      timeEntries: appended(current.timeEntries, timeEntries),
    },
    summary: {
      entries: timeEntries.length,
      first: timeEntries.length > 0 ? first : 0,
      last: timeEntries.length > 0 ? last : 0,
      projects: projectsTouched.size,
      newProjects,
      tasks: touchedTasks,
      newTasks: tasks.length,
      unreadable,
      overlapping,
      future,
    },
  };
}

/** A plan made for a preview, on the lists it was made on. */
export type PreviewedImport = { basis: BackupLists; plan: ImportPlan };

/**
 * The plan to write on `current`: the preview's when it was made on these
 * very lists (nothing changed in between), else one made anew on them.
 */
export function planOnLists(
  current: BackupLists,
  previewed: PreviewedImport,
  rows: CsvTimeRows,
  unreadable: number,
  now: number,
): ImportPlan {
  const { basis } = previewed;
  const same =
    current.projects === basis.projects &&
    current.tasks === basis.tasks &&
    current.timeEntries === basis.timeEntries;
  return same ? previewed.plan : planCsvImport(current, rows, unreadable, now);
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * "412 time entries from 2026-01-05 to 2026-12-30: 5 projects (2 new), 38
 * tasks (31 new)."; the dates are the local days of the first start and the
 * last end.
 */
export function importPreviewText(summary: ImportSummary): string {
  if (summary.entries === 0) return 'No time entries in this file can be imported.';
  const { entries, first, last, projects, newProjects, tasks, newTasks } = summary;
  // An entry that ends at midnight ends on the day before.
  const dates = `from ${localDateText(first)} to ${localDateText(last - 1)}`;
  return `${counted(entries, 'time entry', 'time entries')} ${dates}: ${counted(projects, 'project', 'projects')} (${newProjects} new), ${counted(tasks, 'task', 'tasks')} (${newTasks} new).`;
}

/** One line per reason rows are left out; none when all are taken in. */
export function importSkippedLines(summary: ImportSummary): string[] {
  const lines: string[] = [];
  const { unreadable, overlapping, future } = summary;
  if (unreadable > 0) {
    lines.push(`${counted(unreadable, 'row', 'rows')} without a readable start or end`);
  }
  if (overlapping > 0) {
    lines.push(
      overlapping === 1
        ? '1 entry overlapping another'
        : `${overlapping} entries overlapping others`,
    );
  }
  if (future > 0) lines.push(`${counted(future, 'entry', 'entries')} in the future`);
  return lines;
}

/** "Imported 412 time entries, 2 new projects and 31 new tasks." */
export function importedText(summary: ImportSummary): string {
  const { entries, newProjects, newTasks } = summary;
  return `Imported ${counted(entries, 'time entry', 'time entries')}, ${counted(newProjects, 'new project', 'new projects')} and ${counted(newTasks, 'new task', 'new tasks')}.`;
}
