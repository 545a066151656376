/*
 * Pins down how `eachCsvRow` splits text into rows and cells: a table pairs each text with the
 * rows it must give, and a last case ends the reading early.
 */
import { eachCsvRow } from './csvRows';

function rowsOf(text: string): string[][] {
  const rows: string[][] = [];
  eachCsvRow(text, (row) => {
    rows.push(row);
    // The answer decides whether reading goes on, so it has to be true for every row to be
    // collected.
    return true;
  });
  return rows;
}

describe('CSV rows', () => {
  it.each<[string, string, string[][]]>([
    [
      'plain cells, an empty one, no line end at the end',
      'a,,c\nd,e,f',
      [
        ['a', '', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    ['a line end at the end makes no row', 'a,b\n', [['a', 'b']]],
    ['an empty line is a row of one empty cell', 'a\n\nb\n', [['a'], [''], ['b']]],
    ['a trailing comma makes an empty last cell', 'a,\n', [['a', '']]],
    ['quoted commas and doubled quotes', '"a, b","say ""hi""",c\n', [['a, b', 'say "hi"', 'c']]],
    [
      'a quoted line break keeps the row together',
      'x,"one\ntwo",y\nz\n',
      [['x', 'one\ntwo', 'y'], ['z']],
    ],
    ['a quoted cell that is empty', '"",a\n', [['', 'a']]],
    ['a quote inside an unquoted cell is text', 'a"b,c\n', [['a"b', 'c']]],
    ['text after a closing quote is kept', '"a"b,c\n', [['ab', 'c']]],
    ['a quote left open runs to the end', 'a,"b\nc\nd', [['a', 'b\nc\nd']]],
  ])('%s', (_case, text, rows) => {
    expect(rowsOf(text)).toEqual(rows);
  });

  it('stops when told to', () => {
    const seen: string[][] = [];
    eachCsvRow('a\nb\nc\n', (row) => {
      seen.push(row);
      // After 'a' the length is 1 and reading goes on; after 'b' it is 2, the answer is false, and
      // 'c' is not handed over.
      return seen.length < 2;
    });
    expect(seen).toEqual([['a'], ['b']]);
  });
});
