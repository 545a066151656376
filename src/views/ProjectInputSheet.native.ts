// The New Project sheet; the web build fetches it when it is first opened
// (ProjectInputSheet.tsx).
export { ProjectInput } from './ProjectInput';
