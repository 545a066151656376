import { makeProject, makeTask } from '@/model/testRecords';

import { readProjects } from './projectRules';
import { readTasks } from './taskRules';

const LOAD = 1_700_000_000_000;
const now = () => LOAD;

const base = { id: '1', text: 'Write', createdAt: 100 };

describe('reading stored tasks', () => {
  it.each<[string, unknown[], unknown[], boolean]>([
    ['a sound list stays as it is', [makeTask(base)], [makeTask(base)], false],
    [
      'a missing total becomes 0, in its place',
      [
        {
          id: '1',
          text: 'Write',
          completed: false,
          isTimerRunning: false,
          timerStartTime: null,
          createdAt: 100,
          projectId: 'default',
        },
      ],
      [makeTask(base)],
      true,
    ],
    [
      'a total held as text becomes that number',
      [makeTask({ ...base, totalTime: '5000' as never })],
      [makeTask({ ...base, totalTime: 5000 })],
      true,
    ],
    [
      'a total past the safe range becomes 0',
      [makeTask({ ...base, totalTime: 1e308 })],
      [makeTask(base)],
      true,
    ],
    ['a negative total becomes 0', [makeTask({ ...base, totalTime: -5 })], [makeTask(base)], true],
    [
      'a fraction of a ms is dropped',
      [makeTask({ ...base, totalTime: 1500.7 })],
      [makeTask({ ...base, totalTime: 1500 })],
      true,
    ],
    [
      'text in place of a flag is false',
      [makeTask({ ...base, completed: 'false' as never })],
      [makeTask(base)],
      true,
    ],
    [
      'an object as text becomes empty text',
      [makeTask({ ...base, text: { a: 1 } as never })],
      [makeTask({ ...base, text: '' })],
      true,
    ],
    [
      'a number as text becomes its text',
      [makeTask({ ...base, text: 42 as never })],
      [makeTask({ ...base, text: '42' })],
      true,
    ],
    [
      'a number id becomes its text',
      [makeTask({ ...base, id: 7 as never })],
      [makeTask({ ...base, id: '7' })],
      true,
    ],
    [
      'an unreadable creation time becomes the load instant',
      [makeTask({ ...base, createdAt: 'soon' as never })],
      [makeTask({ ...base, createdAt: LOAD })],
      true,
    ],
    [
      'an unreadable completion stamp of a completed task becomes the load instant',
      [makeTask({ ...base, completed: true, completedAt: 'x' as never })],
      [makeTask({ ...base, completed: true, completedAt: LOAD })],
      true,
    ],
    [
      'an unreadable completion stamp of an open task goes',
      [makeTask({ ...base, completedAt: -1 })],
      [makeTask(base)],
      true,
    ],
    [
      'a project id stored as a number still names its project',
      [makeTask({ ...base, projectId: 1767000000001 as never })],
      [makeTask({ ...base, projectId: '1767000000001' })],
      true,
    ],
    [
      'a project id of the wrong kind becomes the built-in one',
      [makeTask({ ...base, projectId: { id: 'p' } as never })],
      [makeTask(base)],
      true,
    ],
    [
      'a total held as text with a fraction keeps its whole ms',
      [makeTask({ ...base, totalTime: '1500.5' as never })],
      [makeTask({ ...base, totalTime: 1500 })],
      true,
    ],
    [
      'null entries, an id-less record and a list are dropped; the rest stay',
      [makeTask(base), null, { text: 'no id' }, [], makeTask({ id: '2' })],
      [makeTask(base), makeTask({ id: '2' })],
      true,
    ],
    [
      'a running flag without a start time is stopped, and kept as no damage',
      [makeTask({ ...base, isTimerRunning: true, timerStartTime: null })],
      [makeTask(base)],
      false,
    ],
    [
      'a running timer whose start is text is read, then credited at the load',
      [
        makeTask({
          ...base,
          isTimerRunning: true,
          timerStartTime: String(LOAD - 3000) as never,
          totalTime: 1000,
        }),
      ],
      [makeTask({ ...base, isTimerRunning: true, timerStartTime: LOAD, totalTime: 4000 })],
      true,
    ],
    [
      'older data: a missing project id is the load repair, not damage',
      [
        {
          id: '1',
          text: 'Write',
          completed: false,
          totalTime: 0,
          isTimerRunning: false,
          timerStartTime: null,
          createdAt: 100,
        },
      ],
      [makeTask(base)],
      false,
    ],
    [
      'fields this version does not know are kept, after the known ones',
      [{ extra: 1, ...makeTask({ ...base, totalTime: '9' as never }) }],
      [{ ...makeTask({ ...base, totalTime: 9 }), extra: 1 }],
      true,
    ],
  ])('%s', (_case, stored, expected, damaged) => {
    const read = readTasks(stored, now);
    expect(JSON.stringify(read.list)).toBe(JSON.stringify(expected));
    expect(read.damaged).toBe(damaged);
    expect(read.changed).toBe(JSON.stringify(stored) !== JSON.stringify(expected));
  });

  it('never lets NaN, text or an exponent through to a time', () => {
    const stored = [
      makeTask({ ...base, totalTime: Number.NaN }),
      makeTask({ id: '2', totalTime: '1e3' as never }),
    ];
    for (const task of readTasks(stored, now).list) {
      for (const field of ['totalTime', 'createdAt'] as const) {
        expect(Number.isSafeInteger(task[field])).toBe(true);
      }
    }
  });
});

describe('reading stored projects', () => {
  const project = { id: 'p', name: 'Home', createdAt: 100, updatedAt: 200 };

  it.each<[string, unknown[], unknown[], boolean]>([
    ['a sound list stays as it is', [makeProject(project)], [makeProject(project)], false],
    [
      'a name and description of the wrong kind become text',
      [makeProject({ ...project, name: { x: 1 } as never, description: 3 as never })],
      [makeProject({ ...project, name: '', description: '3' })],
      true,
    ],
    [
      'a colour that is not #rrggbb takes the palette colour of its place',
      [makeProject({ id: 'a' }), makeProject({ ...project, color: 'red' })],
      [makeProject({ id: 'a' }), makeProject({ ...project, color: '#FF3B30' })],
      true,
    ],
    [
      'unreadable times become the load instant',
      [makeProject({ ...project, createdAt: null as never, updatedAt: '12' as never })],
      [makeProject({ ...project, createdAt: LOAD, updatedAt: 12 })],
      true,
    ],
    ['a null entry is dropped', [null, makeProject(project)], [makeProject(project)], true],
  ])('%s', (_case, stored, expected, damaged) => {
    const read = readProjects(stored, now);
    expect(JSON.stringify(read.list)).toBe(JSON.stringify(expected));
    expect(read.damaged).toBe(damaged);
  });
});
