/** What an operation may read: the clock, and fresh ids unique in this list. */
export type OperationContext = { now: () => number; newId: () => string };

/** A change of the whole list, computed from the list as it is when its turn comes. */
export type ListOperation<T> = (list: readonly T[], context: OperationContext) => readonly T[];
