import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { DateTimeField } from './DateTimeField';

const value = new Date(2026, 11, 30, 10, 42, 17, 345);

/** A field whose parent keeps what it is handed in its state, as the editor does. */
function ControlledField({
  mode,
  onChange,
}: {
  mode: 'date' | 'time';
  onChange: (next: Date | null) => void;
}) {
  const [current, setCurrent] = useState(value);
  return (
    <DateTimeField
      label={mode === 'date' ? 'Date' : 'Start'}
      mode={mode}
      value={current}
      maximumDate={new Date(2026, 11, 31, 9, 0)}
      onChange={(next) => {
        onChange(next);
        if (next) setCurrent(next);
      }}
    />
  );
}

function renderField(mode: 'date' | 'time') {
  const onChange = jest.fn<void, [Date | null]>();
  render(<ControlledField mode={mode} onChange={onChange} />);
  const input = screen.getByLabelText(mode === 'date' ? 'Date' : 'Start') as HTMLInputElement;
  return { input, onChange };
}

describe('DateTimeField on the web', () => {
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

  it('offers no day after the last one given', () => {
    expect(renderField('date').input.max).toBe('2026-12-31');
  });

  it.each([
    {
      name: 'a day, in local time at the clock time it had',
      mode: 'date' as const,
      typed: '2026-01-02',
      expected: new Date(2026, 0, 2, 10, 42, 17, 345),
    },
    {
      name: 'a clock time, on the day it had',
      mode: 'time' as const,
      typed: '08:05',
      expected: new Date(2026, 11, 30, 8, 5, 0, 0),
    },
  ])('hands over $name', ({ mode, typed, expected }) => {
    const { input, onChange } = renderField(mode);
    fireEvent.change(input, { target: { value: typed } });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]?.[0]?.getTime()).toBe(expected.getTime());
    expect(input.value).toBe(typed);
  });

  it.each([
    { name: 'an emptied date', mode: 'date' as const },
    { name: 'a half-typed time', mode: 'time' as const },
  ])('reports $name as unreadable and keeps it on screen', ({ mode }) => {
    const { input, onChange } = renderField(mode);
    // The browser gives "" for a field that does not hold a whole value.
    fireEvent.change(input, { target: { value: '' } });
    expect(onChange).toHaveBeenCalledWith(null);
    expect(input.value).toBe('');
  });
});
