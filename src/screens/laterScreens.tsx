import { useEffect, useState, type ComponentType } from 'react';

// The screens that the first route does not show. On the web each is a chunk
// of its own, fetched the first time the screen is opened, so that the
// Projects and Tasks tabs load and paint without them. The phone's bundle
// holds them all (laterScreens.native.ts).

/**
 * A screen whose code is fetched on its first opening. Until it is there the
 * screen is blank; once fetched, every later opening shows it at once. A fetch
 * that fails (the connection dropped) is tried again at the next opening.
 */
function fetchedOnOpening(name: string, load: () => Promise<ComponentType>): ComponentType {
  let fetched: ComponentType | undefined;
  let fetching: Promise<ComponentType> | undefined;
  function fetch() {
    fetching ??= load().then(
      (screen) => (fetched = screen),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  }

  function FetchedScreen() {
    const [Screen, setScreen] = useState(() => fetched);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetch().then(
        (screen) => shown && setScreen(() => screen),
        (error: unknown) => console.error(`The ${name} screen could not be loaded:`, error),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen /> : null;
  }
  FetchedScreen.displayName = name;
  return FetchedScreen;
}

export const BackupScreen = fetchedOnOpening('BackupScreen', () =>
  import('./BackupScreen').then((module) => module.BackupScreen),
);
export const ProjectDetailScreen = fetchedOnOpening('ProjectDetailScreen', () =>
  import('./ProjectDetailScreen').then((module) => module.ProjectDetailScreen),
);
export const SettingsScreen = fetchedOnOpening('SettingsScreen', () =>
  import('./SettingsScreen').then((module) => module.SettingsScreen),
);
export const StatsScreen = fetchedOnOpening('StatsScreen', () =>
  import('./StatsScreen').then((module) => module.StatsScreen),
);
export const TaskFocusScreen = fetchedOnOpening('TaskFocusScreen', () =>
  import('./TaskFocusScreen').then((module) => module.TaskFocusScreen),
);
export const TimeLogScreen = fetchedOnOpening('TimeLogScreen', () =>
  import('./TimeLogScreen').then((module) => module.TimeLogScreen),
);
export const TimeReportScreen = fetchedOnOpening('TimeReportScreen', () =>
  import('./TimeReportScreen').then((module) => module.TimeReportScreen),
);
