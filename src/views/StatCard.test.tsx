import { render, screen, within } from '@testing-library/react-native';
import Clock from 'lucide-react-native/icons/clock';
import { StyleSheet } from 'react-native';

import { StatCard } from './StatCard';

describe('StatCard', () => {
  it.each([
    { color: '#6f42c1', accent: '#6f42c1', backdrop: '#6f42c120' },
    { color: undefined, accent: '#007AFF', backdrop: '#007AFF20' },
  ])('renders $accent on a $backdrop backdrop', ({ color, accent, backdrop }) => {
    render(
      <StatCard
        icon={Clock}
        title="Total Time"
        value="01:05"
        subtitle="Across 3 tasks"
        color={color}
      />,
    );
    const card = within(screen.getByLabelText('Total Time'));
    expect(card.getByText('01:05')).toHaveStyle({ color: accent });
    expect(card.getByText('Across 3 tasks')).toBeOnTheScreen();
    const pictogram = screen.UNSAFE_getByType(Clock);
    expect(pictogram.props.color).toBe(accent);
    expect(StyleSheet.flatten(pictogram.parent?.props.style)).toMatchObject({
      backgroundColor: backdrop,
    });
  });

  it('leaves out a missing subtitle', () => {
    render(<StatCard icon={Clock} title="Total Time" value="01:05" />);
    expect(within(screen.getByLabelText('Total Time')).getAllByText(/.*/)).toHaveLength(2);
  });
});
