// A project's goal on its card; the web build fetches it when a card first
// shows a goal (ProjectGoalSlot.tsx).
export { ProjectGoal } from './ProjectGoal';
