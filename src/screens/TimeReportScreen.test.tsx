/*
 * Mounts the report screen through the router, with its stores filled from storage strings, and
 * checks what a user can see or export. The clock stands at a Wednesday in a week that crosses the
 * year's end, so titles, totals and file names are predictable. A test first opens the report,
 * then runs an empty async act so that loading can finish, and only then presses and asserts. The
 * shared tasks and entries are constants, while the stores and timers are set up anew for each
 * test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { makeProject, makeTask, makeTimeEntry } from '@/model/testRecords';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { exportTextFile } from '@/platform/files';
import { freshStores } from '@/stores/storeTestUtils';
import { shownText } from '@/views/testShownText';

import { TimeReportScreen } from './TimeReportScreen';

// Pins the first weekday to Monday, so the expected week bounds do not depend on the settings of
// the machine.
jest.mock('@/platform/firstWeekday', () => ({ firstWeekday: () => 1 }));
jest.mock('@/platform/files', () => ({
  exportTextFile: jest.fn(() => Promise.resolve('downloaded')),
}));

// Wednesday, December 30, 2026, 15:00 local time; the week runs Monday 28 to Sunday 3.
const NOW = new Date(2026, 11, 30, 15, 0).getTime();
/**
 * Builds a local time in December 2026, like NOW, so the expected hours hold in whatever time zone
 * the tests run.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 11, day, hour, minute).getTime();
const HOUR = 3_600_000;

const work = makeProject({ id: 'p1', name: 'Work', color: '#fd7e14' });
const home = makeProject({ id: 'p2', name: 'Home', color: '#6f42c1' });

/**
 * The stores are filled before rendering because the screen reads them as it mounts. The projects
 * are fixed to Work and Home, so a task with another project id matches neither.
 */
function openReport(tasks: Task[], entries: TimeEntry[]) {
  freshStores({
    initial: {
      '@todo_tasks': JSON.stringify(tasks),
      '@todo_time_entries': JSON.stringify(entries),
      '@todo_projects': JSON.stringify([work, home]),
    },
  });
  renderRouter({ report: TimeReportScreen }, { initialUrl: '/report' });
}

const report = makeTask({ id: '1', text: 'Write report', projectId: 'p1', totalTime: 4 * HOUR });
const dishes = makeTask({ id: '2', text: 'Dishes', projectId: 'p2', totalTime: HOUR });
/**
 * Its project id matches no stored project, so its hour has to appear in the "No project" row.
 */
const orphan = makeTask({ id: '3', text: 'Old', projectId: 'gone', totalTime: HOUR });
/**
 * This week adds up to 3 + 1 + 1 = 5 h, which gives shares of 60, 20 and 20 percent.
 */
