/*
 * Drives the entry form as a user on a phone does: pick values in the date and time dialogs, press
 * a button, then look at the fields and at the instants handed to `onSave`. Most cases turn on how
 * the End date behaves: it follows the Date and Start until the user sets it or `keepEnd` pins it.
 * The others cover refused values, the store's own refusal and the question before deleting. The
 * message box is mocked, so a test presses its buttons by calling their handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showMessageBox } from '@/platform/messageBox';
import { formatTimeOfDay } from '@/time/timeOfDay';

import { DateTimeField } from './DateTimeField';
import type { TimeEntryEditorProps } from './TimeEntryEditor';
import { TimeEntryEditor } from './TimeEntryEditor';

// The editor chains `finally` onto the result, so the mock has to return a promise.
jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn(() => Promise.resolve()) }));
// The real fields, watched: only the web's typed field can hold a value it
// cannot read, so a test hands the editor that report through the props.
jest.mock('./DateTimeField', () => {
  // The wrapper renders the real field and records its props, which the unreadable-value test
  // reads back.
  const actual = jest.requireActual<typeof import('./DateTimeField')>('./DateTimeField');
  return { DateTimeField: jest.fn(actual.DateTimeField) };
});

const { mockAndroidDialogDateChange } = jest.requireActual<{
  mockAndroidDialogDateChange: (picked: Date) => void;
}>('@react-native-community/datetimepicker/jest');

/**
 * Local time in December 2026 (month 11). Values past the end roll over: day 32 is Friday, January
 * 1, 2027, and hour 1008 of day 30 is midnight 42 days later.
 */
const at = (day: number, hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, 11, day, hour, minute, second, ms).getTime();

/**
 * The odd seconds and milliseconds reveal whether an untouched time keeps its exact instant, since
 * the fields show no more than minutes.
 */
const finished = { start: at(30, 10, 42, 17, 345), end: at(30, 11, 30, 5, 9) };
const running = { start: at(30, 10, 42, 17, 345), end: null };

/**
 * Opens the editor at 15:00 on December 30 with a store that accepts everything. `props` is spread
 * last and so wins, but the handlers returned are the defaults: a test that passes its own must
 * keep hold of it.
 */
function renderEditor(props: Partial<TimeEntryEditorProps> = {}) {
  const handlers = {
    onSave: jest.fn<Promise<string | null>, Parameters<TimeEntryEditorProps['onSave']>>(() =>
      Promise.resolve(null),
    ),
    onCancel: jest.fn(),
  };
  render(<TimeEntryEditor entry={finished} now={() => at(30, 15, 0)} {...handlers} {...props} />);
  return handlers;
}

/**
 * The async `act` lets the promise that saving awaits settle, so the message and the buttons are
 * up to date when the test looks.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/** The user picks `picked` in the dialog the field opens. */
async function pick(field: string, picked: Date) {
  // The answer has to be in place before the press, which opens the dialog.
  mockAndroidDialogDateChange(picked);
  await press(field);
}

