import { fetchedOnOpening } from '@/views/fetchedOnOpening';

// The screens that the first route does not show. On the web they are a chunk
// of their own (laterScreenModules.ts), fetched the first time one of them is
// opened, so that the Projects tab, at "/", loads and paints without them. The
// phone's bundle holds them all (laterScreens.native.ts).

let screens: Promise<typeof import('./laterScreenModules')> | undefined;
/** The chunk, fetched once; a fetch that failed is tried again at the next call. */
function fetchScreens() {
  screens ??= import('./laterScreenModules').catch((error: unknown) => {
    screens = undefined;
    throw error;
  });
  return screens;
}

export const AllTasksScreen = fetchedOnOpening('AllTasksScreen', () =>
  fetchScreens().then((screens) => screens.AllTasksScreen),
);

export const BackupScreen = fetchedOnOpening('BackupScreen', () =>
  fetchScreens().then((screens) => screens.BackupScreen),
);
export const ProjectDetailScreen = fetchedOnOpening('ProjectDetailScreen', () =>
  fetchScreens().then((screens) => screens.ProjectDetailScreen),
);
export const SettingsScreen = fetchedOnOpening('SettingsScreen', () =>
  fetchScreens().then((screens) => screens.SettingsScreen),
);
export const StatsScreen = fetchedOnOpening('StatsScreen', () =>
  fetchScreens().then((screens) => screens.StatsScreen),
);
export const TaskFocusScreen = fetchedOnOpening('TaskFocusScreen', () =>
  fetchScreens().then((screens) => screens.TaskFocusScreen),
);
export const TimeLogScreen = fetchedOnOpening('TimeLogScreen', () =>
  fetchScreens().then((screens) => screens.TimeLogScreen),
);
export const TimeReportScreen = fetchedOnOpening('TimeReportScreen', () =>
  fetchScreens().then((screens) => screens.TimeReportScreen),
);

/**
 * For a page opened at another path than "/" (the Tasks tab, a deep link),
 * which shows one of these screens: fetches their chunk as the app starts,
 * beside the router's first render, so that the screen draws in that render
 * rather than once it has asked for its code.
 */
export function preloadForFirstPath(): void {
  if (typeof location === 'undefined' || location.pathname === '/') return;
  for (const screen of [
    AllTasksScreen,
    BackupScreen,
    ProjectDetailScreen,
    SettingsScreen,
    StatsScreen,
    TaskFocusScreen,
    TimeLogScreen,
    TimeReportScreen,
  ]) {
    screen.preload();
  }
}
