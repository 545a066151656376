import { createListText } from './listText';

type Row = { id: string; text: string; done?: boolean };
type Edit = (list: readonly Row[]) => readonly Row[];

// Texts JSON must escape or carry as they are: the kept runs must join to the
// very same characters.
const texts = [
  'Buy milk',
  'Café — “quoted” ’s',
  'Ride 🚲 with 👩🏽‍💻',
  'Say "hi" \\ back',
  'Tab\there, line\nbreak, nul \u0000 and \u001f',
  'Lone \ud800 half, \u2028 and \u2029',
  '',
];

let made = 0;
function row(text = texts[made % texts.length] as string): Row {
  made += 1;
  return made % 3 === 0 ? { id: `r${made}`, text, done: true } : { id: `r${made}`, text };
}
function rows(count: number): Row[] {
  return Array.from({ length: count }, () => row());
}

const insertAt =
  (at: number, ...added: Row[]): Edit =>
  (list) => [...list.slice(0, at), ...added, ...list.slice(at)];
const removeAt =
  (at: number, count = 1): Edit =>
  (list) => [...list.slice(0, at), ...list.slice(at + count)];
const replaceAt =
  (at: number): Edit =>
  (list) =>
    list.map((r, i) => (i === at ? { ...r, text: `${r.text} (edited ✓)` } : r));

const cases: [string, () => readonly Row[], Edit[]][] = [
  ['an empty list, then one record, then none', () => [], [(l) => [...l, row()], () => []]],
  [
    'appends, one at a time and past a run',
    () => rows(250),
    [(l) => [...l, row()], (l) => [...l, row()], (l) => [...l, ...rows(300)], (l) => [...l, row()]],
  ],
  [
    'deletes of the first, a middle and the last record',
    () => rows(900),
    [removeAt(0), removeAt(450), (l) => l.slice(0, -1), removeAt(0)],
  ],
  ['a replaced record, then the same one again', () => rows(900), [replaceAt(300), replaceAt(300)]],
  [
    'inserts in the middle, one and many',
    () => rows(900),
    [insertAt(400, row()), insertAt(400, ...rows(600)), insertAt(0, row())],
  ],
  [
    'removals and inserts across the edge of a run',
    () => rows(1000),
    [removeAt(240, 40), insertAt(250, ...rows(20)), removeAt(0, 257), removeAt(100, 500)],
  ],
  [
    'whole runs removed, kept runs shifted',
    () => rows(1500),
    [removeAt(256, 512), (l) => [...l.slice(600), ...l.slice(0, 600)]],
  ],
  [
    'one record repeated, within and across runs',
    () => {
      const same = row();
      return Array.from({ length: 600 }, () => same);
    },
    [(l) => [...l, ...l], removeAt(300), (l) => [l[0] as Row, ...rows(5), ...l], replaceAt(10)],
  ],
  [
    'a reversed list and a record moved to the front',
    () => rows(700),
    [(l) => [...l].reverse(), (l) => [l.at(-1) as Row, ...l.slice(0, -1)]],
  ],
  ['every record replaced', () => rows(600), [(l) => l.map((r) => ({ ...r, done: !r.done }))]],
];

describe('the kept text of a list', () => {
  it.each(cases)('is JSON.stringify of the list after %s', (_name, initial, edits) => {
    const listText = createListText<Row>();
    let list = initial();
    expect(listText.text(list)).toBe(JSON.stringify(list));
    for (const edit of edits) {
      list = edit(list);
      expect(listText.text(list)).toBe(JSON.stringify(list));
    }
    expect(listText.text(list)).toBe(JSON.stringify(list));
  });

  it('is JSON.stringify of the list after every step of a long run of random edits', () => {
    let seed = 20240611;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const below = (n: number) => Math.floor(random() * n);
    const listText = createListText<Row>();
    let list: readonly Row[] = rows(700);
    const edits: ((l: readonly Row[]) => readonly Row[])[] = [
      (l) => [...l, ...rows(1 + below(3))],
      (l) => insertAt(below(l.length + 1), ...rows(1 + below(40)))(l),
      (l) => removeAt(below(l.length), 1 + below(30))(l),
      (l) => replaceAt(below(l.length))(l),
      (l) => (l.length ? insertAt(below(l.length + 1), l[below(l.length)] as Row)(l) : l),
      (l) => {
        const from = below(l.length);
        const moved = l[from];
        return moved ? insertAt(below(l.length), moved)(removeAt(from)(l)) : l;
      },
      (l) => (random() < 0.1 ? [] : l),
      (l) => (l.length < 200 ? [...l, ...rows(400)] : l),
    ];
    for (let step = 0; step < 600; step++) {
      list = (edits[below(edits.length)] as Edit)(list);
      const text = listText.text(list);
      if (text !== JSON.stringify(list)) {
        throw new Error(`differs from JSON.stringify at step ${step}, ${list.length} records`);
      }
    }
  });

  // Counts how often each record is serialised, through a getter JSON.stringify reads.
  function counted(count: number) {
    let reads = 0;
    const list = Array.from({ length: count }, (_, i) => {
      const text = texts[i % texts.length] as string;
      return {
        id: `c${i}`,
        get text() {
          reads += 1;
          return text;
        },
      };
    });
    return { list, reads: () => reads };
  }

  it.each<[string, (list: readonly Row[]) => readonly Row[]]>([
    ['a replaced record', (l) => l.map((r, i) => (i === 5000 ? { id: 'new', text: 'new' } : r))],
    ['a record removed in the middle', removeAt(3000)],
    ['a record inserted near the front', insertAt(10, { id: 'new', text: 'new' })],
    ['an appended record', (l) => [...l, { id: 'new', text: 'new' }]],
    ['the last record removed', (l) => l.slice(0, -1)],
  ])('serialises at most a run or two of records again after %s', (_name, edit) => {
    const { list, reads } = counted(10_000);
    const listText = createListText<Row>();
    listText.text(list);
    expect(reads()).toBe(10_000);
    const edited = edit(list);
    const text = listText.text(edited);
    expect(reads() - 10_000).toBeLessThanOrEqual(2 * 256);
    expect(text).toBe(JSON.stringify(edited));
  });
});
