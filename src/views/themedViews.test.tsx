/*
 * Renders the views one scheme at a time and checks that the colours they draw with are the
 * entries of that scheme's palette. The whole suite runs once per entry of `schemes`, which
 * supplies both the scheme's name and the palette the expectations read from. Each test sets the
 * phone scheme first, then mounts through `show` and queries the global `screen`. Text and border
 * colours are checked on the element itself, backgrounds mostly by walking outward from it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Line, Rect } from 'react-native-svg';

import { AdBanner } from '@/ads/AdBanner';
import { TestAdOverlay } from '@/ads/TestAdOverlay';
import { makeProject, makeTask } from '@/model/testRecords';
import { captureErrorLines, freshStores } from '@/stores/storeTestUtils';
import { addTask } from '@/stores/taskStore';
import { taskList } from '@/stores/trackingStore';
import { backgroundsBehind, schemes, setPhoneScheme } from '@/theme/testThemes';
import { lightColors } from '@/theme/theme';

import { EmptyState } from './EmptyState';
import { LoadingView } from './LoadingView';
import { MessageView } from './MessageView';
import { ReportChart } from './ReportChart';
import { ScreenHeader } from './ScreenHeader';
import { StorageNotices } from './StorageNotices';
import { TaskInput } from './TaskInput';
import { TaskItem } from './TaskItem';

// Jest hoists this call above the imports, so the factory may not use imported names and fetches
// the module itself. The views' scheme then comes from what `setPhoneScheme` last set.
jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('@/theme/testThemes').phoneSchemeModule,
);
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that no test delivers, and the screen would stay empty.
 */
const metrics = {
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 400, height: 800 },
};

