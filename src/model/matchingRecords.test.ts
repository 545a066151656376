import { matchingRecords } from './matchingRecords';

type Item = { id: string; on: boolean };
const item = (id: string, on: boolean): Item => ({ id, on });
const isOn = (record: Item) => record.on;

const a = item('a', true);
const b = item('b', false);
const c = item('c', true);
const d = item('d', false);
const e = item('e', true);

describe('matchingRecords', () => {
  // Each row follows `before` and then `after`; the answer must be the plain filter's.
  it.each([
    ['a record turned on in the middle', [a, b, c], [a, { ...b, on: true }, c]],
    ['a record turned off at the front', [a, b, c], [{ ...a, on: false }, b, c]],
    ['a record put in at the front', [b, c, d], [e, b, c, d]],
    ['a record taken out at the end', [a, b, c], [a, b]],
    ['a record taken out where its neighbours match', [a, c, e], [a, e]],
    ['a repeated record and a shorter list', [a, b, a], [a, a]],
    ['records moved', [a, b, c, d, e], [e, d, c, b, a]],
    ['every record new', [a, b], [item('x', true), item('y', true), item('z', false)]],
    ['to an empty list', [a, c], []],
    ['from an empty list', [], [b, c, e]],
  ])('%s', (_, before, after) => {
    const recordsOf = matchingRecords(isOn);
    expect(recordsOf(before)).toEqual(before.filter(isOn));
    expect(recordsOf(after)).toEqual(after.filter(isOn));
  });

  it('follows a long run of edits as a filter would see each list', () => {
    // A fixed sequence of edits, so a failure can be replayed.
    let seed = 7;
    const random = (below: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % below;
    };
    const recordsOf = matchingRecords(isOn);
    let list: Item[] = Array.from({ length: 40 }, (_, i) => item(`r${i}`, i % 7 === 0));
    for (let step = 0; step < 500; step++) {
      const at = random(list.length + 1);
      const next = list.slice();
      switch (random(4)) {
        case 0:
          next.splice(at, 0, item(`n${step}`, random(3) === 0));
          break;
        case 1:
          next.splice(at, 1 + random(3));
          break;
        case 2:
          if (next[at]) next[at] = { ...next[at], on: !next[at].on };
          break;
        default:
          // A list handed again as it was.
          break;
      }
      list = next;
      expect(recordsOf(list)).toEqual(list.filter(isOn));
    }
  });

  it('hands back the same array while the records found are the same', () => {
    const recordsOf = matchingRecords(isOn);
    const first = recordsOf([a, b, c]);
    expect(recordsOf([a, { ...b }, c])).toBe(first);
    expect(recordsOf([a, c])).toBe(first);
    expect(recordsOf([a, { ...b, on: true }, c])).not.toBe(first);
  });
});
