import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Line } from 'react-native-svg';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { Tones, Typography, useTheme } from '@/theme';

import {
  BASELINE,
  type CanvasFit,
  canvasFit,
  canvasSpan,
  type ChartPoint,
  GRID_FRACTIONS,
  GUIDE_YS,
  LABEL_ROW_HEIGHT,
  niceMaximum,
  PLOT_HEIGHT,
  PLOT_LEFT,
  PLOT_RIGHT,
  stepSelection,
  type Strip,
  type TipPosition,
} from './chart-geometry';
import type { ChartValueFormat } from './chart-values';

export interface ChartProps {
  data?: ChartPoint[] | null;
  color: string;
  /** Layout height of the whole chart, label row included. */
  height?: number;
  /** How the chart writes its values, in the tip, aloud and on the axis (money, a count). */
  format: ChartValueFormat;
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

/**
 * The desk chart's value axis: the values of the gridlines, each level with
 * its line in the drawing beside it.
 */
export function ValueAxis({ max, fit, areaHeight, format }: { max: number; fit: CanvasFit; areaHeight: number; format: ChartValueFormat }) {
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
              {format(fraction * max, 'short')}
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

/** What both charts keep and derive for a drawing: the points, the selection, the hovered point and the drawing area's fit. */
export interface ChartState {
  points: ChartPoint[];
  /** The point whose tip shows: the one under the pointer while it rests on one, else the picked one. */
  selected: number | null;
  /** The point picked by a tap or the keyboard. */
  picked: number | null;
  toggle: (index: number) => void;
  select: (index: number | null) => void;
  hover: (index: number | null) => void;
  areaWidth: number;
  onAreaLayout: (event: LayoutChangeEvent) => void;
  areaHeight: number;
  /** The value at the top of the plot: the desk axis's round top, else the drawing's own scale (`undefined`). */
  max: number | undefined;
  fit: CanvasFit;
}

export function useChart(data: ChartPoint[] | null | undefined, height: number, axes: boolean): ChartState {
  const points = data ?? [];
  const [picked, toggle, select] = useSelection(points.length);
  const [hovered, hover] = useHover(points.length);
  const [areaWidth, onAreaLayout] = useAreaWidth();
  const areaHeight = drawingHeight(height);
  return {
    points,
    selected: hovered ?? picked,
    picked,
    toggle,
    select,
    hover,
    areaWidth,
    onAreaLayout,
    areaHeight,
    // The desk's axis reads in round steps, so the drawing is scaled to its top.
    max: axes ? niceMaximum(points.map((p) => p.value)) : undefined,
    fit: canvasFit(areaWidth, areaHeight),
  };
}

interface ChartFrameProps {
  chart: ChartState;
  axes: boolean;
  label?: string | undefined;
  format: ChartValueFormat;
  /** Layout height of the whole chart, label row included. */
  height: number;
  /** Each point's touch area, in layout units from the drawing's left edge. */
  hits: Strip[];
  /** The drawing and its label row. */
  children: ReactNode;
}

/**
 * A chart's drawing with what both charts put around it: a touch area a
 * point over the drawing and its label alike (so short bars, cut names and
 * a month's name are as easy to hit), and at the desk the value axis and the
 * one keyboard stop; without `axes`, the points are the only controls.
 */
export function ChartFrame({ chart, axes, label, format, height, hits, children }: ChartFrameProps) {
  const { points, picked } = chart;
  const drawn = (
    <View style={{ height }}>
      {children}
      {hits.map((hit, i) => (
        <Pressable
          key={i}
          onPress={() => chart.toggle(i)}
          onHoverIn={axes ? () => chart.hover(i) : undefined}
          onHoverOut={axes ? () => chart.hover(null) : undefined}
          // At the desk the chart is one keyboard stop, read with the arrow keys.
          focusable={!axes}
          tabIndex={axes ? -1 : undefined}
          accessibilityRole="button"
          accessibilityLabel={tapLabel(points[i], format)}
          accessibilityState={{ selected: i === picked }}
          style={[styles.hit, hit]}
        />
      ))}
    </View>
  );
  return (
    <ChartKeys
      axes={axes}
      label={label}
      count={points.length}
      selected={picked}
      select={chart.select}
      spoken={picked === null ? null : tapLabel(points[picked], format)}
    >
      {axes ? (
        <View style={styles.withAxis}>
          <ValueAxis max={chart.max ?? 1} fit={chart.fit} areaHeight={chart.areaHeight} format={format} />
          <View style={styles.drawing}>{drawn}</View>
        </View>
      ) : (
        drawn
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

export function ValueTip({ point, format, position }: { point: ChartPoint; format: ChartValueFormat; position: TipPosition }) {
  return (
    <View pointerEvents="none" style={[styles.tip, { left: position.left, top: position.top }]} testID="chart-tip">
      <Text style={styles.tipValue}>{format(point.value, 'full')}</Text>
      <Text style={styles.tipLabel}>{point.label.toUpperCase()}</Text>
    </View>
  );
}

function tapLabel(point: ChartPoint, format: ChartValueFormat): string {
  return `${point.label}: ${format(point.value, 'full')}`;
}

const styles = StyleSheet.create({
  hit: { position: 'absolute', top: 0, bottom: 0 },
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
