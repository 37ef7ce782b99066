/*
 * Pins the numbers produced by the chart geometry helpers. The line and bar cases share one
 * drawing space, with the plot running from x 10 to 290 and from y 10 at the top to y 90 at the
 * baseline. The tip and `canvasFit` cases check how that space is mapped onto an area of a given
 * size.
 */
import {
  areaPath,
  barRects,
  barTipPosition,
  canvasFit,
  linePath,
  linePoints,
  lineTipPosition,
  scaleMaximum,
  shortLabel,
} from './chart-geometry';

describe('scaleMaximum', () => {
  // Empty, all-zero and small fractional lists are expected to give 1, which keeps a division by
  // the maximum defined. A NaN entry is skipped, so [5, NaN] gives 5.
  it.each([
    [[0, 0, 0], 1],
    [[0.2, 0.7], 1],
    [[], 1],
    [[3, 12, 7], 12],
    [[5, Number.NaN], 5],
  ])('of %j is %d', (values, expected) => {
    expect(scaleMaximum(values)).toBe(expected);
  });
});

describe('line chart', () => {
  it('puts a single point at the left edge, with no line and no area', () => {
    const points = linePoints([500]);
    expect(points).toEqual([{ x: 10, y: 10 }]);
    expect(linePath(points)).toBe('');
    expect(areaPath(points)).toBe('');
  });

  it('spreads twelve points 280 / 11 apart from 10 to 290', () => {
    const xs = linePoints(Array.from({ length: 12 }, (_, i) => i)).map((p) => p.x);
    expect(xs[0]).toBe(10);
    expect(xs[11]).toBeCloseTo(290);
    // `slice(1)` shifts the index by one, so `xs[i]` is the point just before `x`.
    xs.slice(1).forEach((x, i) => expect(x - xs[i]).toBeCloseTo(280 / 11));
  });

  it('keeps zeros on the baseline and the largest value at the top', () => {
    expect(linePoints([0, 0]).map((p) => p.y)).toEqual([90, 90]);
    // The plot is 80 high, so 50 out of a maximum of 100 rises 40 from the baseline: 90 - 40 = 50.
    expect(linePoints([0, 50, 100]).map((p) => p.y)).toEqual([90, 50, 10]);
  });

  it('joins points with curves whose control points share the midpoint', () => {
    const points = linePoints([0, 100]);
    // The midpoint is (10 + 290) / 2 = 150; each control point keeps the height of its own end.
    // The area adds the drop to the baseline at both ends.
    expect(linePath(points)).toBe('M 10 90 C 150 90, 150 10, 290 10');
    expect(areaPath(points)).toBe('M 10 90 L 10 90 C 150 90, 150 10, 290 10 L 290 90 Z');
  });

  // Worked through: x 150 of 300 is half of 600, and 300 - 40 = 260; y 50 of 100 is half of 120,
  // and 60 - 40 = 20.
  it('places the tip at the point’s share of the area, shifted 40 left and 40 up', () => {
    // Area 600 wide, chart 140 high: the drawing is 120 high.
    expect(lineTipPosition({ x: 150, y: 50 }, 600, 140)).toEqual({ left: 260, top: 20 });
  });
});

describe('bar chart', () => {
  it('centres one bar at x = 150, 126 wide', () => {
    const [bar] = barRects([4]);
    // One bar has the whole 280 as its slot and fills 45% of it, 126; the radius is a quarter of
    // that width.
    expect(bar.width).toBeCloseTo(126);
    expect(bar.x + bar.width / 2).toBeCloseTo(150);
    expect(bar).toMatchObject({ y: 10, height: 80 });
    expect(bar.radius).toBeCloseTo(31.5);
  });

  it('gives twelve bars 10.5 wide in slots of 23.33', () => {
    const bars = barRects(Array.from({ length: 12 }, () => 1));
    bars.forEach((bar, i) => {
      expect(bar.slotWidth).toBeCloseTo(23.33, 2);
      expect(bar.width).toBeCloseTo(10.5);
      expect(bar.slotX).toBeCloseTo(10 + i * (280 / 12));
      // The unused part of the slot is split evenly, which centres the bar in it.
      expect(bar.x).toBeCloseTo(bar.slotX + (280 / 12 - 10.5) / 2);
    });
  });

  it('draws all-zero bars with no height on the baseline', () => {
    barRects([0, 0, 0]).forEach((bar) => expect(bar).toMatchObject({ height: 0, y: 90 }));
  });

  it('places the tip above the bar’s top, 45 up', () => {
    const bars = barRects([2, 4]);
    // Second bar: slot centre 10 + 140 + 70 = 220; top at y 10.
    const tip = barTipPosition(bars[1], 300, 120);
    // At 300 by 120 the drawing keeps its own size, so only the shift applies: 220 - 40 = 180. The
    // top comes out negative, above the area.
    expect(tip.left).toBeCloseTo(180);
    expect(tip.top).toBeCloseTo(10 - 45);
  });
});

describe('canvasFit', () => {
  // The rows fit a 300 by 100 drawing by its tighter side and centre it: 600 × 120 gives scale
  // 1.2, a width of 360 and (600 - 360) / 2 = 120 on the left.
  it.each([
    [600, 120, { scale: 1.2, offsetX: 120, offsetY: 0 }],
    [300, 200, { scale: 1, offsetX: 0, offsetY: 50 }],
    [0, 120, { scale: 0, offsetX: 0, offsetY: 60 }],
  ])('fits %d × %d', (width, height, expected) => {
    const fit = canvasFit(width, height);
    expect(fit.scale).toBeCloseTo(expected.scale);
    expect(fit.offsetX).toBeCloseTo(expected.offsetX);
    expect(fit.offsetY).toBeCloseTo(expected.offsetY);
  });
});

it.each([
  ['January', 'Jan'],
  ['Q1', 'Q1'],
  ['', ''],
])('shortLabel(%j) is %j', (label, expected) => {
  expect(shortLabel(label)).toBe(expected);
});
