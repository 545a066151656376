import {
  firstIndexById,
  firstOfEachId,
  indicesOfId,
  indicesOfIds,
  mapRecordsWithId,
  occurrenceKeys,
} from './sharedIds';

type Row = { id: string; at: number; n?: number };

/** One record per letter, the letter its id: "aba" holds two records of "a". */
function records(ids: string): Row[] {
  return Array.from(ids, (id, at) => ({ id, at }));
}

const cases = [
  { name: 'no repeat', ids: 'abc', keys: ['a', 'b', 'c'], firsts: [0, 1, 2], ofA: [0] },
  { name: 'no record of the id', ids: 'bc', keys: ['b', 'c'], firsts: [0, 1], ofA: [] },
  { name: 'a repeat', ids: 'aab', keys: ['a', 'a#1', 'b'], firsts: [0, 2], ofA: [0, 1] },
  { name: 'three of one id', ids: 'aaa', keys: ['a', 'a#1', 'a#2'], firsts: [0], ofA: [0, 1, 2] },
  {
    name: 'ids interleaved',
    ids: 'baba',
    keys: ['b', 'a', 'b#1', 'a#1'],
    firsts: [0, 1],
    ofA: [1, 3],
  },
];

describe.each(cases)('$name ($ids)', ({ ids, keys, firsts, ofA }) => {
  const list = records(ids);

  it('keys each record apart, a repeat by its occurrence', () => {
    expect(occurrenceKeys(list)).toEqual(keys);
  });

  it('keeps the first record of each id and counts the rest', () => {
    const { list: kept, repeated } = firstOfEachId(list);
    expect(kept.map((record) => record.at)).toEqual(firsts);
    expect(repeated).toBe(ids.length - firsts.length);
  });

  it('indexes each id at its first record', () => {
    expect(firstIndexById(list)).toEqual(new Map(firsts.map((at) => [ids[at], at])));
  });

  it('finds every record of an id, in list order', () => {
    expect(indicesOfId(list, 'a')).toEqual(ofA);
    // Keyed in the order asked, an id asked twice once, one without records empty.
    expect([...indicesOfIds(list, ['z', 'a', 'z'])]).toEqual([
      ['z', []],
      ['a', ofA],
    ]);
  });

  it('changes every record of an id in list order and leaves the others as they are', () => {
    let n = 0;
    const changed = mapRecordsWithId(list, 'a', (record) => ({ ...record, n: n++ }));
    changed.forEach((record, i) => {
      if (ofA.includes(i)) expect(record).toEqual({ ...list[i], n: ofA.indexOf(i) });
      else expect(record).toBe(list[i]);
    });
  });
});
