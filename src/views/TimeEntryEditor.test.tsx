import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showMessageBox } from '@/platform/messageBox';
import { formatTimeOfDay } from '@/time/timeOfDay';

import { DateTimeField } from './DateTimeField';
import type { TimeEntryEditorProps } from './TimeEntryEditor';
import { TimeEntryEditor } from './TimeEntryEditor';

jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn(() => Promise.resolve()) }));
// The real fields, watched: only the web's typed field can hold a value it
// cannot read, so a test hands the editor that report through the props.
jest.mock('./DateTimeField', () => {
  const actual = jest.requireActual<typeof import('./DateTimeField')>('./DateTimeField');
  return { DateTimeField: jest.fn(actual.DateTimeField) };
});

const { mockAndroidDialogDateChange } = jest.requireActual<{
  mockAndroidDialogDateChange: (picked: Date) => void;
}>('@react-native-community/datetimepicker/jest');

const at = (day: number, hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, 11, day, hour, minute, second, ms).getTime();

const finished = { start: at(30, 10, 42, 17, 345), end: at(30, 11, 30, 5, 9) };
const running = { start: at(30, 10, 42, 17, 345), end: null };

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

const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/** The user picks `picked` in the dialog the field opens. */
async function pick(field: string, picked: Date) {
  mockAndroidDialogDateChange(picked);
  await press(field);
}

describe('TimeEntryEditor', () => {
  beforeEach(() => jest.mocked(showMessageBox).mockClear());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { name: 'a finished entry', entry: finished },
    { name: 'a running entry', entry: running },
  ])('saving $name unchanged hands back its exact instants', async ({ entry }) => {
    const { onSave, onCancel } = renderEditor({ entry });
    await press('Save');
    expect(onSave).toHaveBeenCalledWith(entry);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows a running entry without an End field, ending "now"', () => {
    renderEditor({ entry: running });
    expect(screen.getByRole('button', { name: 'Date' })).toHaveTextContent(
      'DateWednesday, December 30, 2026',
    );
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'End' })).toBeNull();
    expect(screen.getByText('now')).toBeOnTheScreen();
  });

  it('a Start time picked changes only the start', async () => {
    const { onSave } = renderEditor();
    await pick('Start', new Date(at(30, 9, 15, 59)));
    expect(screen.getByRole('button', { name: 'Start' })).toHaveTextContent(
      `Start${formatTimeOfDay(at(30, 9, 15))}`,
    );
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ start: at(30, 9, 15), end: finished.end });
  });

  it('an End before the Start says it means the next day, and saves it so', async () => {
    const { onSave } = renderEditor();
    const hint = 'End earlier than Start means the next day';
    expect(screen.queryByText(hint)).toBeNull();
    await pick('End', new Date(at(30, 9, 0)));
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByText('Ends Thursday, December 31')).toBeOnTheScreen();
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ start: finished.start, end: at(31, 9, 0) });
  });

  it('shows why the times were refused and stays open with the picked values', async () => {
    const { onSave, onCancel } = renderEditor();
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
    expect(onSave.mock.calls.map(([times]) => times)).toEqual([
      { start: at(29, 10, 42, 17, 345), end: at(29, 11, 30, 5, 9) },
      { start: at(29, 10, 42, 17, 345), end: at(29, 11, 30, 5, 9) },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves nothing while a field holds a value it cannot read', async () => {
    const { onSave } = renderEditor();
    const endField = () =>
      jest.mocked(DateTimeField).mock.calls.findLast(([props]) => props.label === 'End')![0];
    act(() => endField().onChange(null));
    await press('Save');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid date and time.');
    expect(onSave).not.toHaveBeenCalled();

    act(() => endField().onChange(new Date(at(30, 12, 0))));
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
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    buttons[0]!.onPress?.();
    expect(onDelete).not.toHaveBeenCalled();
    buttons[1]!.onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