describe('TimeEntryEditor', () => {
  // The mock is shared by the whole module, and the delete test reads its first call.
  beforeEach(() => jest.mocked(showMessageBox).mockClear());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { name: 'a finished entry', entry: finished },
    { name: 'a running entry', entry: running },
  ])('saving $name unchanged hands back its exact instants', async ({ entry }) => {
    const { onSave, onCancel } = renderEditor({ entry });
    await press('Save');
    // The note was not touched, so the times are the sole argument. For the running entry this
    // also checks that `end` stays null.
    expect(onSave).toHaveBeenCalledWith(entry);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows a running entry without End fields, ending "now"', () => {
    renderEditor({ entry: running });
    // The text content joins label and value without a space.
    expect(screen.getByRole('button', { name: 'Date' })).toHaveTextContent(
      'DateWednesday, December 30, 2026',
    );
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'End' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'End date' })).toBeNull();
    expect(screen.getByText('now')).toBeOnTheScreen();
  });

  it("shows the End's own date, however long the entry", () => {
    // 1,000 hours: from Wednesday, December 30, 8:00 to Wednesday, February 10, 0:00.
    renderEditor({
      entry: { start: at(30, 8, 0), end: at(30, 8 + 1000, 0) },
      now: () => at(60, 0, 0),
    });
    expect(screen.getByRole('button', { name: 'End date' })).toHaveTextContent(
      'End dateWednesday, February 10, 2027',
    );
    // 0:00 is an earlier clock time than 8:00, but the End date lies 42 days on, so the hint would
    // be false here.
    expect(screen.queryByText(/means the next day/)).toBeNull();
  });

  it('a Start time picked changes only the start', async () => {
    const { onSave } = renderEditor();
    // The picked seconds are dropped: 9:15:59 is saved as 9:15:00.000, while the untouched End
    // keeps its 5 s and 9 ms.
    await pick('Start', new Date(at(30, 9, 15, 59)));
    expect(screen.getByRole('button', { name: 'Start' })).toHaveTextContent(
      `Start${formatTimeOfDay(at(30, 9, 15))}`,
    );
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ start: at(30, 9, 15), end: finished.end });
  });

  it('an End before the Start moves the End date to the next day, and says so', async () => {
    // Wednesday's entry, edited on Friday.
    const { onSave } = renderEditor({ now: () => at(32, 9, 0) });
    const hint = 'End earlier than Start means the next day';
    expect(screen.queryByText(hint)).toBeNull();
    // 9:00 is before the 10:42 start, so the End date goes from the 30th to the 31st. The field is
    // a clock time: the day inside the picked value does not count.
    await pick('End', new Date(at(30, 9, 0)));
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'End date' })).toHaveTextContent(
      'End dateThursday, December 31, 2026',
    );
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ start: finished.start, end: at(31, 9, 0) });
  });

  it('an End date set by the user stays, and says nothing of the next day', async () => {
    const { onSave } = renderEditor({ now: () => at(32, 9, 0) });
    // Setting the End date first stops it from following. The two later picks would each give it a
    // reason to move, and it must stay on the 31st.
    await pick('End date', new Date(at(31, 0, 0)));
    await pick('End', new Date(at(30, 9, 0)));
    await pick('Date', new Date(at(29, 0, 0)));
    expect(screen.getByRole('button', { name: 'End date' })).toHaveTextContent(
      'End dateThursday, December 31, 2026',
    );
    expect(screen.queryByText(/means the next day/)).toBeNull();
    await press('Save');
    // Moving the Date carries the start's clock time along, down to the millisecond.
    expect(onSave).toHaveBeenCalledWith({ start: at(29, 10, 42, 17, 345), end: at(31, 9, 0) });
  });

  it('the End date follows the Date, keeping the days between them', async () => {
    // The End lies two days after the start, so moving the Date from the 28th to the 25th takes
    // the End date from the 30th to the 27th.
    const { onSave } = renderEditor({ entry: { start: at(28, 22, 0), end: at(30, 1, 0) } });
    await pick('Date', new Date(at(25, 0, 0)));
    expect(screen.getByRole('button', { name: 'End date' })).toHaveTextContent(
      'End dateSunday, December 27, 2026',
    );
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ start: at(25, 22, 0), end: at(27, 1, 0) });
  });

  it("stopping a timer, the End date starts at today's and stays there", async () => {
    // Running since Sunday 10:00, stopped on Wednesday at 15:00.
    const { onSave } = renderEditor({
      entry: { start: at(27, 10, 0), end: at(30, 15, 0) },
      keepEnd: true,
    });
    const endDate = () => screen.getByRole('button', { name: 'End date' });
    expect(endDate()).toHaveTextContent('End dateWednesday, December 30, 2026');
    // 9:00 is earlier than the 10:00 start, and the Date then moves by a day. An End date that
    // followed would shift with the Date; `keepEnd` holds it on the 30th.
    await pick('End', new Date(at(30, 9, 0)));
    await pick('Date', new Date(at(28, 0, 0)));
    expect(endDate()).toHaveTextContent('End dateWednesday, December 30, 2026');
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ start: at(28, 10, 0), end: at(30, 9, 0) });
  });

  // The editor finds these refusals itself, before `onSave` is called. An End in the same minute
  // as the Start is not taken to mean the next day, so it is refused instead of becoming an entry
  // of about 24 hours.
  it.each([
    {
      name: 'a Date before 1970',
      picks: [['Date', new Date(1969, 11, 31, 10, 0)]] as const,
      refusal: 'Enter a date from 1970 to today.',
    },
    {
      name: 'an End equal to the Start',
      picks: [['End', new Date(at(30, 10, 42))]] as const,
      refusal: 'End must be after start.',
    },
  ])('refuses $name itself, handing nothing over', async ({ picks, refusal }) => {
    const { onSave } = renderEditor();
    for (const [field, picked] of picks) await pick(field, picked);
    await press('Save');
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('shows why the times were refused and stays open with the picked values', async () => {
    const { onSave, onCancel } = renderEditor();
    // Refuses one save; the next falls back to the default null, which means saved.
    onSave.mockResolvedValueOnce('This overlaps another entry of this task (10:42 – 11:30).');
    await pick('Date', new Date(at(29, 10, 42)));
    await press('Save');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This overlaps another entry of this task (10:42 – 11:30).',
    );
    expect(screen.getByRole('button', { name: 'Date' })).toHaveTextContent(
      'DateTuesday, December 29, 2026',
    );
    expect(onCancel).not.toHaveBeenCalled();

    // The next try sends the same edited values, and a success clears the message.
    await press('Save');
    // The End moved to the 29th along with the Date, and the refusal changed neither value.
    expect(onSave.mock.calls.map(([times]) => times)).toEqual([
      { start: at(29, 10, 42, 17, 345), end: at(29, 11, 30, 5, 9) },
      { start: at(29, 10, 42, 17, 345), end: at(29, 11, 30, 5, 9) },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves nothing while a field holds a value it cannot read', async () => {
    const { onSave } = renderEditor();
    // Looks the field up anew at each use, taking its latest render, so that `onChange` belongs to
    // the editor's current state.
    const endField = () => {
      const props = jest
        .mocked(DateTimeField)
        .mock.calls.findLast(([field]) => field.label === 'End')![0];
      // Narrows the props to the clock-time kind, so that `onChange` accepts an hour and a minute.
      if (props.mode !== 'time') throw new Error('End is a clock time');
      return props;
    };
    // Null reports typing that cannot be read. The editor still holds the last good End, so
    // without this check it would save 11:30 while the user sees something else.
    act(() => endField().onChange(null));
    await press('Save');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid date and time.');
    expect(onSave).not.toHaveBeenCalled();

    // A readable value takes the field off the unreadable list, and saving works again.
    act(() => endField().onChange({ hour: 12, minute: 0 }));
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ start: finished.start, end: at(30, 12, 0) });
  });

  it('Cancel closes without saving', async () => {
    const { onSave, onCancel } = renderEditor();
    await press('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('offers "Delete entry" only when the entry can be deleted', () => {
    renderEditor();
    // Without `onDelete` the form is given no remove action at all.
    expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();
  });

  it('asks before deleting, and only "Delete" deletes', async () => {
    const onDelete = jest.fn(() => Promise.resolve());
    renderEditor({ onDelete });
    await press('Delete entry');
    const [title, message, buttons] = jest.mocked(showMessageBox).mock.calls[0]!;
    expect(title).toBe('Delete this entry?');
    expect(message).toBe(
      `Wednesday, December 30, 2026, ${formatTimeOfDay(finished.start)} – ${formatTimeOfDay(finished.end)}`,
    );
    // The order matters below, where the buttons are taken by position.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel carries no handler, so the optional call does nothing.
    buttons[0]!.onPress?.();
    expect(onDelete).not.toHaveBeenCalled();
    buttons[1]!.onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
