/*
 * Checks the pure rules for goals: raw stored values become records keyed by project id, text is
 * parsed and written, and single goals are set, removed or refused. Reading mends what it can and
 * drops the rest, reporting through two flags whether the list differs from what was stored and
 * whether something was damaged. No storage is involved; lists go in and lists come out.
 */
import type { Goal } from '@/model/goal';

import {
  goalRecords,
  goalRefusal,
  goalsText,
  parseGoals,
  readGoals,
  removeGoalOf,
  setGoalOf,
} from './goalRules';

/**
 * A sound goal that most rows below vary in a single field, so each row's outcome comes from that
 * field.
 */
const weekly: Goal = { projectId: 'p1', period: 'week', minutes: 240 };

describe('reading stored goals', () => {
  // A sound goal passes through as the same object, so even the unknown field `later` survives and
  // both flags stay false. Minutes of 240.5 are floored to 240 and the goal is kept, but 1441 for
  // a day exceeds 1440 and drops the goal. Any damage sets `changed` too, so no row has `damaged`
  // alone.
  it.each<[string, unknown[], Goal[], { changed: boolean; damaged: boolean }]>([
    ['a sound list stays as it is', [weekly], [weekly], { changed: false, damaged: false }],
    [
      'a field this version does not know stays',
      [{ minutes: 60, later: true, period: 'day', projectId: 'p2' }],
      [{ minutes: 60, later: true, period: 'day', projectId: 'p2' } as Goal],
      { changed: false, damaged: false },
    ],
    [
      'minutes held as text become that number',
      [{ ...weekly, minutes: '240' }],
      [weekly],
      { changed: true, damaged: true },
    ],
    [
      'a fraction of a minute is dropped',
      [{ ...weekly, minutes: 240.5 }],
      [weekly],
      { changed: true, damaged: true },
    ],
    [
      'a numeric project id becomes its text',
      [{ ...weekly, projectId: 17 }],
      [{ ...weekly, projectId: '17' }],
      { changed: true, damaged: true },
    ],
    [
      'a day’s whole 24 hours stay',
      [{ ...weekly, period: 'day', minutes: 1440 }],
      [{ ...weekly, period: 'day', minutes: 1440 }],
      { changed: false, damaged: false },
    ],
    [
      'more than a day holds goes',
      [{ ...weekly, period: 'day', minutes: 1441 }],
      [],
      { changed: true, damaged: true },
    ],
    ['no time at all goes', [{ ...weekly, minutes: 0 }], [], { changed: true, damaged: true }],
    [
      'an unknown period goes',
      [{ ...weekly, period: 'year' }],
      [],
      { changed: true, damaged: true },
    ],
    [
      'a goal without a project goes',
      [{ period: 'day', minutes: 5 }],
      [],
      { changed: true, damaged: true },
    ],
    ['what is no record goes', [null, 'p1', [weekly]], [], { changed: true, damaged: true }],
    [
      'of two goals of one project the first stays',
      [weekly, { ...weekly, period: 'day', minutes: 30 }],
      [weekly],
      { changed: true, damaged: true },
    ],
  ])('%s', (_case, stored, goals, flags) => {
    const read = readGoals(stored);
    expect(read.list.map((record) => record.goal)).toEqual(goals);
    // The record's id has to be the mended project id: the stored number 17 gives '17' both here
    // and inside the goal.
    expect(read.list.map((record) => record.id)).toEqual(goals.map((goal) => goal.projectId));
    expect({ changed: read.changed, damaged: read.damaged }).toEqual(flags);
  });

  // Values and an error can come together: the cut text fails to parse, yet the record before the
  // cut is returned beside the error. A lone record is valid JSON but no list, so nothing is
  // recovered from it.
  it.each([
    ['a list', JSON.stringify([weekly]), [weekly], false],
    [
      'a text cut off in a record, the records before the cut',
      `[${JSON.stringify(weekly)},{"projectId":"p`,
      [weekly],
      true,
    ],
    ['a record that is no list, nothing', JSON.stringify(weekly), null, true],
  ])('parses %s', (_case, text, values, failed) => {
    const parsed = parseGoals(text);
    expect(parsed.values).toEqual(values);
    expect(parsed.error !== null).toBe(failed);
  });

  it('writes the goals alone, in the stored field order', () => {
    // Both goals belong to p1, so `goalRecords` keeps the first and the one of 1 minute is never
    // written. The records' own `id` stays out of the text.
    expect(goalsText(goalRecords([weekly, { ...weekly, minutes: 1 }]))).toBe(
      '[{"projectId":"p1","period":"week","minutes":240}]',
    );
  });
});

describe('setting goals', () => {
  const records = goalRecords([weekly, { projectId: 'p2', period: 'day', minutes: 30 }]);

  it('replaces a project’s goal in its place, and adds one at the end', () => {
    const changed = setGoalOf(records, { projectId: 'p1', period: 'month', minutes: 600 });
    expect(changed.map((record) => [record.id, record.goal.period])).toEqual([
      ['p1', 'month'],
      ['p2', 'day'],
    ]);
    // This starts from `records` again and still finds p1 and p2 in it, as setting a goal copies
    // the list instead of changing it.
    expect(setGoalOf(records, { ...weekly, projectId: 'p3' }).map((r) => r.id)).toEqual([
      'p1',
      'p2',
      'p3',
    ]);
  });

  it('removes a project’s goal, and hands the same list back for a project without one', () => {
    expect(removeGoalOf(records, 'p1').map((record) => record.id)).toEqual(['p2']);
    // Getting the same reference back lets a caller see that nothing was removed without comparing
    // the contents.
    expect(removeGoalOf(records, 'p9')).toBe(records);
  });

  // Each limit is tried at its last allowed minute and one above. A month counts as 31 days: 31 ×
  // 24 × 60 = 44,640 minutes, which the message gives as 744 hours. `as const` keeps the periods
  // as literal types, which `goalRefusal` needs.
  it.each([
    ['day', 0, 'Enter a goal of at least 1 minute.'],
    ['day', 1, null],
    ['day', 24 * 60, null],
    ['day', 24 * 60 + 1, 'A day holds at most 24 hours.'],
    ['week', 7 * 24 * 60, null],
    ['week', 7 * 24 * 60 + 1, 'A week holds at most 168 hours.'],
    ['month', 31 * 24 * 60, null],
    ['month', 31 * 24 * 60 + 1, 'A month holds at most 744 hours.'],
  ] as const)('a goal per %s of %i minutes is refused with %p', (period, minutes, refusal) => {
    expect(goalRefusal(period, minutes)).toBe(refusal);
  });
});
