/*
 * Renders the field in the DOM and checks the browser input behind it: its type, text, bounds,
 * colours and focus, and what `onChange` receives as the text changes. A small stateful parent
 * feeds readable values back in, so the tests cover the whole round trip from typed text to parts
 * and back to text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { rgbOf, schemes } from '@/theme/testThemes';
import { setAppearance } from '@/theme/useTheme';
import type { DateField, TimeField } from '@/time/entryFields';

import { DateTimeField } from './DateTimeField';

const day: DateField = { year: 2026, month: 11, day: 30 };
const time: TimeField = { hour: 10, minute: 42 };

/** A field whose parent keeps what it is handed in its state, as the editor does. */
function ControlledField({
  mode,
  onChange,
  autoFocus,
}: {
  /**
   * The mode is chosen per render, so `onChange` takes either kind of parts, or null for input
   * that cannot be read.
   */
  mode: 'date' | 'time';
  onChange: (next: DateField | TimeField | null) => void;
  autoFocus?: boolean;
}) {
  const [date, setDate] = useState(day);
  const [clock, setClock] = useState(time);
  return mode === 'date' ? (
    <DateTimeField
      label="Date"
      mode="date"
      value={date}
      minimumDate={{ year: 1970, month: 0, day: 1 }}
      maximumDate={{ year: 2026, month: 11, day: 31 }}
      autoFocus={autoFocus}
      onChange={(next) => {
        onChange(next);
        // A null is passed on but not stored. The parent then still holds the last readable date,
        // which is what puts the field to the test when its input is emptied.
        if (next) setDate(next);
      }}
    />
  ) : (
    <DateTimeField
      label="Start"
      mode="time"
      value={clock}
      autoFocus={autoFocus}
      onChange={(next) => {
        onChange(next);
        if (next) setClock(next);
      }}
    />
  );
}

function renderField(mode: 'date' | 'time', autoFocus?: boolean) {
  const onChange = jest.fn<void, [DateField | TimeField | null]>();
  render(<ControlledField mode={mode} onChange={onChange} autoFocus={autoFocus} />);
  // Finding the input by its label also shows that the two are linked for assistive technology.
  const input = screen.getByLabelText(mode === 'date' ? 'Date' : 'Start') as HTMLInputElement;
  return { input, onChange };
}

describe('DateTimeField on the web', () => {
  // The input's own text is zero-padded with months from 1, so month 11 is shown as 12.
  it.each([
    { mode: 'date' as const, label: 'Date', type: 'date', shown: '2026-12-30' },
    { mode: 'time' as const, label: 'Start', type: 'time', shown: '10:42' },
  ])(
    "shows the $mode in the browser's own $type input under its label",
    ({ mode, label, type, shown }) => {
      const { input } = renderField(mode);
      expect(input.tagName).toBe('INPUT');
      expect(input.type).toBe(type);
      expect(input.value).toBe(shown);
      expect(screen.getByText(label)).toBeTruthy();
    },
  );

  describe.each(schemes)('in the %s scheme', (scheme, colors) => {
    // The appearance is shared beyond a single render, so it is set back for the tests that
    // follow. `act` lets components that are still mounted take the change.
    afterEach(() => act(() => setAppearance('system')));

    it.each(['date', 'time'] as const)(
      'has the browser draw the %s input in the scheme, in the accent colour on the card',
      (mode) => {
        // Set before rendering, so this covers the first paint in a scheme; a change while the
        // field is on screen has its own test.
        act(() => setAppearance(scheme));
        const { input } = renderField(mode);
        expect(input.style.colorScheme).toBe(scheme);
        expect(getComputedStyle(input).color).toBe(rgbOf(colors.accent));
        // The card colour sits on the element around the input, not on the input itself.
        expect(getComputedStyle(input.parentElement!).backgroundColor).toBe(rgbOf(colors.card));
        expect(getComputedStyle(screen.getByText(mode === 'date' ? 'Date' : 'Start')).color).toBe(
          rgbOf(colors.textStrong),
        );
      },
    );
  });

  it('changes the input’s scheme with the theme while it is shown', () => {
    const { input } = renderField('time');
    // "system" comes out as light in this test environment, both before and after the switch to
    // dark.
    expect(input.style.colorScheme).toBe('light');
    act(() => setAppearance('dark'));
    expect(input.style.colorScheme).toBe('dark');
    act(() => setAppearance('system'));
    expect(input.style.colorScheme).toBe('light');
  });

  it('offers only the days between the first and the last given', () => {
    const { input } = renderField('date');
    // The bounds go through the same conversion as the value: month 0 becomes 01 and month 11
    // becomes 12.
    expect([input.min, input.max]).toEqual(['1970-01-01', '2026-12-31']);
  });

  // Leaving `autoFocus` undefined must act like false, since that is what a parent passes on when
  // it was given nothing.
  it.each([
    { autoFocus: true, focused: true },
    { autoFocus: undefined, focused: false },
  ])('takes the focus when rendered only when asked: $autoFocus', ({ autoFocus, focused }) => {
    const { input } = renderField('date', autoFocus);
    expect(document.activeElement === input).toBe(focused);
  });

  // Year 2 guards against the `Date` constructor, which reads years 0 to 99 as 1900 to 1999 and
  // would turn it into 1902. It also lies before the minimum of 1970, so a typed day outside the
  // bounds is still handed over as read.
  it.each([
    {
      name: 'a day',
      mode: 'date' as const,
      typed: '2026-01-02',
      read: { year: 2026, month: 0, day: 2 },
    },
    {
      name: 'a day of year 2',
      mode: 'date' as const,
      typed: '0002-12-29',
      read: { year: 2, month: 11, day: 29 },
    },
    {
      name: 'February 29 of a leap year',
      mode: 'date' as const,
      typed: '2028-02-29',
      read: { year: 2028, month: 1, day: 29 },
    },
    { name: 'a clock time', mode: 'time' as const, typed: '08:05', read: { hour: 8, minute: 5 } },
  ])('hands over $name as its parts, and shows it as typed', ({ mode, typed, read }) => {
    const { input, onChange } = renderField(mode);
    fireEvent.change(input, { target: { value: typed } });
    expect(onChange.mock.calls).toEqual([[read]]);
    // By now the parts have gone to the parent and come back as `value`, so this checks the way
    // back to text as well.
    expect(input.value).toBe(typed);
  });

  // Both cases reach the field as the same empty text, one for each mode.
  it.each([
    { name: 'an emptied date', mode: 'date' as const },
    { name: 'a half-typed time', mode: 'time' as const },
  ])('reports $name as unreadable and keeps it on screen', ({ mode }) => {
    const { input, onChange } = renderField(mode);
    // The browser gives "" for a field that does not hold a whole, real value.
    fireEvent.change(input, { target: { value: '' } });
    expect(onChange).toHaveBeenCalledWith(null);
    // The parent still passes the old value at this point. Writing it back into the input would
    // undo the user's clearing or cut off a time that is half typed.
    expect(input.value).toBe('');
  });
});
