import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { Tones, Typography, useTheme } from '@/theme';

import { type CanvasFit, canvasSpan, type ChartPoint, LABEL_ROW_HEIGHT, type TipPosition } from './chart-geometry';
import { formatGroupedNumber } from './number-format';

export interface ChartProps {
  data?: ChartPoint[] | null;
  color: string;
  /** Layout height of the whole chart, label row included. */
  height?: number;
  /** Put before the value in the tip, such as "₹". */
  prefix?: string;
}

/** What a chart draws without data: its box with a centred note. */
export function EmptyChart({ height }: { height: number }) {
  const { Colors } = useTheme();
  return (
    <View style={[styles.empty, { height }]}>
      <Text style={[styles.emptyText, { color: Colors.text.secondary }]}>No data available</Text>
    </View>
  );
}

/**
 * The chart's selected index, never pointing past the data: when the data
 * shrinks under a selection, the selection is dropped (not just hidden, so it
 * cannot reappear on a later, longer list).
 */
export function useSelection(count: number): [number | null, (index: number) => void] {
  const [selected, setSelected] = useState<number | null>(null);
  if (selected !== null && selected >= count) setSelected(null);
  const toggle = (index: number) => setSelected((current) => (current === index ? null : index));
  return [selected !== null && selected < count ? selected : null, toggle];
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
