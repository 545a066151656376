/*
 * Checks which entries come back from a list text cut at different points, and that a text which
 * is no list, or is broken before the cut, gives null.
 */
import { entriesBeforeCut } from './cutOffList';

/**
 * The escaped quotes, comma and `]` sit inside a text, so a scan that counted them as structure
 * would end this record too early.
 */
const a = { id: '1', text: 'a, "quoted" } and ] inside' };
const b = { id: '2', nested: { list: [1, { deep: true }] } };
const whole = JSON.stringify([a, b, null, 3]);

describe('the entries of a list cut off part way', () => {
  // In the last row the scan ends after the second record, and parsing fails on its bare `x`: the
  // result is null, though the first record is whole.
  it.each<[string, string, unknown[] | null]>([
    ['cut inside the first record', whole.slice(0, 10), []],
    ['cut inside a text of the second', whole.slice(0, whole.indexOf('deep')), [a]],
    ['cut right after a record', whole.slice(0, JSON.stringify([a]).length - 1), [a]],
    ['cut after its comma', whole.slice(0, JSON.stringify([a]).length), [a]],
    ['cut inside a plain value', `${JSON.stringify([a, b]).slice(0, -1)},nu`, [a, b]],
    ['cut after a plain value', `${JSON.stringify([a, b, null]).slice(0, -1)},`, [a, b, null]],
    ['only the bracket', '[', []],
    ['with space before it', `  ${whole.slice(0, whole.indexOf('"2"') - 6)}`, [a]],
    ['not a list', '{"id":"1"', null],
    ['not JSON at all', 'hello', null],
    ['damaged before the cut', '[{"id":"1"},{"id":x},{"id":"3"', null],
  ])('%s', (_case, text, entries) => {
    expect(entriesBeforeCut(text)).toEqual(entries);
  });
});
