import { fetchedOnOpening } from '@/views/fetchedOnOpening';

// The screens that the first route does not show. On the web they are a chunk
// of their own (laterScreenModules.ts), fetched the first time one of them is
// opened, so that the Projects and Tasks tabs load and paint without them. The
// phone's bundle holds them all (laterScreens.native.ts).

const fetchScreens = () => import('./laterScreenModules');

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
