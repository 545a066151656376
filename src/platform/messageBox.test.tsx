import { Alert } from 'react-native';

import type { MessageBoxButton } from './messageBox';
import { showMessageBox } from './messageBox';

// This runs on Android, where `./messageBox` is the system alert; the web
// dialog is tested in messageBox.test.web.tsx.

const buttons: MessageBoxButton[] = [
  { text: 'Cancel', style: 'cancel' },
  { text: 'Keep', style: 'default' },
  { text: 'Delete', style: 'destructive' },
];

describe('Android message box', () => {
  let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    alert.mockRestore();
  });

  it('hands title, message and styled buttons to the system alert, and gives back the chosen one', async () => {
    const onKeep = jest.fn();
    const chosen = showMessageBox('Delete Task', 'Are you sure?', [
      buttons[0]!,
      { ...buttons[1]!, onPress: onKeep },
      buttons[2]!,
    ]);
    const [title, message, given, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Delete Task', 'Are you sure?']);
    expect(given?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Keep', 'default'],
      ['Delete', 'destructive'],
    ]);
    expect(options).toMatchObject({ cancelable: true });
    given?.[1]?.onPress?.();
    await expect(chosen).resolves.toMatchObject({ text: 'Keep' });
    expect(onKeep).toHaveBeenCalledTimes(1);
  });

  it('gives back no button when the box is dismissed', async () => {
    const chosen = showMessageBox('Title', 'Message', buttons);
    alert.mock.calls[0]?.[3]?.onDismiss?.();
    await expect(chosen).resolves.toBeUndefined();
  });
});
