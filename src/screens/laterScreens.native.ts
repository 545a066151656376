// The screens that the first route does not show. The phone's bundle holds
// all of them, so they are the screens themselves; the web build fetches each
// when it is first opened (laterScreens.tsx).
export { BackupScreen } from './BackupScreen';
export { ProjectDetailScreen } from './ProjectDetailScreen';
export { SettingsScreen } from './SettingsScreen';
export { StatsScreen } from './StatsScreen';
export { TaskFocusScreen } from './TaskFocusScreen';
export { TimeLogScreen } from './TimeLogScreen';
export { TimeReportScreen } from './TimeReportScreen';
