// The screens of the app in the state a user with some data sees them, for
// the browser tests and the screenshots: a few projects, tasks and time
// entries stored, a timer running, the page's clock standing still.
import { openSeeded } from './browser.mjs';

// The page's clock stands at Wednesday, December 30, 2026, 15:00 in Berlin.
const zone = '+01:00';
const at = (date, time) => Date.parse(`2026-12-${date}T${time}:00${zone}`);
const NOW = at(30, '15:00');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const project = (id, name, color, description) => ({
  id,
  name,
  ...(description ? { description } : {}),
  color,
  createdAt: 1,
  updatedAt: 1,
});
const task = (id, text, projectId, totalTime, more = {}) => ({
  id,
  text,
  completed: false,
  totalTime,
  isTimerRunning: false,
  timerStartTime: null,
  createdAt: Number(id),
  projectId,
  ...more,
});
const entry = (id, taskId, date, from, to, source = 'timer', note) => ({
  id,
  taskId,
  start: at(date, from),
  end: to === null ? null : at(date, to),
  source,
  ...(note ? { note } : {}),
});

// "Write report" runs since 14:40 and has a day's entries, one added by hand
// with a note; "Work" has a goal of 10 hours a week.
const seed = {
  '@todo_projects': [
    project('default', 'Personal', '#007AFF'),
    project('p1', 'Work', '#fd7e14', 'Client work and reports'),
    project('p2', 'Home', '#28a745'),
  ],
  '@todo_tasks': [
    task('1', 'Write report', 'p1', 3 * HOUR + 20 * MINUTE, {
      isTimerRunning: true,
      timerStartTime: at(30, '14:40'),
    }),
    task('2', 'Review the budget for next quarter', 'p1', 45 * MINUTE),
    task('3', 'Gym', 'default', HOUR, { completed: true, completedAt: at(29, '20:00') }),
    task('4', 'Water plants', 'p2', 0),
  ],
  '@todo_time_entries': [
    entry('11', '1', 29, '09:00', '11:00'),
    entry('12', '1', 30, '09:00', '10:00', 'manual', 'Call with the client about the figures'),
    entry('13', '1', 30, '14:40', null),
    entry('14', '2', 30, '11:00', '11:45'),
    entry('15', '3', 29, '19:00', '20:00'),
  ],
  '@todo_goals': [{ projectId: 'p1', period: 'week', minutes: 600 }],
};

/**
 * A new context seeded with the data above, in `colorScheme`, opened at
 * `path`, the clock standing at `now` (15:00 unless a screen says otherwise).
 */
export function open(
  browser,
  colorScheme,
  path,
  viewport = { width: 412, height: 915 },
  now = NOW,
) {
  return openSeeded(browser, path, { stored: seed, now, viewport, colorScheme });
}

export const heading = (page, name) => page.getByRole('heading', { name, exact: true }).waitFor();

/** react-native-web names a modal a dialog once it is the top one, a moment after it opens. */
export const modalSettled = (page) =>
  page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));

/** Each screen: where it opens, and what brings it into the state checked. */
export const screens = [
  { name: 'Tasks', path: '/tasks', ready: (page) => heading(page, 'All Tasks') },
  {
    // Evening: the report's timer has run past the 4 hours of a reminder.
    name: 'Tasks with a forgotten timer',
    path: '/tasks',
    now: NOW + 5 * HOUR,
    ready: (page) => page.getByText('Write report has been running for 5 h 20 min').waitFor(),
  },
  { name: 'Projects', path: '/', ready: (page) => heading(page, 'Projects') },
  {
    name: 'a project page',
    path: '/project/p1',
    ready: (page) => page.getByRole('button', { name: 'Write report', exact: true }).waitFor(),
  },
  { name: 'Stats', path: '/stats', ready: (page) => heading(page, 'Statistics') },
  { name: 'focus', path: '/focus/1', ready: (page) => heading(page, 'Focus Mode') },
  {
    name: 'the time log',
    path: '/log/1',
    ready: (page) => page.getByRole('button', { name: /added by hand/ }).waitFor(),
  },
  ...['Day', 'Week', 'Month'].map((kind) => ({
    name: `the report by ${kind.toLowerCase()}, a project open`,
    path: '/report',
    ready: async (page) => {
      await heading(page, 'Time report');
      await page.getByRole('radio', { name: kind }).click();
      await page.getByRole('radio', { name: kind, checked: true }).waitFor();
      await page.getByRole('button', { name: /^Work\b/, expanded: false }).click();
      await page.getByRole('button', { name: /^Work\b/, expanded: true }).waitFor();
    },
  })),
  { name: 'backup', path: '/backup', ready: (page) => heading(page, 'Backup & restore') },
  { name: 'settings', path: '/settings', ready: (page) => heading(page, 'Settings') },
  {
    name: 'the New Project sheet',
    path: '/',
    ready: async (page) => {
      await page.getByRole('button', { name: 'New project' }).click();
      await page.getByRole('dialog', { name: 'New Project' }).waitFor();
      await modalSettled(page);
    },
  },
  {
    name: 'the goal sheet',
    path: '/project/p1',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Goal', exact: true }).click();
      await page.getByRole('dialog', { name: 'Set a goal' }).waitFor();
      await modalSettled(page);
    },
  },
  {
    name: 'the entry editor',
    path: '/log/1',
    ready: async (page) => {
      await page.getByRole('button', { name: /added by hand/ }).click();
      await heading(page, 'Edit entry');
    },
  },
  {
    name: 'a message box',
    path: '/tasks',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Delete task' }).first().click();
      await page.getByRole('alertdialog', { name: 'Delete Task' }).waitFor();
      await modalSettled(page);
    },
  },
];
