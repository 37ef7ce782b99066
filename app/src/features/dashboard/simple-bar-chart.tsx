import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/brand/svg-id';
import { Text } from '@/components/text';
import { useTheme } from '@/theme';

import {
  barRects,
  barTipPosition,
  canvasFit,
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  niceMaximum,
  PLOT_LEFT,
} from './chart-geometry';
import {
  ChartReading,
  type ChartProps,
  drawingHeight,
  EmptyChart,
  GridLines,
  labelStyles,
  tapLabel,
  useAreaWidth,
  useHover,
  useSelection,
  ValueTip,
} from './chart-parts';

export function SimpleBarChart({ data, color, height = 100, prefix = '', axes = false, label }: ChartProps) {
  const { Colors } = useTheme();
  const id = useSvgId('bar');
  const points = data ?? [];
  const [picked, toggle, select] = useSelection(points.length);
  const [hovered, hover] = useHover(points.length);
  const [areaWidth, onAreaLayout] = useAreaWidth();

  if (points.length === 0) return <EmptyChart height={height} />;

  // The pointer's bar shows while it rests on one; the picked one otherwise.
  const selected = hovered ?? picked;
  const areaHeight = drawingHeight(height);
  const values = points.map((p) => p.value);
  // The desk's axis reads in round steps, so the bars are scaled to its top.
  const max = axes ? niceMaximum(values) : undefined;
  const bars = barRects(values, max);
  const fit = canvasFit(areaWidth, areaHeight);
  const measured = areaWidth > 0;

  const chart = (
    <View style={{ height }}>
      <View style={{ height: areaHeight }} onLayout={onAreaLayout}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${CANVAS_WIDTH} ${CANVAS_HEIGHT}`}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={1} />
              <Stop offset="1" stopColor={color} stopOpacity={0.6} />
            </LinearGradient>
          </Defs>
          <GridLines axes={axes} />
          {bars.map((bar, i) => (
            <Rect
              key={i}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={bar.radius}
              fill={i === selected ? color : `url(#${id})`}
            />
          ))}
        </Svg>
        {selected !== null ? (
          <ValueTip
            point={points[selected]}
            prefix={prefix}
            position={barTipPosition(bars[selected], fit, height)}
          />
        ) : null}
      </View>
      {/*
        Each bar's label is as wide as its slot: a plan name shows whole where
        it fits and is cut with an ellipsis where it does not; the full name
        is in the bar's tip and its spoken name.
      */}
      <View style={[labelStyles.row, measured && { marginLeft: fit.offsetX + PLOT_LEFT * fit.scale }]}>
        {points.map((p, i) => (
          <Text
            key={i}
            style={[
              labelStyles.text,
              measured ? { width: bars[i].slotWidth * fit.scale } : styles.cell,
              { color: Colors.text.secondary },
            ]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {p.label}
          </Text>
        ))}
      </View>
      {/* Each whole slot answers a tap, over the label as well, so short bars and cut names are as easy to hit. */}
      {bars.map((bar, i) => (
        <Pressable
          key={i}
          onPress={() => toggle(i)}
          onHoverIn={axes ? () => hover(i) : undefined}
          onHoverOut={axes ? () => hover(null) : undefined}
          // At the desk the chart is one keyboard stop, read with the arrow keys.
          focusable={!axes}
          tabIndex={axes ? -1 : undefined}
          accessibilityRole="button"
          accessibilityLabel={tapLabel(points[i], prefix)}
          accessibilityState={{ selected: i === picked }}
          style={[styles.hit, { left: fit.offsetX + bar.slotX * fit.scale, width: bar.slotWidth * fit.scale }]}
        />
      ))}
    </View>
  );

  return (
    <ChartReading
      axes={axes}
      label={label}
      points={points}
      prefix={prefix}
      picked={picked}
      select={select}
      max={max ?? 1}
      fit={fit}
      areaHeight={areaHeight}
    >
      {chart}
    </ChartReading>
  );
}

const styles = StyleSheet.create({
  hit: {
    position: 'absolute',
    top: 0,
    bottom: 0,
  },
  cell: { flex: 1 },
});
