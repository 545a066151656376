import type { ColorValue } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

type Props = { color: ColorValue; size: number };

// A ring with a small centre circle and three strokes from it to the rim.
// The icon set has no such pictogram, so it is drawn here in the same line style.
export function ProjectsTabIcon({ color, size }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Circle cx={12} cy={12} r={10} />
      <Circle cx={12} cy={12} r={4} />
      <Line x1={21.17} y1={8} x2={12} y2={8} />
      <Line x1={3.95} y1={6.06} x2={8.54} y2={14} />
      <Line x1={10.88} y1={21.94} x2={15.46} y2={14} />
    </Svg>
  );
}
