import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Keyboard, TextInput } from 'react-native';

import { showMessageBox } from '@/platform/messageBox';

import { EditableText } from './EditableText';

jest.mock('@/platform/messageBox', () => ({ showMessageBox: jest.fn() }));

function setup(text: string, props: Partial<Parameters<typeof EditableText>[0]> = {}) {
  const onSave = jest.fn();
  const view = render(<EditableText text={text} onSave={onSave} {...props} />);
  return { onSave, ...view };
}

function startEditing(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  return screen.getByLabelText(/Enter text|Task/);
}

describe('EditableText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { typed: 'Write report', saved: undefined, why: 'unchanged' },
    { typed: '  Write report  ', saved: undefined, why: 'changed only at the ends' },
    { typed: '   ', saved: undefined, why: 'blank' },
    { typed: ' Write the report ', saved: 'Write the report', why: 'changed' },
  ])('the save button hands on only a trimmed, changed text ($why)', ({ typed, saved }) => {
    const { onSave } = setup('Write report');
    fireEvent.changeText(startEditing('Write report'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls).toEqual(saved ? [[saved]] : []);
    // Back in display mode, showing the text given as a prop, not the one typed.
    expect(screen.getByRole('button', { name: 'Write report' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  describe.each([
    {
      way: 'the save button',
      end: () => fireEvent.press(screen.getByRole('button', { name: 'Save' })),
    },
    { way: 'losing focus', end: () => fireEvent(screen.getByLabelText('Enter text...'), 'blur') },
  ])('ending the edit with $way treats invisible characters as white space', ({ end }) => {
    it.each([
      { typed: '\u200B\u3164', saved: undefined, why: 'only invisible characters' },
      { typed: '\u2800 \u115F\u1160', saved: undefined, why: 'only blank letters' },
      { typed: '\u200BWrite report\uFEFF', saved: undefined, why: 'unchanged within them' },
      { typed: ' Plan\u200B ', saved: 'Plan', why: 'changed' },
      { typed: 'Plan\u200Bday\u3164', saved: 'Plan\u200Bday', why: 'one inside' },
      { typed: ' 👩\u200D💻\u2060', saved: '👩\u200D💻', why: 'an emoji with a joiner' },
    ])('$why', ({ typed, saved }) => {
      const { onSave } = setup('Write report');
      fireEvent.changeText(startEditing('Write report'), typed);
      end();
      expect(onSave.mock.calls).toEqual(saved ? [[saved]] : []);
      expect(screen.getByRole('button', { name: 'Write report' })).toBeOnTheScreen();
      // A blank or unchanged draft is thrown away: the next edit starts afresh.
      expect(startEditing('Write report').props.value).toBe('Write report');
    });
  });

  it('saves the trimmed text when the given text has spaces at its ends', () => {
    const { onSave } = setup('  padded ');
    startEditing('  padded ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith('padded');
  });

  it('the return key saves once; the blur that follows saves nothing more', () => {
    const { onSave } = setup('Old');
    const input = startEditing('Old');
    fireEvent.changeText(input, 'New');
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'blur');
    expect(onSave.mock.calls).toEqual([['New']]);
  });

  it('losing focus saves a changed text and leaves edit mode', () => {
    const { onSave } = setup('Old');
    const input = startEditing('Old');
    fireEvent.changeText(input, ' New ');
    fireEvent(input, 'blur');
    expect(onSave.mock.calls).toEqual([['New']]);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('cancel throws the draft away and the next edit starts from the given text', () => {
    const { onSave } = setup('Old');
    fireEvent.changeText(startEditing('Old'), 'Typed');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Old' })).toBeOnTheScreen();
    expect(startEditing('Old').props.value).toBe('Old');
  });

  it('Escape cancels like the cancel button, also for the blur that follows', () => {
    const { onSave } = setup('Old');
    const input = startEditing('Old');
    fireEvent.changeText(input, 'Typed');
    const { onBlur } = input.props;
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent(input, 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Old' })).toBeOnTheScreen();
    // The field's blur arrives once it has gone.
    act(() => onBlur({ nativeEvent: {} }));
    expect(onSave).not.toHaveBeenCalled();
    expect(startEditing('Old').props.value).toBe('Old');
  });

  it.each([
    { key: 'a', isComposing: false, why: 'another key' },
    { key: 'Escape', isComposing: true, why: 'Escape while an input method composes' },
  ])('$why leaves the edit open', ({ key, isComposing }) => {
    const { onSave } = setup('Old');
    const input = startEditing('Old');
    fireEvent.changeText(input, 'New');
    fireEvent(input, 'keyPress', { nativeEvent: { key, isComposing } });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls).toEqual([['New']]);
  });

  it('a new given text replaces the draft during an edit', () => {
    const { onSave, rerender } = setup('First');
    fireEvent.changeText(startEditing('First'), 'Typed');
    rerender(<EditableText text="Second" onSave={onSave} />);
    expect(screen.getByLabelText('Enter text...').props.value).toBe('Second');
  });

  it('focuses the field again 150 ms after entering edit mode', () => {
    setup('Text');
    const input = startEditing('Text');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.selectTextOnFocus).toBe(true);
    const focus = jest.fn();
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(focus);
    act(() => jest.advanceTimersByTime(149));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    { multiline: false, lines: 1, returnKey: 'done', submits: true },
    { multiline: true, lines: undefined, returnKey: 'default', submits: false },
  ])('multiline $multiline: $lines line(s) shown, return key $returnKey', (row) => {
    const { onSave } = setup('A long text', { multiline: row.multiline });
    const shown = screen.getByText('A long text');
    expect(shown.props.numberOfLines).toBe(row.lines);
    const input = startEditing('A long text');
    expect(input.props.returnKeyType).toBe(row.returnKey);
    expect(input.props.multiline).toBe(row.multiline);
    fireEvent.changeText(input, 'Changed');
    fireEvent(input, 'submitEditing');
    expect(onSave).toHaveBeenCalledTimes(row.submits ? 1 : 0);
  });

  it('shows the placeholder only in edit mode and keeps a long starting text whole', () => {
    setup('', { placeholder: 'Task description...', maxLength: 5 });
    expect(screen.queryByPlaceholderText('Task description...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Task description...' }));
    expect(screen.getByPlaceholderText('Task description...').props.maxLength).toBe(5);
    screen.unmount();
    setup('longer than five');
    expect(startEditing('longer than five').props.maxLength).toBe(100);
    screen.unmount();
    setup('longer than five', { maxLength: 5 });
    expect(startEditing('longer than five').props.maxLength).toBe(16);
  });
});

describe("EditableText and the system's back key", () => {
  const pressBackKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const answer = (text: string) =>
    jest.mocked(showMessageBox).mockImplementationOnce(async (_title, _message, buttons) => {
      const chosen = buttons.find((button) => button.text === text);
      chosen?.onPress?.();
      return chosen;
    });

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(showMessageBox).mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('ends an unchanged edit as Cancel does, asking nothing', () => {
    const { onSave } = setup('Write report');
    startEditing('Write report');
    pressBackKey();
    expect(showMessageBox).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Write report' })).toBeOnTheScreen();
  });

  it.each([
    { choice: 'Keep editing', editing: true },
    { choice: 'Discard', editing: false },
  ])('asks before dropping a changed draft; "$choice"', ({ choice, editing }) => {
    const { onSave } = setup('Write report');
    fireEvent.changeText(startEditing('Write report'), 'Write the report');
    answer(choice);
    pressBackKey();
    expect(jest.mocked(showMessageBox).mock.calls[0]?.[0]).toBe('Discard changes?');
    expect(onSave).not.toHaveBeenCalled();
    expect(Boolean(screen.queryByDisplayValue('Write the report'))).toBe(editing);
    expect(Boolean(screen.queryByRole('button', { name: 'Write report' }))).toBe(!editing);
  });

  it('leaves the key alone while not editing', () => {
    // Listened to before the field mounts, so a listener of the field's would answer first.
    const taken = jest.fn(() => false);
    const subscription = BackHandler.addEventListener('hardwareBackPress', taken);
    setup('Write report');
    pressBackKey();
    subscription.remove();
    expect(taken).toHaveBeenCalledTimes(1);
  });
});
