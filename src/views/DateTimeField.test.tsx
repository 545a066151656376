/*
 * Renders the field with the Android dialog replaced by a prepared answer, then checks both ends
 * of the exchange: the options the picker is opened with, and what reaches `onChange`. The answer,
 * a picked date or a dismissal, has to be set before the field is pressed, because the press is
 * what asks for it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { formatTimeOfDay } from '@/time/timeOfDay';

import { DateTimeField } from './DateTimeField';

// The helpers come without types.
const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } = jest.requireActual<{
  mockAndroidDialogDateChange: (picked: Date) => void;
  mockAndroidDialogDismissal: () => void;
}>('@react-native-community/datetimepicker/jest');

/**
 * Months count from 0 as in `Date`, so 11 is December.
 */
const day = { year: 2026, month: 11, day: 30 };
const time = { hour: 10, minute: 42 };

async function pressField(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The dialog answers asynchronously.
  await act(async () => {});
}

describe('DateTimeField on Android', () => {
  // Removes the spies, so that recorded calls do not carry over from one test to the next.
  afterEach(() => jest.restoreAllMocks());

  // The picker works on a full `Date`, so each mode fills in the half it lacks: a date is opened
  // at noon, a clock time on January 1, 2000. The shown time is built with `formatTimeOfDay`,
  // which keeps the test free of a fixed clock format.
  it.each([
    {
      name: 'a date',
      field: <DateTimeField label="Date" mode="date" value={day} onChange={jest.fn()} />,
      label: 'Date',
      shown: 'Wednesday, December 30, 2026',
      picker: { mode: 'date', value: new Date(2026, 11, 30, 12, 0) },
    },
    {
      name: 'a clock time',
      field: <DateTimeField label="Start" mode="time" value={time} onChange={jest.fn()} />,
      label: 'Start',
      shown: formatTimeOfDay(new Date(2026, 11, 30, 10, 42).getTime()),
      picker: { mode: 'time', value: new Date(2000, 0, 1, 10, 42) },
    },
  ])(
    'shows its label and $name, and opens the picker at it',
    async ({ field, label, shown, picker }) => {
      // A plain spy records the options and still calls through, so the press runs its usual
      // course.
      const open = jest.spyOn(DateTimePickerAndroid, 'open');
      mockAndroidDialogDismissal();
      render(field);
      const button = screen.getByRole('button', { name: label });
      // The label and the value are separate texts joined here without a space. The value is also
      // given as the accessibility value, so the button's name stays the label alone.
      expect(button).toHaveTextContent(`${label}${shown}`);
      expect(button).toHaveAccessibilityValue({ text: shown });
      await pressField(label);
      expect(open).toHaveBeenCalledWith(expect.objectContaining(picker));
    },
  );

  // Each picked `Date` carries more than its mode needs: 23:59 must not leak into the day, and the
  // 59 seconds must be dropped without rounding the minute up to 6.
  it.each([
    {
      mode: 'date' as const,
      picked: new Date(2026, 11, 24, 23, 59),
      expected: { year: 2026, month: 11, day: 24 },
    },
    {
      mode: 'time' as const,
      picked: new Date(2026, 11, 24, 8, 5, 59),
      expected: { hour: 8, minute: 5 },
    },
  ])('hands the picked $mode over as its parts', async ({ mode, picked, expected }) => {
    mockAndroidDialogDateChange(picked);
    const onChange = jest.fn();
    render(
      mode === 'date' ? (
        <DateTimeField label="Field" mode="date" value={day} onChange={onChange} />
      ) : (
        <DateTimeField label="Field" mode="time" value={time} onChange={onChange} />
      ),
    );
    await pressField('Field');
    // Comparing the whole call list also proves that `onChange` ran once, with a single argument.
    expect(onChange.mock.calls).toEqual([[expected]]);
  });

  it('changes nothing when the picker is cancelled', async () => {
    mockAndroidDialogDismissal();
    const onChange = jest.fn();
    const warn = jest.spyOn(console, 'warn');
    render(<DateTimeField label="End" mode="time" value={time} onChange={onChange} />);
    await pressField('End');
    expect(onChange).not.toHaveBeenCalled();
    // Nothing of the picker's deprecated catch-all is used.
    expect(warn).not.toHaveBeenCalled();
  });

  it('offers only the days between the first and the last given', async () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    // Only the opening options matter here, so the dialog is simply dismissed.
    mockAndroidDialogDismissal();
    render(
      <DateTimeField
        label="Date"
        mode="date"
        value={day}
        minimumDate={{ year: 1970, month: 0, day: 1 }}
        maximumDate={{ year: 2026, month: 11, day: 31 }}
        onChange={jest.fn()}
      />,
    );
    await pressField('Date');
    // The bounds are made at noon local time, the same way as the date value itself.
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        minimumDate: new Date(1970, 0, 1, 12, 0),
        maximumDate: new Date(2026, 11, 31, 12, 0),
      }),
    );
  });
});
