import { fetchedOnOpening } from './fetchedOnOpening';

// The New Project sheet. The web build fetches it when it is first opened, so
// that the Projects tab loads without it; the phone's bundle holds it
// (ProjectInputSheet.native.ts).
export const ProjectInput = fetchedOnOpening('ProjectInput', () =>
  import('./ProjectInput').then((module) => module.ProjectInput),
);
