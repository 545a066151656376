import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { rgbOf, schemes } from '@/theme/testThemes';
import { setAppearance } from '@/theme/useTheme';

import type { MessageBoxButton } from './messageBox';
import { MessageBoxHost, showMessageBox } from './messageBox';

const buttons: MessageBoxButton[] = [
  { text: 'Cancel', style: 'cancel' },
  { text: 'Keep', style: 'default' },
  { text: 'Delete', style: 'destructive' },
];

function open(title: string, message: string, given: MessageBoxButton[]) {
  let chosen: Promise<MessageBoxButton | undefined> = Promise.resolve(undefined);
  act(() => {
    chosen = showMessageBox(title, message, given);
  });
  return chosen;
}

/**
 * jsdom runs no CSS animation, so the box's fade-in never ends by itself; a
 * browser ends it, and only then does the modal listen for Escape.
 */
function endFadeIn() {
  const dialog = screen.getByRole('alertdialog');
  act(() => {
    for (let at: Element | null = dialog; at && at !== document.body; at = at.parentElement) {
      fireEvent.animationEnd(at);
    }
  });
}

/** The colour the browser gives an element, as an `rgb(…)` text. */
function shownColor(element: Element): string {
  return getComputedStyle(element).color;
}

describe('web message box', () => {
  afterEach(() => act(() => setAppearance('system')));

  it('is a dialog named by its title and described by its message, with the buttons in order', async () => {
    render(<MessageBoxHost />);
    const onDelete = jest.fn();
    const chosen = open('Delete Task', 'Are you sure?', [
      buttons[0]!,
      buttons[1]!,
      { ...buttons[2]!, onPress: onDelete },
    ]);

    const dialog = screen.getByRole('alertdialog', { name: 'Delete Task' });
    expect(within(dialog).getByRole('heading', { name: 'Delete Task' })).toBeTruthy();
    const described = dialog.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe('Are you sure?');
    expect(within(dialog).getByText('Are you sure?')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancel', 'Keep', 'Delete']);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await expect(chosen).resolves.toMatchObject({ text: 'Delete' });
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('bears its title on the modal around it too, once that is open', async () => {
    render(<MessageBoxHost />);
    const chosen = open('Delete Task', 'Are you sure?', buttons);
    endFadeIn();
    const modal = screen.getByRole('dialog', { name: 'Delete Task' });
    expect(modal.contains(screen.getByRole('alertdialog', { name: 'Delete Task' }))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(chosen).resolves.toMatchObject({ text: 'Cancel' });
  });

  it.each(schemes)(
    'in the %s scheme, renders the box in the card colour, the destructive button in red and the others in the accent colour',
    async (scheme, colors) => {
      act(() => setAppearance(scheme));
      render(<MessageBoxHost />);
      const chosen = open('Delete Task', 'Are you sure?', buttons);
      const colorOf = (name: string) =>
        shownColor(within(screen.getByRole('button', { name })).getByText(name));
      expect(colorOf('Delete')).toBe(rgbOf(colors.delete));
      expect(colorOf('Keep')).toBe(rgbOf(colors.accent));
      expect(colorOf('Cancel')).toBe(rgbOf(colors.accent));
      const box = screen.getByRole('alertdialog');
      expect(getComputedStyle(box).backgroundColor).toBe(rgbOf(colors.card));
      expect(shownColor(within(box).getByRole('heading'))).toBe(rgbOf(colors.textStrong));
      expect(shownColor(within(box).getByText('Are you sure?'))).toBe(rgbOf(colors.textBody));
      fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
      await expect(chosen).resolves.toMatchObject({ text: 'Keep' });
    },
  );

  it.each([
    ['the cancel button', buttons, 'Cancel'],
    ['nothing when the box has no cancel button', [{ text: 'OK' }], undefined],
  ])('Escape picks %s and closes the box', async (_case, given, expected) => {
    render(<MessageBoxHost />);
    const chosen = open('Title', 'Message', given);
    endFadeIn();
    fireEvent.keyUp(document, { key: 'Escape' });
    const picked = await chosen;
    expect(picked?.text).toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows boxes asked for together one after another, each with its own buttons', async () => {
    render(<MessageBoxHost />);
    const first = open('First', '', [{ text: 'OK' }]);
    const second = open('Second', 'Then this', [{ text: 'Fine' }]);

    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    expect(screen.queryByRole('alertdialog', { name: 'Second' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toMatchObject({ text: 'OK' });

    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fine' }));
    await expect(second).resolves.toMatchObject({ text: 'Fine' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