function show(element: ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/**
 * The list runs from the nearest background outward, so the first entry is the colour the node is
 * seen on.
 */
const backgroundBehind = (node: ReactTestInstance) => backgroundsBehind(node)[0];

const rowHandlers = {
  onToggle: jest.fn(),
  onDelete: jest.fn(),
  onStartTimer: jest.fn(),
  onStopTimer: jest.fn(),
  onUpdateTask: jest.fn(),
};

describe.each(schemes)('in the %s scheme', (scheme, colors) => {
  // The scheme is set before anything mounts and put back to light afterwards, because it is
  // shared state that would otherwise carry over into the next test.
  beforeEach(() => act(() => setPhoneScheme(scheme)));
  afterEach(() => act(() => setPhoneScheme('light')));

  it('an empty state and a screen header write in the palette’s text colours', () => {
    show(
      <>
        <ScreenHeader title="Projects" subtitle="Organize your work" />
        <EmptyState title="No tasks yet" subtitle="Add your first task" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Projects' })).toHaveStyle({
      color: colors.textStrong,
    });
    expect(screen.getByText('Organize your work')).toHaveStyle({ color: colors.textSecondary });
    expect(screen.getByRole('heading', { name: 'No tasks yet' })).toHaveStyle({
      color: colors.textStrong,
    });
    expect(screen.getByText('Add your first task')).toHaveStyle({ color: colors.placeholder });
  });

  it.each([
    ['a loading screen', <LoadingView key="loading" message="Loading your tasks..." />],
    [
      'a message screen',
      <MessageView
        key="message"
        message="Couldn't read your data"
        action={{ label: 'Try again', onPress: () => {} }}
      />,
    ],
  ])('%s stands on the screen colour', (_name, element) => {
    show(element);
    // One pattern serves both rows of the table; the button's "Try again" doesn't match it, so the
    // query finds a single text.
    const text = screen.getByText(/Loading your tasks|Couldn't read your data/);
    expect(text).toHaveStyle({ color: colors.textSecondary });
    expect(backgroundBehind(text)).toBe(colors.screen);
  });

  it('the focus screen’s message is white on black', () => {
    show(
      <MessageView
        message="Task not found"
        action={{ label: 'Go Back', onPress: () => {} }}
        tone="dark"
      />,
    );
    const message = screen.getByRole('heading', { name: 'Task not found' });
    expect(message).toHaveStyle({ color: colors.focusText });
    // The same black in both schemes.
    expect(backgroundBehind(message)).toBe(lightColors.focusBackground);
  });

  // The last two columns are palette keys, and `as const` keeps them literal so that
  // `colors[card]` type-checks. A completed task, for example, must have `colors.cardCompleted`
  // behind text in `colors.placeholder`.
  it.each([
    ['an open task', {}, 'card', 'text'],
    ['a running one', { isTimerRunning: true, timerStartTime: 0 }, 'cardRunning', 'text'],
    ['a completed one', { completed: true }, 'cardCompleted', 'placeholder'],
  ] as const)('a task row of %s', async (_name, fields, card, text) => {
    const project = makeProject({ id: 'p1', name: 'Work', color: '#FF9500' });
    show(
      <TaskItem
        task={makeTask({ id: '42', text: 'Write report', ...fields })}
        project={project}
        {...rowHandlers}
      />,
    );
    // Lets promise work started by mounting settle inside `act`, so its state updates land before
    // the checks.
    await act(async () => {});
    expect(screen.getByTestId('task-42')).toHaveStyle({ backgroundColor: colors[card] });
    expect(screen.getByText('Write report')).toHaveStyle({ color: colors[text] });
    expect(screen.getByText('Work')).toHaveStyle({ color: colors.textSecondary });
  });

  it('the input bar and its field', () => {
    show(<TaskInput onAddTask={() => {}} placeholder="Add a task..." />);
    const field = screen.getByLabelText('New task');
    expect(field).toHaveStyle({ color: colors.text });
    // Compares the whole list, so an extra layer or a changed order fails too: the field's own
    // sunken colour first, then the bar's card colour.
    expect(backgroundsBehind(field)).toEqual([colors.sunken, colors.card]);
    expect(field).toHaveProp('placeholderTextColor', colors.placeholder);
  });

  it('the chart’s grid, and "No project" in the palette’s grey beside a project’s own colour', () => {
    show(
      <ReportChart
        bars={[
          {
            start: 0,
            end: 1,
            label: 'Monday: 01:30:00',
            ms: 5_400_000,
            segments: [
              { projectId: 'p1', color: '#FF9500', ms: 3_600_000 },
              { projectId: null, color: null, ms: 1_800_000 },
            ],
          },
        ]}
        axisLabel={() => 'Mon'}
      />,
    );
    // The bar's 5,400,000 ms are 3,600,000 for the project and 1,800,000 without one. Exactly two
    // rectangles may be drawn, in segment order, and the null colour must become the placeholder
    // grey.
    expect(screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill)).toEqual([
      '#FF9500',
      colors.placeholder,
    ]);
    expect(screen.UNSAFE_getAllByType(Line)[0]?.props.stroke).toBe(colors.divider);
    // Queries can be set to skip elements hidden from accessibility; this option finds the axis
    // label either way.
    expect(screen.getByText('Mon', { includeHiddenElements: true })).toHaveStyle({
      color: colors.textSecondary,
    });
  });

  it('the notice of unsaved changes, over the screen colour', async () => {
    const storage = freshStores();
    captureErrorLines();
    show(<StorageNotices />);
    await act(() => taskList.ensureLoaded());
    // Writes start failing only after the list has loaded, and other kinds of operation still
    // succeed, so the task added next is the change that can't be saved.
    storage.fail = ({ kind }) => kind === 'set';
    await act(() => addTask('Not yet'));
    const notice = screen.getByRole('alert', { name: 'Changes not saved' });
    expect(notice).toHaveStyle({ color: colors.textOnAccent });
    expect(backgroundsBehind(notice)).toEqual([colors.warning, colors.screen]);
    jest.restoreAllMocks();
  });

  it('the stand-in banner and interstitial overlay', async () => {
    show(
      <>
        <AdBanner />
        <TestAdOverlay visible adsShownThisSession={1} nextAdInSeconds={0} onClose={() => {}} />
      </>,
    );
    await act(async () => {});
    expect(screen.getByLabelText('Test ad')).toHaveStyle({
      backgroundColor: colors.standInBanner,
      borderColor: colors.standInBorder,
    });
    expect(screen.getByLabelText('TEST INTERSTITIAL AD')).toHaveStyle({
      backgroundColor: colors.card,
    });
    expect(screen.getByText('This is a test interstitial ad overlay.')).toHaveStyle({
      color: colors.textBody,
    });
  });
});
