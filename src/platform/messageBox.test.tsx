import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type * as MessageBoxModule from './messageBox';

// Jest resolves the Android file by default; the web dialog is the plain file.
const web: typeof MessageBoxModule = jest.requireActual('./messageBox.tsx');
const native: typeof MessageBoxModule = jest.requireActual('./messageBox.native.tsx');

const buttons = [
  { text: 'Cancel', style: 'cancel' as const },
  { text: 'Keep', style: 'default' as const },
  { text: 'Delete', style: 'destructive' as const },
];

describe('web message box', () => {
  it('shows title, message and buttons in order, and gives back the chosen button', async () => {
    render(<web.MessageBoxHost />);
    const onDelete = jest.fn();
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = web.showMessageBox('Delete Task', 'Are you sure?', [
        buttons[0]!,
        buttons[1]!,
        { ...buttons[2]!, onPress: onDelete },
      ]);
    });
    expect(screen.getByRole('heading', { name: 'Delete Task' })).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Keep',
      'Delete',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await expect(chosen).resolves.toMatchObject({ text: 'Delete' });
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a close request (Escape) picks the cancel button', async () => {
    render(<web.MessageBoxHost />);
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = web.showMessageBox('Title', 'Message', buttons);
    });
    act(() => {
      screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose();
    });
    await expect(chosen).resolves.toMatchObject({ text: 'Cancel' });
  });

  it('shows boxes one after another', async () => {
    render(<web.MessageBoxHost />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = web.showMessageBox('First', '', [{ text: 'OK' }]);
      void web.showMessageBox('Second', '', [{ text: 'OK' }]);
    });
    expect(screen.getByRole('heading', { name: 'First' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await first;
    expect(screen.getByRole('heading', { name: 'Second' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Android message box', () => {
  it('hands title, message and styled buttons to the system alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const chosen = native.showMessageBox('Delete Task', 'Are you sure?', buttons);
    const [title, message, given] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Delete Task', 'Are you sure?']);
    expect(given?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Keep', 'default'],
      ['Delete', 'destructive'],
    ]);
    given?.[1]?.onPress?.();
    await expect(chosen).resolves.toMatchObject({ text: 'Keep' });
    alert.mockRestore();
  });
});
