/** One project, fields in stored order; `description` is absent unless given. */
export type Project = {
  id: string;
  name: string;
  description?: string;
  color: string;
  createdAt: number;
  updatedAt: number;
};

/** The fields of a stored project, in the order they are written. */
export const projectFieldOrder = [
  'id',
  'name',
  'description',
  'color',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof Project)[];

/**
 * The palette offered by the new-project sheet and used when no colour is
 * chosen. These are data as much as looks: a project stores its colour.
 */
export const defaultColors: readonly string[] = [
  '#007AFF',
  '#FF3B30',
  '#FF9500',
  '#FFCC00',
  '#34C759',
  '#5AC8FA',
  '#AF52DE',
  '#FF2D92',
  '#A2845E',
  '#8E8E93',
];

/** What the new-project sheet offers when the screen that opens it gives it no palette. */
export const fallbackColors: readonly string[] = ['#007AFF', '#FF3B30', '#FF9500', '#34C759'];
