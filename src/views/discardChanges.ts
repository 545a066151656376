import { showMessageBox } from '@/platform/messageBox';

/**
 * Leaves an editor: at once when nothing was changed, otherwise only once the
 * user has chosen to throw the changes away.
 */
export function leaveEditor(changed: boolean, leave: () => void): void {
  if (!changed) {
    leave();
    return;
  }
  void showMessageBox('Discard changes?', '', [
    { text: 'Keep editing', style: 'cancel' },
    { text: 'Discard', style: 'destructive', onPress: leave },
  ]);
}
