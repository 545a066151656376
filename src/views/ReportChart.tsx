import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import type { ReportBar } from '@/time/timeReport';

const CHART_HEIGHT = 160;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Grid steps to choose from, so that a chart has two to five lines. */
const STEPS = [15 * MINUTE, 30 * MINUTE, HOUR, 2 * HOUR, 4 * HOUR, 6 * HOUR, 12 * HOUR, 24 * HOUR];

function gridStep(highest: number): number {
  return STEPS.find((step) => highest / step <= 4) ?? (STEPS[STEPS.length - 1] as number);
}

function markText(ms: number): string {
  return ms % HOUR === 0 ? `${ms / HOUR}h` : `${ms / MINUTE}m`;
}

type Props = {
  bars: readonly ReportBar[];
  /** The text under a bar, or '' for none. */
  axisLabel: (bar: ReportBar, index: number) => string;
  /**
   * A project's goal as the time per bar that meets it: drawn as a line, with
   * that project's part of each bar at the bottom, so the two can be compared.
   */
  goalLine?: { projectId: string; ms: number; label: string };
};

/**
 * One bar per day or hour, stacked by project in the project's colour, over
 * a light grid marked in hours. Each bar is an image named by its label, so a
 * screen reader reads the chart bar by bar.
 */
export function ReportChart({ bars, axisLabel, goalLine }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const highest = Math.max(...bars.map((bar) => bar.ms), goalLine?.ms ?? 0, 1);
  const step = gridStep(highest);
  const top = Math.ceil(highest / step) * step;
  const marks = Array.from({ length: Math.round(top / step) }, (_, i) => (i + 1) * step);

  return (
    <View style={styles.chart}>
      <View style={styles.marks}>
        {marks
          .slice()
          .reverse()
          .map((mark) => (
            <Text
              key={mark}
              style={[styles.markText, { top: CHART_HEIGHT * (1 - mark / top) - 7 }]}
              aria-hidden
            >
              {markText(mark)}
            </Text>
          ))}
      </View>
      <View style={styles.plot}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height={CHART_HEIGHT} aria-hidden>
          {[0, ...marks].map((mark) => (
            <Line
              key={mark}
              x1="0"
              x2="100%"
              y1={CHART_HEIGHT * (1 - mark / top)}
              y2={CHART_HEIGHT * (1 - mark / top)}
              stroke={colors.divider}
              strokeWidth={1}
            />
          ))}
        </Svg>
        <View style={styles.bars}>
          {bars.map((bar, index) => (
            <View key={bar.start} style={styles.column}>
              <View accessible role="img" aria-label={bar.label} style={styles.barArea}>
                <Svg width="100%" height={CHART_HEIGHT}>
                  {stack(bar, top, goalLine?.projectId).map(({ y, height, color, key }) => (
                    <Rect
                      key={key}
                      x="12%"
                      width="76%"
                      y={y}
                      height={height}
                      fill={color ?? colors.placeholder}
                      rx={2}
                    />
                  ))}
                </Svg>
              </View>
              <Text style={styles.axisText} aria-hidden>
                {axisLabel(bar, index)}
              </Text>
            </View>
          ))}
        </View>
        {goalLine ? (
          <View
            accessible
            role="img"
            aria-label={goalLine.label}
            style={[styles.goalLine, { top: CHART_HEIGHT * (1 - goalLine.ms / top) - 1 }]}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The bar's segments from the bottom up, in chart units; those of `first` at the bottom. */
function stack(bar: ReportBar, top: number, first?: string) {
  let bottom = CHART_HEIGHT;
  const segments =
    first === undefined
      ? bar.segments
      : [
          ...bar.segments.filter((segment) => segment.projectId === first),
          ...bar.segments.filter((segment) => segment.projectId !== first),
        ];
  return segments.map((segment) => {
    const height = (CHART_HEIGHT * segment.ms) / top;
    bottom -= height;
    return { y: bottom, height, color: segment.color, key: segment.projectId ?? 'none' };
  });
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    chart: { flexDirection: 'row', gap: spacing.xs },
    marks: { width: 28, height: CHART_HEIGHT },
    markText: {
      position: 'absolute',
      right: 0,
      fontSize: fontSizes.caption - 2,
      color: colors.textSecondary,
    },
    plot: { flex: 1 },
    goalLine: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: 0,
      borderTopWidth: 2,
      borderStyle: 'dashed',
      borderColor: colors.textStrong,
    },
    bars: { flexDirection: 'row', height: CHART_HEIGHT + 18 },
    column: { flex: 1, alignItems: 'center' },
    barArea: { width: '100%', height: CHART_HEIGHT },
    // Wider than a month's narrow column: the few labels shown stand out over their neighbours.
    axisText: {
      width: 32,
      textAlign: 'center',
      fontSize: fontSizes.caption - 2,
      color: colors.textSecondary,
      marginTop: 2,
    },
  }),
);
