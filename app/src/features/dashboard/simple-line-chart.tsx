/*
 * Draws labelled values as a line over a shaded area, with a dot for each value and a tip for the
 * selected one. linePoints turns the values from useChart into canvas positions, and the line,
 * area, dots and touch strips are all derived from that one list, so they stay aligned. The fit
 * converts canvas units into screen units for whatever lies outside the SVG.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/brand/svg-id';
import { Text } from '@/components/text';
import { useTheme } from '@/theme';

import { areaPath, CANVAS_HEIGHT, CANVAS_WIDTH, linePath, linePoints, lineTipPosition, nearestStrips, shortLabel } from './chart-geometry';
import { ChartFrame, type ChartProps, EmptyChart, GridLines, labelRowSpan, labelStyles, useChart, ValueTip } from './chart-parts';

export function SimpleLineChart({ data, color, height = 100, format, axes = false, label }: ChartProps) {
  const { Colors } = useTheme();
  const id = useSvgId('line');
  const chart = useChart(data, height, axes);
  const { points, selected, fit } = chart;

  // Kept after the hooks, so that their order does not change when data arrives, and before the
  // geometry, which then has at least one point to work on.
  if (points.length === 0) return <EmptyChart height={height} />;

  // The selection indexes both this list and points, so the two must keep the same length and
  // order.
  const canvas = linePoints(
    points.map((p) => p.value),
    chart.max,
  );
  const line = linePath(canvas);
  const area = areaPath(canvas);
  // Compared with null because index 0, the first point, is a valid selection that a plain truth
  // test would drop.
  const chosen = selected === null ? null : canvas[selected];
  // A month's name is under its point, so the strips reach over the label row as well.
  const strips = nearestStrips(
    canvas.map((p) => fit.offsetX + p.x * fit.scale),
    fit.offsetX,
    fit.offsetX + CANVAS_WIDTH * fit.scale,
  );

  // SVG paints in order: the area, the line, the tip's box, then the dots, whose paper fill hides
  // the line running beneath them. For a selected point at (100, 60) the box spans x 70 to 130 and
  // y 25 to 50, which leaves 10 units between it and the point's centre. The tip's text is a
  // separate view over the SVG.
  return (
    <ChartFrame chart={chart} axes={axes} label={label} format={format} height={height} hits={strips}>
      <View style={{ height: chart.areaHeight }} onLayout={chart.onAreaLayout} testID="chart-area">
        <Svg width="100%" height="100%" viewBox={`0 0 ${CANVAS_WIDTH} ${CANVAS_HEIGHT}`}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.2} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <GridLines axes={axes} guides />
          {area ? <Path d={area} fill={`url(#${id})`} /> : null}
          {line ? <Path d={line} fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" /> : null}
          {chosen ? (
            <Rect x={chosen.x - 30} y={chosen.y - 35} width={60} height={25} rx={5} fill={Colors.background.paper} stroke={color} strokeWidth={1} />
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
        {chosen && selected !== null ? <ValueTip point={points[selected]} format={format} position={lineTipPosition(chosen, fit, height)} /> : null}
      </View>
      <View style={[labelStyles.row, labelRowSpan(fit, chart.areaWidth)]}>
        {points.map((p, i) => (
          <Text key={i} style={[labelStyles.text, styles.cell, { color: Colors.text.secondary }]} numberOfLines={1}>
            {shortLabel(p.label)}
          </Text>
        ))}
      </View>
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
});
