// The screens that the first route does not show, as one module: on the web
// they come together in one chunk, fetched when the first of them is opened
// (laterScreens.tsx). Split one by one, the modules that two of them share
// (the task list and its rows, for the Tasks tab and a project's page) would
// form a chunk of their own that the web build loads at the start. The
// automatic backup, which the backup screen shares, comes with them.
export { AllTasksScreen } from './AllTasksScreen';
export { runAutomaticBackup } from './automaticBackupRun';
export { BackupScreen } from './BackupScreen';
export { ProjectDetailScreen } from './ProjectDetailScreen';
export { SettingsScreen } from './SettingsScreen';
export { StatsScreen } from './StatsScreen';
export { TaskFocusScreen } from './TaskFocusScreen';
export { TimeLogScreen } from './TimeLogScreen';
export { TimeReportScreen } from './TimeReportScreen';
