import { fetchedOnOpening } from './fetchedOnOpening';

// A project's goal on its card. The web build fetches the goals' code the
// first time a card shows a goal, so that the Projects tab loads without it
// while no project has one; the phone's bundle holds it
// (ProjectGoalSlot.native.ts).
export const ProjectGoal = fetchedOnOpening('ProjectGoal', () =>
  import('./ProjectGoal').then((module) => module.ProjectGoal),
);
