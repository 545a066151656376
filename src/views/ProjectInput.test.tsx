/*
 * Renders the new-project sheet with mock callbacks and works it through labels and roles, as a
 * user or a screen reader would. The tests compare three views of the same input: what the preview
 * shows, what onAddProject receives, and what the fields hold once the sheet has asked to be
 * closed. The short helpers look elements up afresh at each call, so they report the tree as it is
 * after the latest event.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { defaultColors } from '@/model/project';

import { ProjectInput } from './ProjectInput';

/**
 * The onCancel mock does nothing, so the sheet stays mounted after it asks to be closed. That is
 * what lets the tests read the fields after a reset.
 */
function renderSheet(availableColors?: readonly string[]) {
  const onAddProject = jest.fn();
  const onCancel = jest.fn();
  render(
    <ProjectInput
      onAddProject={onAddProject}
      onCancel={onCancel}
      availableColors={availableColors}
    />,
  );
  return { onAddProject, onCancel };
}

const create = () => screen.getByRole('button', { name: 'Create' });
const nameField = () => screen.getByLabelText('Project Name');
const descriptionField = () => screen.getByLabelText('Description (Optional)');
const swatches = () => screen.getAllByRole('radio');
/**
 * getByRole throws unless exactly one element matches, so each use also proves that one swatch,
 * and no second one, is checked.
 */
const selectedSwatch = () => screen.getByRole('radio', { checked: true });
/**
 * Searching inside the preview matters because "Project Name" is also the label above the name
 * field.
 */
const preview = () => within(screen.getByLabelText('Preview'));
/** The preview's texts exactly as rendered, white space included. */
const previewTexts = () =>
  preview()
    .getAllByText(/[\s\S]*/, { normalizer: (text) => text })
    .map((text) => text.props.children);
/**
 * Relies on the bar being the first child of the preview, before the texts. The style is flattened
 * because the component passes an array, with the colour in its second entry.
 */
const previewBarColour = () => {
  const [bar] = screen.getByLabelText('Preview').children as ReactTestInstance[];
  return StyleSheet.flatten(bar!.props.style).backgroundColor;
};

