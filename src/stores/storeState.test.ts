/*
 * Exercises how unwritten operations are run again over newer stored lists, on a bare one-list
 * state with no storage behind it. Each case applies operations to an empty list, hands `rebase` a
 * list as another copy might have stored it, then checks what is shown or still pending. The clock
 * and id counter are made anew per case, so ids and instants are predictable.
 */
import { captureErrorLines } from './storeTestUtils';
import { applyOperation, createState, rebase, takeWritten, unwrittenNames } from './storeState';
import type { OperationContext } from './storeTypes';

// The state keeps what is shown equal to the stored lists with this copy's
// unwritten operations run on them again.

type Note = { id: string; text: string; at: number };
type Lists = { notes: readonly Note[] };

function setUp() {
  // Time moves only through `later`, and ids count up from '1000', so the first `add` gives id
  // '1000' at instant 1000.
  let now = 1000;
  let next = 1000;
  const context: OperationContext = { now: () => now, newId: () => String(next++) };
  const state = createState<Lists>(['notes']);
  const add = (text: string) =>
    applyOperation(
      state,
      ({ notes }, { now: read, newId }) => ({
        notes: [...notes, { id: newId(), text, at: read() }],
      }),
      context,
    );
  return { state, context, add, later: () => (now += 500) };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('operations run again on newer stored lists', () => {
  it.each<[string, Note[], string[]]>([
    ['an id still free keeps its id', [{ id: '7', text: 'theirs', at: 1 }], ['7', '1000']],
    [
      'an id the other copy took is issued afresh',
      [{ id: '1000', text: 'theirs', at: 1 }],
      ['1000', '1001'],
    ],
  ])('%s, and the instant of the first run', (_case, theirs, ids) => {
    const { state, context, add, later } = setUp();
    add('mine');
    later();
    rebase(state, { notes: theirs }, context);
    expect(state.lists.notes.map((note) => note.id)).toEqual(ids);
    // The clock reads 1500 by the replay, so 1000 can only come from the first run.
    expect(state.lists.notes[1]).toMatchObject({ text: 'mine', at: 1000 });
    expect(unwrittenNames(state)).toEqual(['notes']);
  });

  it('an id issued afresh stays the same at every later replay', () => {
    const { state, context, add } = setUp();
    add('mine');
    const theirs = { notes: [{ id: '1000', text: 'theirs', at: 1 }] };
    rebase(state, theirs, context);
    const shown = state.lists.notes[1]?.id;
    // Issuing once more here would give '1002' instead of '1001', and the note would change
    // identity on screen.
    rebase(state, theirs, context);
    expect(state.lists.notes[1]?.id).toBe(shown);
  });

  it('once written, an operation is no longer run again; a later one still is', () => {
    const { state, context, add } = setUp();
    const first = add('first');
    const written = state.lists;
    add('second');
    // `first` is 1, so the operation numbered 2 stays pending and is run again below.
    takeWritten(state, first, written, new Map([['notes', null]]));
    rebase(state, { notes: [{ id: '1', text: 'theirs', at: 1 }, ...written.notes] }, context);
    expect(state.lists.notes.map((note) => note.text)).toEqual(['theirs', 'first', 'second']);
  });

  it('an operation that throws on the newer lists is dropped and logged', () => {
    const lines = captureErrorLines();
    const { state, context, add } = setUp();
    applyOperation(
      state,
      (lists) => {
        // Passes on the empty list, so the operation becomes pending, and throws only once
        // `rebase` brings a note.
        if (lists.notes.length > 0) throw new Error('no room');
        return lists;
      },
      context,
    );
    add('kept');
    rebase(state, { notes: [{ id: '1', text: 'theirs', at: 1 }] }, context);
    expect(state.lists.notes.map((note) => note.text)).toEqual(['theirs', 'kept']);
    expect(state.pending).toHaveLength(1);
    expect(lines()).toEqual(['An operation could not be run again:']);
  });
});
