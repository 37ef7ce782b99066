import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Line } from 'react-native-svg';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { Tones, Typography, useTheme } from '@/theme';

import {
  BASELINE,
  type CanvasFit,
  canvasSpan,
  type ChartPoint,
  GRID_FRACTIONS,
  GUIDE_YS,
  LABEL_ROW_HEIGHT,
  PLOT_HEIGHT,
  PLOT_LEFT,
  PLOT_RIGHT,
  stepSelection,
  type TipPosition,
} from './chart-geometry';
import { formatGroupedNumber } from './number-format';

export interface ChartProps {
  data?: ChartPoint[] | null;
  color: string;
  /** Layout height of the whole chart, label row included. */
  height?: number;
  /** Put before the value in the tip, such as "₹". */
  prefix?: string;
  /**
   * The desk's reading of the chart: a value axis with gridlines, the value
   * of the point under the pointer, and the whole chart one keyboard stop
   * whose arrow keys move from point to point.
   */
  axes?: boolean;
  /** The chart's name, said when it takes the keyboard's focus (with `axes`). */
  label?: string;
}

/** What a chart draws without data: its box with a centred note. */
export function EmptyChart({ height }: { height: number }) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={[styles.empty, { height }]}>
      <Text style={[styles.emptyText, { color: Colors.text.secondary }]}>{t('dashboard:charts.empty')}</Text>
    </View>
  );
}

/**
 * The chart's selected index, never pointing past the data: when the data
 * shrinks under a selection, the selection is dropped (not just hidden, so it
 * cannot reappear on a later, longer list).
 */
export function useSelection(count: number): [number | null, (index: number) => void, (index: number | null) => void] {
  const [selected, setSelected] = useState<number | null>(null);
  if (selected !== null && selected >= count) setSelected(null);
  const toggle = (index: number) => setSelected((current) => (current === index ? null : index));
  return [selected !== null && selected < count ? selected : null, toggle, setSelected];
}

/** The point under the pointer (desk only), never past the data. */
export function useHover(count: number): [number | null, (index: number | null) => void] {
  const [hovered, setHovered] = useState<number | null>(null);
  return [hovered !== null && hovered < count ? hovered : null, setHovered];
}

/** Width of the value axis beside a desk chart. */
export const AXIS_WIDTH = 52;

const compact = new Intl.NumberFormat('en-IN', { notation: 'compact', maximumFractionDigits: 1 });

/** A value of the axis, short: 12,500 is "12.5K", 1,50,000 is "1.5L". */
export function axisValue(value: number, prefix: string): string {
  return `${prefix}${compact.format(value)}`;
}

/**
 * The desk chart's value axis: the values of the gridlines, each level with
 * its line in the drawing beside it.
 */
export function ValueAxis({ max, fit, areaHeight, prefix }: { max: number; fit: CanvasFit; areaHeight: number; prefix: string }) {
  const { Colors } = useTheme();
  return (
    <View style={[styles.axis, { height: areaHeight }]} aria-hidden testID="value-axis">
      {fit.scale > 0
        ? GRID_FRACTIONS.map((fraction) => (
            <Text
              key={fraction}
              style={[styles.axisText, { color: Colors.text.secondary, top: fit.offsetY + (BASELINE - fraction * PLOT_HEIGHT) * fit.scale - 7 }]}
              numberOfLines={1}
            >
              {axisValue(fraction * max, prefix)}
            </Text>
          ))
        : null}
    </View>
  );
}

/**
 * The lines behind a chart's data, in canvas units: at the desk a gridline at
 * each axis value, the baseline darker; elsewhere the line chart's three
 * dashed guides (`guides`), or none.
 */
export function GridLines({ axes, guides = false }: { axes: boolean; guides?: boolean }) {
  const { Colors } = useTheme();
  if (axes) {
    return GRID_FRACTIONS.map((fraction) => (
      <Line
        key={fraction}
        x1={PLOT_LEFT}
        y1={BASELINE - fraction * PLOT_HEIGHT}
        x2={PLOT_RIGHT}
        y2={BASELINE - fraction * PLOT_HEIGHT}
        stroke={fraction === 0 ? Colors.text.hint : Colors.border.default}
        strokeWidth={fraction === 0 ? 0.75 : 0.5}
      />
    ));
  }
  if (!guides) return null;
  return GUIDE_YS.map((y) => (
    <Line key={y} x1={PLOT_LEFT} y1={y} x2={PLOT_RIGHT} y2={y} stroke={Colors.border.light} strokeWidth={0.5} strokeDasharray="4 4" />
  ));
}

