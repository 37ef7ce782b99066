/*
 * Draws labelled values as bars, with a tip for the selected one. useChart supplies the points,
 * the maximum, the selection and the fit; barRects lays the bars out in canvas units, and the
 * fit's scale and offset turn those into screen positions for the touch areas and labels. Points,
 * bars, touch areas and labels share one order, so a single index reaches all of them.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/brand/svg-id';
import { Text } from '@/components/text';
import { useTheme } from '@/theme';

import { barRects, barTipPosition, CANVAS_HEIGHT, CANVAS_WIDTH, PLOT_LEFT } from './chart-geometry';
import { ChartFrame, type ChartProps, EmptyChart, GridLines, labelStyles, useChart, ValueTip } from './chart-parts';

export function SimpleBarChart({ data, color, height = 100, format, axes = false, label }: ChartProps) {
  const { Colors } = useTheme();
  // Each bar's fill refers to the gradient by this id. On the web SVG ids belong to the whole
  // page, so with one fixed id two charts could pick up each other's gradient.
  const id = useSvgId('bar');
  const chart = useChart(data, height, axes);
  const { points, selected, fit } = chart;

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (points.length === 0) return <EmptyChart height={height} />;

  const bars = barRects(
    points.map((p) => p.value),
    chart.max,
  );
  // Until the area has a width, the labels share the row equally through styles.cell; after that
  // each takes its slot's scaled width.
  const measured = chart.areaWidth > 0;

  // The touch areas are in screen units and cover the slot, not just the bar: with offsetX 10 and
  // scale 2, a slot at 50 that is 40 wide gives left 110 and width 80. The selected bar is filled
  // with the flat colour, the others with the gradient.
  return (
    <ChartFrame
      chart={chart}
      axes={axes}
      label={label}
      format={format}
      height={height}
      hits={bars.map((bar) => ({ left: fit.offsetX + bar.slotX * fit.scale, width: bar.slotWidth * fit.scale }))}
    >
      <View style={{ height: chart.areaHeight }} onLayout={chart.onAreaLayout} testID="chart-area">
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
        {selected !== null ? <ValueTip point={points[selected]} format={format} position={barTipPosition(bars[selected], fit, height)} /> : null}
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
            style={[labelStyles.text, measured ? { width: bars[i].slotWidth * fit.scale } : styles.cell, { color: Colors.text.secondary }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {p.label}
          </Text>
        ))}
      </View>
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
});
