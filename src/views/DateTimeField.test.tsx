import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { formatTimeOfDay } from '@/time/timeOfDay';

import { DateTimeField } from './DateTimeField';

// The helpers come without types.
const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } = jest.requireActual<{
  mockAndroidDialogDateChange: (picked: Date) => void;
  mockAndroidDialogDismissal: () => void;
}>('@react-native-community/datetimepicker/jest');

const value = new Date(2026, 11, 30, 10, 42, 17);
const picked = new Date(2026, 11, 24, 10, 42, 17);

async function pressField(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The dialog answers asynchronously.
  await act(async () => {});
}

describe('DateTimeField on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { mode: 'date' as const, label: 'Date', shown: 'Wednesday, December 30, 2026' },
    { mode: 'time' as const, label: 'Start', shown: formatTimeOfDay(value.getTime()) },
  ])(
    'shows its label and the $mode, and opens the $mode picker at the value',
    async ({ mode, label, shown }) => {
      const open = jest.spyOn(DateTimePickerAndroid, 'open');
      mockAndroidDialogDismissal();
      render(<DateTimeField label={label} mode={mode} value={value} onChange={jest.fn()} />);
      const field = screen.getByRole('button', { name: label });
      expect(field).toHaveTextContent(`${label}${shown}`);
      expect(field).toHaveAccessibilityValue({ text: shown });
      await pressField(label);
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ value, mode }));
    },
  );

  it('hands the picked date over', async () => {
    mockAndroidDialogDateChange(picked);
    const onChange = jest.fn();
    render(<DateTimeField label="Date" mode="date" value={value} onChange={onChange} />);
    await pressField('Date');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]?.[0]).toEqual(picked);
  });

  it('changes nothing when the picker is cancelled', async () => {
    mockAndroidDialogDismissal();
    const onChange = jest.fn();
    const warn = jest.spyOn(console, 'warn');
    render(<DateTimeField label="End" mode="time" value={value} onChange={onChange} />);
    await pressField('End');
    expect(onChange).not.toHaveBeenCalled();
    // Nothing of the picker's deprecated catch-all is used.
    expect(warn).not.toHaveBeenCalled();
  });

  it('offers no day after the last one given, in date mode only', async () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    mockAndroidDialogDismissal();
    const today = new Date(2026, 11, 31, 9, 0);
    render(
      <>
        <DateTimeField
          label="Date"
          mode="date"
          value={value}
          maximumDate={today}
          onChange={jest.fn()}
        />
        <DateTimeField
          label="Start"
          mode="time"
          value={value}
          maximumDate={today}
          onChange={jest.fn()}
        />
      </>,
    );
    await pressField('Date');
    await pressField('Start');
    expect(open.mock.calls.map(([options]) => options.maximumDate)).toEqual([today, undefined]);
  });
});
