import { createSharedStore, type SharedList, type SharedListConfig } from './sharedStore';

export type { ListOperation, OperationContext } from './listOperation';
export type { ListStatus, SharedList, SharedListConfig } from './sharedStore';

/** A store of one stored list. */
export function createSharedList<T extends { id: string }>(
  config: SharedListConfig<T>,
): SharedList<T> {
  return createSharedStore<{ list: readonly T[] }>({ list: config }).list('list');
}
