import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Goal } from '@/model/goal';

import { GoalSheet } from './GoalSheet';

function renderSheet(goal?: Goal) {
  const handlers = { onSave: jest.fn(), onRemove: jest.fn(), onCancel: jest.fn() };
  render(<GoalSheet goal={goal} {...handlers} />);
  return handlers;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });

describe('GoalSheet', () => {
  it('sets a new goal from the period and the hours and minutes typed, and closes', () => {
    const { onSave, onCancel } = renderSheet();
    expect(screen.getByRole('heading', { name: 'Set a goal' })).toBeTruthy();
    expect(radio('Per day')).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Remove goal' })).toBeNull();
    fireEvent.press(radio('Per week'));
    type('Hours', '4');
    type('Minutes', '30');
    press('Save');
    expect(onSave).toHaveBeenCalledWith('week', 270);
    expect(onCancel).toHaveBeenCalled();
  });

  it.each([
    ['no time', 'Per day', '', '', 'Enter a goal of at least 1 minute.'],
    ['zero hours and minutes', 'Per week', '0', '0', 'Enter a goal of at least 1 minute.'],
    ['more than a day holds', 'Per day', '24', '1', 'A day holds at most 24 hours.'],
    ['more than a week holds', 'Per week', '168', '1', 'A week holds at most 168 hours.'],
    ['more than a month holds', 'Per month', '745', '', 'A month holds at most 744 hours.'],
    ['what is no whole number', 'Per day', '1.5', '', 'Enter whole hours and minutes.'],
  ])(
    'refuses %s with a message under the fields, and stays open',
    (_case, period, hours, minutes, message) => {
      const { onSave, onCancel } = renderSheet();
      fireEvent.press(radio(period));
      type('Hours', hours);
      type('Minutes', minutes);
      press('Save');
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(onSave).not.toHaveBeenCalled();
      expect(onCancel).not.toHaveBeenCalled();
      // Typing again takes the message away.
      type('Hours', '1');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each([
    ['a whole day', 'Per day', '24', '0', 'day', 1440],
    ['minutes past the hour', 'Per day', '', '90', 'day', 90],
  ])('takes %s', (_case, period, hours, minutes, kind, total) => {
    const { onSave } = renderSheet();
    fireEvent.press(radio(period));
    type('Hours', hours);
    type('Minutes', minutes);
    press('Save');
    expect(onSave).toHaveBeenCalledWith(kind, total);
  });

  it('starts from the goal set, and offers to remove it', () => {
    const { onRemove, onCancel, onSave } = renderSheet({
      projectId: 'p1',
      period: 'month',
      minutes: 125,
    });
    expect(radio('Per month')).toBeChecked();
    expect(radio('Per day')).not.toBeChecked();
    expect(screen.getByLabelText('Hours').props.value).toBe('2');
    expect(screen.getByLabelText('Minutes').props.value).toBe('5');
    press('Remove goal');
    expect(onRemove).toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('Cancel changes nothing', () => {
    const { onSave, onRemove, onCancel } = renderSheet({
      projectId: 'p1',
      period: 'day',
      minutes: 60,
    });
    type('Hours', '3');
    press('Cancel');
    expect(onCancel).toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
  });
});
