/*
 * Covers what the entry form does differently in a browser: typed date inputs, keyboard focus and
 * the Escape key. Events are fired at real DOM elements and bubble up to the editor's outer view,
 * which decides whether a key cancels. Saving and deleting go through the same code as on a phone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import type { MessageBoxButton } from '@/platform/messageBox';
import { showMessageBox } from '@/platform/messageBox';

import type { TimeEntryEditorProps } from './TimeEntryEditor';
import { TimeEntryEditor } from './TimeEntryEditor';

// Returns undefined by default, so a test that opens the question must supply a promise for the
// editor to chain on.
jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn() }));

const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, day, hour, minute).getTime();

function renderEditor(props: Partial<TimeEntryEditorProps> = {}) {
  const handlers = {
    onSave: jest.fn<Promise<string | null>, Parameters<TimeEntryEditorProps['onSave']>>(() =>
      Promise.resolve(null),
    ),
    onCancel: jest.fn(),
  };
  render(
    <TimeEntryEditor
      entry={{ start: at(30, 10, 0), end: at(30, 11, 0) }}
      now={() => at(30, 15, 0)}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * The selector keeps out other elements with the same label. A string label matches in full, so
 * "End" does not find "End date".
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });

describe('TimeEntryEditor in the browser', () => {
  it('puts the focus on its first field when it opens', () => {
    renderEditor();
    expect(document.activeElement).toBe(field('Date'));
  });

  // Escape has to work from an input and from a button alike, while keys used for typing must not
  // close the form.
  it.each([
    { key: 'Escape', from: 'the End field', target: () => field('End'), cancels: true },
    {
      key: 'Escape',
      from: 'the Save button',
      target: () => screen.getByRole('button', { name: 'Save' }),
      cancels: true,
    },
    { key: 'Enter', from: 'the End field', target: () => field('End'), cancels: false },
    { key: 'Backspace', from: 'the Date field', target: () => field('Date'), cancels: false },
  ])('$key pressed in $from cancels: $cancels', ({ key, target, cancels }) => {
    const { onCancel, onSave } = renderEditor();
    fireEvent.keyDown(target(), { key });
    expect(onCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('leaves Escape to the question of "Delete entry" while it is open', async () => {
    // Will hold the promise's resolver, so the test chooses when the question closes.
    let answer: (button: MessageBoxButton | undefined) => void = () => {};
    jest
      .mocked(showMessageBox)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { onCancel } = renderEditor({ onDelete: () => Promise.resolve() });
    const deleteButton = screen.getByRole('button', { name: 'Delete entry' });
    fireEvent.click(deleteButton);
    // The question is still pending, so this Escape belongs to it and the editor stays open.
    fireEvent.keyDown(deleteButton, { key: 'Escape' });
    expect(onCancel).not.toHaveBeenCalled();
    // Closes the question without a choice. The async `act` lets the editor's `finally` run, after
    // which Escape cancels again.
    await act(async () => answer(undefined));
    fireEvent.keyDown(deleteButton, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('refuses a day typed before 1970, handing nothing over', async () => {
    const { onSave } = renderEditor();
    // The browser's value once "12", "29" and "2" are typed into the field.
    fireEvent.change(field('Date'), { target: { value: '0002-12-29' } });
    // Saving runs asynchronously, so the click is flushed before the alert is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('Enter a date from 1970 to today.');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('shows the End date beside the End, moving with the Date', () => {
    renderEditor();
    // The entry starts and ends on the same day, so its End date has to land on the new Date
    // itself.
    expect((field('End date') as HTMLInputElement).value).toBe('2026-12-30');
    fireEvent.change(field('Date'), { target: { value: '2026-12-24' } });
    expect((field('End date') as HTMLInputElement).value).toBe('2026-12-24');
  });
});