describe('ProjectInput', () => {
  // Characters that show nothing, such as U+200B, U+3164 and U+2800, count as blank, so a name
  // made of them alone cannot be created. In the last row U+FEFF and U+2060 go from the ends,
  // while U+200D stays because it joins two emoji into one picture.
  it.each([
    { name: '', enabled: false, shown: 'Project Name' },
    { name: '   ', enabled: false, shown: 'Project Name' },
    { name: '  Garden  ', enabled: true, shown: 'Garden' },
    { name: '\u200B\u3164', enabled: false, shown: 'Project Name' },
    { name: ' \u2800\u115F\u1160 ', enabled: false, shown: 'Project Name' },
    { name: ' Plan\u200B ', enabled: true, shown: 'Plan' },
    { name: '\uFEFF👩\u200D🌾 Garden\u2060', enabled: true, shown: '👩\u200D🌾 Garden' },
  ])('name "$name": Create enabled $enabled, preview "$shown"', ({ name, enabled, shown }) => {
    const { onAddProject } = renderSheet(defaultColors);
    fireEvent.changeText(nameField(), name);
    // The disabled filter is part of the query: a button in the wrong state is not found and the
    // test fails here.
    expect(screen.getByRole('button', { name: 'Create', disabled: !enabled })).toBeOnTheScreen();
    expect(previewTexts()).toEqual([shown]);
    // Pressed in the blank rows too, to show that a disabled button hands nothing over.
    fireEvent.press(create());
    expect(onAddProject).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Preview and callback are held to the same text, so a name trimmed in one place but not in
    // the other would fail.
    expect(onAddProject.mock.calls.map(([given]) => given)).toEqual(enabled ? [shown] : []);
  });

  // An empty list must act like a missing one: both rows expect the same four fallback colours.
  it.each([
    { palette: 'the given palette', colors: defaultColors, expected: defaultColors },
    {
      palette: 'an empty palette',
      colors: [],
      expected: ['#007AFF', '#FF3B30', '#FF9500', '#34C759'],
    },
    {
      palette: 'no palette',
      colors: undefined,
      expected: ['#007AFF', '#FF3B30', '#FF9500', '#34C759'],
    },
  ])('offers one swatch per colour of $palette, the first selected', ({ colors, expected }) => {
    renderSheet(colors);
    // Comparing whole lists checks the order and the number of swatches as well as their colours.
    expect(swatches().map((swatch) => swatch.props.accessibilityLabel)).toEqual(
      expected.map((colour) => `Colour ${colour}`),
    );
    expect(selectedSwatch()).toHaveAccessibleName(`Colour ${expected[0]}`);
    expect(within(selectedSwatch()).getByText('✓')).toBeOnTheScreen();
  });

  it('a tapped swatch becomes the colour of the preview and of the new project', () => {
    const { onAddProject, onCancel } = renderSheet(defaultColors);
    fireEvent.press(screen.getByRole('radio', { name: 'Colour #AF52DE' }));
    expect(selectedSwatch()).toHaveAccessibleName('Colour #AF52DE');
    expect(StyleSheet.flatten(selectedSwatch().props.style).transform).toEqual([{ scale: 1.1 }]);
    // A single tick shows that the swatch selected at the opening has lost its own.
    expect(screen.getAllByText('✓')).toHaveLength(1);
    expect(previewBarColour()).toBe('#AF52DE');

    fireEvent.changeText(nameField(), ' Garden ');
    fireEvent.changeText(descriptionField(), '  Beds and pots ');
    expect(previewTexts()).toEqual(['Garden', 'Beds and pots']);
    // Set up just before the press, so a dismissal during the typing would not count.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(create());
    expect(onAddProject).toHaveBeenCalledWith('Garden', 'Beds and pots', '#AF52DE');
    expect(dismiss).toHaveBeenCalled();
    // onCancel follows a successful creation as well: it is the sheet's one way to ask to be
    // closed.
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A screen that keeps the sheet mounted gets it back as at its opening.
    expect(nameField()).toHaveProp('value', '');
    expect(descriptionField()).toHaveProp('value', '');
    expect(selectedSwatch()).toHaveAccessibleName('Colour #007AFF');
    dismiss.mockRestore();
  });

  // Only the ends are trimmed. In the last row the leading U+3164 and the final U+200B go, while
  // the inner U+200B, the line break and the U+FE0F that gives the heart its emoji form stay.
  it.each([
    { why: 'spaces only', description: '   ', handed: '' },
    { why: 'invisible characters only', description: '\u200B\u3164\n\u2800', handed: '' },
    {
      why: 'a text between invisible characters',
      description: '\u3164 Beds\u200B\npots ❤\uFE0F\u200B',
      handed: 'Beds\u200B\npots ❤\uFE0F',
    },
  ])('a description of $why is handed over and previewed trimmed', (row) => {
    const { onAddProject } = renderSheet(defaultColors);
    fireEvent.changeText(nameField(), 'Garden');
    fireEvent.changeText(descriptionField(), row.description);
    // A blank description is not previewed at all.
    expect(previewTexts()).toEqual(row.handed ? ['Garden', row.handed] : ['Garden']);
    fireEvent.press(create());
    expect(onAddProject).toHaveBeenCalledWith('Garden', row.handed, '#007AFF');
  });

  it.each([
    {
      way: 'the close button',
      // Wrapped in a function because the table is built before any sheet is rendered; the button
      // can be looked up only inside the test.
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    },
    {
      way: 'the back request',
      // The request comes from the system and has no element to press, so the event is fired at
      // the Modal itself.
      close: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    },
  ])('closing with $way creates nothing and resets the sheet', ({ close }) => {
    const { onAddProject, onCancel } = renderSheet(defaultColors);
    fireEvent.changeText(nameField(), 'Garden');
    fireEvent.changeText(descriptionField(), 'Beds');
    // A colour other than the first is picked, or the check of the selected swatch at the end
    // would pass without any reset.
    fireEvent.press(screen.getByRole('radio', { name: 'Colour #34C759' }));
    close();
    expect(onAddProject).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(nameField()).toHaveProp('value', '');
    expect(descriptionField()).toHaveProp('value', '');
    expect(selectedSwatch()).toHaveAccessibleName('Colour #007AFF');
  });

  // No real keyboard or focus exists in this test, so the props that govern them are checked
  // directly; the submitted event then shows that return neither creates nor closes.
  it('return in the name field keeps the focus there and does nothing else', () => {
    const { onAddProject, onCancel } = renderSheet(defaultColors);
    expect(nameField()).toHaveProp('autoFocus', true);
    expect(nameField()).toHaveProp('returnKeyType', 'next');
    expect(nameField()).toHaveProp('blurOnSubmit', false);
    fireEvent.changeText(nameField(), 'Garden');
    fireEvent(nameField(), 'submitEditing');
    expect(onAddProject).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(nameField()).toHaveProp('value', 'Garden');
  });
});
