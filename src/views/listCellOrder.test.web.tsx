import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';

import { CellInListOrder } from './listCellOrder';

/**
 * Cells as the list renders them after reusing some: each cell keeps its
 * place among its siblings (its key) while the row it shows (its index) changes.
 */
function Cells({ rows }: { rows: { cell: string; index: number }[] }) {
  return (
    <View>
      {rows.map(({ cell, index }) => (
        <CellInListOrder key={cell} index={index}>
          <Pressable role="button" aria-label={`Row ${index}`}>
            <Text>{`Row ${index}`}</Text>
          </Pressable>
        </CellInListOrder>
      ))}
    </View>
  );
}

const inPageOrder = () => screen.getAllByRole('button').map((button) => button.textContent);
const settle = () => act(async () => {});

describe('CellInListOrder', () => {
  const first = [
    { cell: 'a', index: 0 },
    { cell: 'b', index: 1 },
    { cell: 'c', index: 2 },
  ];
  // Scrolled down by one row: the top cell now shows the row coming in below.
  const scrolled = [
    { cell: 'a', index: 3 },
    { cell: 'b', index: 1 },
    { cell: 'c', index: 2 },
  ];

  it('puts the cells in the order of their rows once the list has placed them', async () => {
    const { rerender } = render(<Cells rows={first} />);
    await settle();
    rerender(<Cells rows={scrolled} />);
    await settle();
    expect(inPageOrder()).toEqual(['Row 1', 'Row 2', 'Row 3']);
    // Further renders go on from the order the page holds.
    rerender(<Cells rows={first} />);
    await settle();
    expect(inPageOrder()).toEqual(['Row 0', 'Row 1', 'Row 2']);
  });

  it('never moves the cell that holds the focus', async () => {
    const { rerender } = render(<Cells rows={first} />);
    await settle();
    act(() => screen.getByRole('button', { name: 'Row 2' }).focus());
    rerender(
      <Cells
        rows={[
          { cell: 'a', index: 3 },
          { cell: 'b', index: 4 },
          { cell: 'c', index: 2 },
        ]}
      />,
    );
    await settle();
    expect(inPageOrder()).toEqual(['Row 2', 'Row 3', 'Row 4']);
    expect(document.activeElement?.textContent).toBe('Row 2');
  });

  it('waits with the order while a pointer is down, and puts it right once it lifts', async () => {
    jest.useFakeTimers();
    const { rerender } = render(<Cells rows={first} />);
    await settle();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Row 1' }));
    rerender(<Cells rows={scrolled} />);
    await settle();
    expect(inPageOrder()).toEqual(['Row 3', 'Row 1', 'Row 2']);
    fireEvent.pointerUp(screen.getByRole('button', { name: 'Row 1' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(inPageOrder()).toEqual(['Row 1', 'Row 2', 'Row 3']);
    jest.useRealTimers();
  });
});