const entries = [
  // Monday 28: 3 h of Work; Tuesday: 1 h of Home; last week: 1 h of Work.
  makeTimeEntry({ id: 'e1', taskId: '1', start: at(28, 9), end: at(28, 12) }),
  makeTimeEntry({ id: 'e2', taskId: '2', start: at(29, 18), end: at(29, 19) }),
  makeTimeEntry({ id: 'e3', taskId: '1', start: at(22, 9), end: at(22, 10) }),
  makeTimeEntry({ id: 'e4', taskId: '3', start: at(30, 8), end: at(30, 9) }),
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops calls recorded by an earlier test, so that calls[0] is the export made by the current
  // one.
  jest.mocked(exportTextFile).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act lets state updates and promises started by the press settle before the next
 * assertion. The name must match exactly one button, or getByRole throws.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

describe('the time report', () => {
  it('opens on this week: its bars, total, and project rows with shares', async () => {
    openReport([report, dishes, orphan], entries);
    await act(async () => {});
    expect(screen.getByRole('radio', { name: 'Week' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Day' })).not.toBeChecked();
    expect(screen.getByRole('heading', { name: 'Dec 28 – Jan 3' })).toBeOnTheScreen();
    // The current week ends after NOW, so there is no later period to step to.
    expect(screen.getByRole('button', { name: 'Next period' })).toBeDisabled();
    expect(screen.getByLabelText('Monday, December 28: 03:00:00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sunday, January 3: 00:00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total 05:00:00')).toBeOnTheScreen();
    // Each row is named by what it shows.
    const rows = screen
      .getAllByRole('button')
      .map((button) => [
        String(button.props['aria-label'] ?? button.props.accessibilityLabel),
        shownText(button),
      ])
      .filter(([label]) => label!.endsWith('%'));
    // The order of the rows is checked too. The second string in each pair is the row's own text,
    // which reads as separate words only because ProjectRow puts spaces between its parts.
    expect(rows).toEqual([
      ['Work, 03:00:00, 60%', 'Work 03:00:00 60%'],
      ['Home, 01:00:00, 20%', 'Home 01:00:00 20%'],
      ['No project, 01:00:00, 20%', 'No project 01:00:00 20%'],
    ]);
    // Write report tracked 4 h, of which 4 h are logged: nothing earlier.
    expect(screen.queryByText(/before the time log started/)).toBeNull();
  });

  it('moves to the previous week and back, and opens a project to its tasks', async () => {
    openReport([report, dishes, orphan], entries);
    await act(async () => {});
    await press('Previous period');
    expect(screen.getByRole('heading', { name: 'Dec 21 – Dec 27' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Total 01:00:00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next period' })).toBeEnabled();
    // A row's label also holds its time and share, so only its beginning is matched.
    await press(/^Work, /);
    expect(screen.getByText('Write report')).toBeOnTheScreen();
    // The radio already checked changes nothing.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Week' })));
    expect(screen.getByRole('heading', { name: 'Dec 21 – Dec 27' })).toBeOnTheScreen();
    expect(screen.getByText('Write report')).toBeOnTheScreen();
    await press(/^Work, /);
    expect(screen.queryByText('Write report')).toBeNull();
    await press('Next period');
    expect(screen.getByRole('heading', { name: 'Dec 28 – Jan 3' })).toBeOnTheScreen();
  });

  it('shows a day by hours and a month by days, and says when a period is empty', async () => {
    openReport([report, dishes, orphan], entries);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Day' })));
    expect(screen.getByRole('heading', { name: 'Today' })).toBeOnTheScreen();
    expect(screen.getAllByRole('img')).toHaveLength(24);
    await press('Previous period');
    expect(screen.getByRole('heading', { name: 'Yesterday' })).toBeOnTheScreen();
    await press('Previous period');
    await press('Previous period');
    // Two steps back from Tuesday 29 reach Sunday 27, which has no entry.
    expect(screen.getByText('No time tracked in this period.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Month' })));
    // The day shown is no longer the current one, so the month is taken from December 27, and it
    // has 31 bars.
    expect(screen.getByRole('heading', { name: 'December 2026' })).toBeOnTheScreen();
    expect(screen.getAllByRole('img')).toHaveLength(31);
  });

  it('counts a running entry up to now, second by second, and notes earlier time', async () => {
    const running = makeTask({
      id: '1',
      text: 'Write report',
      projectId: 'p1',
      totalTime: 2 * HOUR,
      isTimerRunning: true,
      timerStartTime: at(30, 14, 30),
    });
    // The entry has no end, so it counts from 14:30 to the clock's 15:00, which is 30 minutes.
    openReport([running], [makeTimeEntry({ id: 'e1', taskId: '1', start: at(30, 14, 30) })]);
    await act(async () => {});
    expect(screen.getByLabelText('Total 30:00')).toBeOnTheScreen();
    // Advancing the fake timers moves the date and fires the screen's one-second interval
    // together, so the total grows by two seconds.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByLabelText('Total 30:02')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Time tracked before the time log started is not in this report (02:00:00).',
      ),
    ).toBeOnTheScreen();
  });

  it('exports the shown period as CSV', async () => {
    openReport([report, dishes, orphan], entries);
    await act(async () => {});
    await press('Export CSV');
    const [file] = jest.mocked(exportTextFile).mock.calls[0]!;
    // The name carries the first and last day shown, so the week ends on January 3, not on the
    // 4th.
    expect(file.name).toBe('time-report-2026-12-28-to-2027-01-03.csv');
    expect(file.mimeType).toBe('text/csv');
    const lines = file.text.split('\r\n');
    expect(lines[0]).toBe('\uFEFFDate,Start,End,Duration,Hours,Project,Task,Completed,Note');
    // The header and three entries remain: e3 lies in the week before. Filtering skips the empty
    // piece that a closing line break leaves.
    expect(lines.filter((line) => line !== '')).toHaveLength(4);
  });
});