interface ChartReadingProps {
  axes: boolean;
  label?: string;
  points: ChartPoint[];
  prefix: string;
  picked: number | null;
  select: (index: number | null) => void;
  /** The axis top, with `axes`. */
  max: number;
  fit: CanvasFit;
  areaHeight: number;
  children: ReactNode;
}

/** A chart with the desk's reading around it (one keyboard stop, a value axis); without `axes`, the chart alone. */
export function ChartReading({ axes, label, points, prefix, picked, select, max, fit, areaHeight, children }: ChartReadingProps) {
  return (
    <ChartKeys
      axes={axes}
      label={label}
      count={points.length}
      selected={picked}
      select={select}
      spoken={picked === null ? null : tapLabel(points[picked], prefix)}
    >
      {axes ? (
        <View style={styles.withAxis}>
          <ValueAxis max={max} fit={fit} areaHeight={areaHeight} prefix={prefix} />
          <View style={styles.drawing}>{children}</View>
        </View>
      ) : (
        children
      )}
    </ChartKeys>
  );
}

interface ChartKeysProps {
  axes: boolean;
  label?: string;
  count: number;
  selected: number | null;
  select: (index: number | null) => void;
  /** What the focused chart says about the selected point. */
  spoken: string | null;
  children: ReactNode;
}

/**
 * At the desk the chart is one keyboard stop: the arrow keys (and Home, End,
 * Escape) move the selection, and the selected point is said aloud. Without
 * `axes` the chart is drawn as it is, its points the only controls.
 */
function ChartKeys({ axes, label, count, selected, select, spoken, children }: ChartKeysProps) {
  const { Colors } = useTheme();
  const t = useT();
  const [focused, setFocused] = useState(false);
  if (!axes) return <>{children}</>;
  // Key events are the web's; a phone's view takes no keys, so they travel as a spread.
  const keys = {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const next = stepSelection(selected, event.key ?? event.nativeEvent?.key ?? '', count);
      if (next === undefined) return;
      event.preventDefault?.();
      select(next);
    },
  };
  return (
    <View
      focusable
      tabIndex={0}
      role="group"
      aria-label={label ? t('dashboard:charts.labelWithKeys', { label }) : t('dashboard:charts.keys')}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID="chart-keys"
      style={focused ? [styles.ring, { outlineColor: Colors.primary }] : null}
      {...keys}
    >
      {children}
      <Text aria-live="polite" style={styles.spoken} testID="chart-spoken">
        {spoken ?? ''}
      </Text>
    </View>
  );
}

/** The drawing area's width, known once it has been laid out. */
export function useAreaWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

/**
 * The label row under the drawing, as wide as the drawn canvas and under it;
 * before the area is measured it takes the whole width.
 */
export function labelRowSpan(fit: CanvasFit, areaWidth: number) {
  if (areaWidth <= 0) return null;
  const span = canvasSpan(fit);
  return { marginLeft: span.left, width: span.width };
}

export function drawingHeight(height: number): number {
  return Math.max(0, height - LABEL_ROW_HEIGHT);
}

export function ValueTip({ point, prefix, position }: { point: ChartPoint; prefix: string; position: TipPosition }) {
  return (
    <View pointerEvents="none" style={[styles.tip, { left: position.left, top: position.top }]} testID="chart-tip">
      <Text style={styles.tipValue}>
        {prefix}
        {formatGroupedNumber(point.value)}
      </Text>
      <Text style={styles.tipLabel}>{point.label.toUpperCase()}</Text>
    </View>
  );
}

export function tapLabel(point: ChartPoint, prefix: string): string {
  return `${point.label}: ${prefix}${formatGroupedNumber(point.value)}`;
}

const styles = StyleSheet.create({
  withAxis: { flexDirection: 'row' },
  drawing: { flex: 1, minWidth: 0 },
  axis: { width: AXIS_WIDTH },
  axisText: {
    position: 'absolute',
    right: 6,
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.semibold,
  },
  ring: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 4, borderRadius: 8 },
  // Said, not shown: the tip already shows the value.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.semibold,
  },
  tip: {
    position: 'absolute',
    minWidth: 80,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: Tones.tooltip,
    alignItems: 'center',
  },
  tipValue: {
    color: Tones.white,
    fontSize: Typography.sizes.sm13,
    fontWeight: Typography.weights.black,
  },
  tipLabel: {
    marginTop: 1,
    color: Tones.onBrand.muted,
    fontSize: Typography.sizes.xxxs,
    fontWeight: Typography.weights.bold,
    letterSpacing: 0.5,
  },
});

export const labelStyles = StyleSheet.create({
  row: {
    marginTop: 8,
    flexDirection: 'row',
  },
  text: {
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.bold,
    textAlign: 'center',
  },
});
