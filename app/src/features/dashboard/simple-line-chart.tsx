import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/brand/svg-id';
import { Text } from '@/components/text';
import { useTheme } from '@/theme';

import {
  areaPath,
  canvasFit,
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  linePath,
  linePoints,
  lineTipPosition,
  nearestStrips,
  niceMaximum,
  shortLabel,
} from './chart-geometry';
import {
  ChartReading,
  type ChartProps,
  drawingHeight,
  EmptyChart,
  GridLines,
  labelRowSpan,
  labelStyles,
  tapLabel,
  useAreaWidth,
  useHover,
  useSelection,
  ValueTip,
} from './chart-parts';

export function SimpleLineChart({ data, color, height = 100, prefix = '', axes = false, label }: ChartProps) {
  const { Colors } = useTheme();
  const id = useSvgId('line');
  const points = data ?? [];
  const [picked, toggle, select] = useSelection(points.length);
  const [hovered, hover] = useHover(points.length);
  const [areaWidth, onAreaLayout] = useAreaWidth();

  if (points.length === 0) return <EmptyChart height={height} />;

  // The pointer's point shows while it rests on one; the picked one otherwise.
  const selected = hovered ?? picked;
  const areaHeight = drawingHeight(height);
  const values = points.map((p) => p.value);
  // The desk's axis reads in round steps, so the drawing is scaled to its top.
  const max = axes ? niceMaximum(values) : undefined;
  const canvas = linePoints(values, max);
  const fit = canvasFit(areaWidth, areaHeight);
  const line = linePath(canvas);
  const area = areaPath(canvas);
  const chosen = selected === null ? null : canvas[selected];
  const strips = nearestStrips(
    canvas.map((p) => fit.offsetX + p.x * fit.scale),
    fit.offsetX,
    fit.offsetX + CANVAS_WIDTH * fit.scale,
  );

  const chart = (
    <View style={{ height }}>
      <View style={{ height: areaHeight }} onLayout={onAreaLayout}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${CANVAS_WIDTH} ${CANVAS_HEIGHT}`}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.2} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <GridLines axes={axes} guides />
          {area ? <Path d={area} fill={`url(#${id})`} /> : null}
          {line ? (
            <Path d={line} fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
          ) : null}
          {chosen ? (
            <Rect
              x={chosen.x - 30}
              y={chosen.y - 35}
              width={60}
              height={25}
              rx={5}
              fill={Colors.background.paper}
              stroke={color}
              strokeWidth={1}
            />
          ) : null}
          {canvas.map((p, i) => (
            <Circle
              key={i}
              cx={p.x}
              cy={p.y}
              r={i === selected ? 6 : 4}
              fill={i === selected ? color : Colors.background.paper}
              stroke={color}
              strokeWidth={2}
            />
          ))}
        </Svg>
        {chosen && selected !== null ? (
          <ValueTip point={points[selected]} prefix={prefix} position={lineTipPosition(chosen, fit, height)} />
        ) : null}
      </View>
      <View style={[labelStyles.row, labelRowSpan(fit, areaWidth)]}>
        {points.map((p, i) => (
          <Text key={i} style={[labelStyles.text, styles.cell, { color: Colors.text.secondary }]} numberOfLines={1}>
            {shortLabel(p.label)}
          </Text>
        ))}
      </View>
      {/* Over drawing and labels alike, so a tap on a month's name selects it too. */}
      {strips.map((strip, i) => (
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
          style={[styles.hit, strip]}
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
