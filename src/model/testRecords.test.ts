import { projectFieldOrder } from './project';
import { taskFieldOrder } from './task';
import { makeProject, makeTask, makeTimeEntry } from './testRecords';
import { timeEntryFieldOrder } from './timeEntry';

describe('test records', () => {
  it.each([
    [
      'a task',
      makeTask({ completedAt: 9, projectId: 'p1', id: '7', timerStartTime: 3 }),
      taskFieldOrder,
    ],
    [
      'a project',
      makeProject({ updatedAt: 2, description: 'Jobs', color: '#FF9500', id: 'p1' }),
      projectFieldOrder,
    ],
    [
      'a time entry',
      makeTimeEntry({ note: 'Call', source: 'manual', end: 9, taskId: '7', start: 3, id: 'e2' }),
      timeEntryFieldOrder,
    ],
  ])(
    '%s has its fields in the stored order, whatever order they were given in',
    (_c, record, order) => {
      expect(Object.keys(record)).toEqual(order);
    },
  );

  it('takes a default for a field given as undefined, and leaves out one that has none', () => {
    expect(makeProject({ id: 'p1', name: undefined, description: undefined })).toStrictEqual({
      id: 'p1',
      name: 'Project p1',
      color: '#007AFF',
      createdAt: 0,
      updatedAt: 0,
    });
    expect('completedAt' in makeTask({ completedAt: undefined })).toBe(false);
  });
});
