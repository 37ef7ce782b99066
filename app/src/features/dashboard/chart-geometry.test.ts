/*
 * Pins the chart geometry to worked numbers, calling the functions directly without rendering
 * anything. The expectations rest on a 300 by 100 canvas whose plot runs from x 10 to 290 and from
 * y 90 up to 10, so changing one of those constants breaks cases in several groups. The tip tests
 * chain the steps as the charts do: values become points or bars, canvasFit maps the canvas to an
 * area, and the tip is placed from both.
 */
import {
  areaPath,
  barRects,
  barTipPosition,
  canvasFit,
  canvasSpan,
  linePath,
  linePoints,
  lineTipPosition,
  nearestStrips,
  niceMaximum,
  scaleMaximum,
  shortLabel,
} from './chart-geometry';

describe('scaleMaximum', () => {
  // The floor of 1 covers small and empty series, so 0.7 is drawn at 70% of the plot height. NaN
  // counts as 0; passed straight to Math.max it would turn the whole maximum into NaN.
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

describe('niceMaximum', () => {
  // For 45280 a quarter is 11320; the first round step reaching it is 15000, and four of those
  // make 60000. 40 fits steps of 10 exactly, while 41 needs 10.25 and so moves up to 15, giving
  // 60.
  it.each([
    // values, axis top (four equal steps of a round size, at or above the largest value)
    [[45280, 12000], 60000],
    [[40, 12], 40],
    [[41], 60],
    [[7, 2], 8],
    [[3], 4],
    [[0, 0], 4],
    [[0.3, 0.2], 1],
    [[100000], 100000],
    [[123456.5], 160000],
  ])('of %j is %d', (values, top) => {
    expect(niceMaximum(values)).toBe(top);
  });

  // Round steps can be fractions: a maximum of 5 needs 1.25, finds 1.5, and is raised to 2, for a
  // top of 8.
  it('keeps whole steps for whole-number data', () => {
    for (let max = 1; max <= 200; max += 1) {
      const top = niceMaximum([max]);
      // Including max in the compared array makes a failure show which maximum broke the rule.
      expect([max, top >= max, Number.isInteger(top / 4)]).toEqual([max, true, true]);
    }
  });
});

describe('line chart', () => {
  // The only value is its own maximum, so it lies at the top, y 10.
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
    // slice(1) shifts the list by one, so xs[i] is the left neighbour of x.
    xs.slice(1).forEach((x, i) => expect(x - xs[i]).toBeCloseTo(280 / 11));
  });

  it('keeps zeros on the baseline and the largest value at the top', () => {
    expect(linePoints([0, 0]).map((p) => p.y)).toEqual([90, 90]);
    expect(linePoints([0, 50, 100]).map((p) => p.y)).toEqual([90, 50, 10]);
  });

  // The midpoint of 10 and 290 is 150. The area starts with a move and a line to the same spot
  // because the first value is already on the baseline.
  it('joins points with curves whose control points share the midpoint', () => {
    const points = linePoints([0, 100]);
    expect(linePath(points)).toBe('M 10 90 C 150 90, 150 10, 290 10');
    expect(areaPath(points)).toBe('M 10 90 L 10 90 C 150 90, 150 10, 290 10 L 290 90 Z');
  });

  it.each([
    // A phone: the canvas fills the width, so the tip sits at the point's share of the area.
    ['fills the width', 300, 120, { left: 110, top: 10 }],
    // A wide window: the canvas (360 wide at this height) is centred, and the tip follows it.
    ['is centred in a wide area', 600, 140, { left: 260, top: 20 }],
    ['is centred in a wider area', 1000, 140, { left: 460, top: 20 }],
  ])('places the tip over the point, shifted 40 left and 40 up, when the canvas %s', (_, width, chartHeight, expected) => {
    // canvasFit wants the drawing's height, so the label row's 20 comes off here; lineTipPosition
    // takes the full chart height and subtracts it itself.
    const fit = canvasFit(width, chartHeight - 20);
    expect(lineTipPosition({ x: 150, y: 50 }, fit, chartHeight)).toEqual(expected);
  });

  it('starts a wide area’s tip from the drawing’s left edge, not the area’s', () => {
    // Area 1000 × 120: canvas 360 wide, 320 in from the left; x 10 is 12 into it.
    expect(lineTipPosition({ x: 10, y: 90 }, canvasFit(1000, 120), 140).left).toBeCloseTo(320 + 12 - 40);
  });
});

describe('bar chart', () => {
  // One bar owns the whole 280 slot, and 45% of that is 126; the corner radius is a quarter of the
  // width.
  it('centres one bar at x = 150, 126 wide', () => {
    const [bar] = barRects([4]);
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
      expect(bar.x).toBeCloseTo(bar.slotX + (280 / 12 - 10.5) / 2);
    });
  });

  it('draws all-zero bars with no height on the baseline', () => {
    barRects([0, 0, 0]).forEach((bar) => expect(bar).toMatchObject({ height: 0, y: 90 }));
  });

  // The top comes out at -35: the tip of a full-height bar reaches above the drawing area.
  it('places the tip above the bar’s top, 45 up', () => {
    const bars = barRects([2, 4]);
    // Second bar: slot centre 10 + 140 + 70 = 220; top at y 10.
    const tip = barTipPosition(bars[1], canvasFit(300, 100), 120);
    expect(tip.left).toBeCloseTo(180);
    expect(tip.top).toBeCloseTo(10 - 45);
  });
});

describe('canvasFit', () => {
  // In the first case height limits the scale, and the 240 left over is split into 120 a side. In
  // the second, width limits it. Width 0 is the state before layout, where the scale must be 0.
  it.each([
    [600, 120, { scale: 1.2, offsetX: 120, offsetY: 0 }],
    [300, 200, { scale: 1, offsetX: 0, offsetY: 50 }],
    [0, 120, { scale: 0, offsetX: 0, offsetY: 60 }],
  ])('fits %d × %d', (width, height, expected) => {
    const fit = canvasFit(width, height);
    expect(fit.scale).toBeCloseTo(expected.scale);
    expect(fit.offsetX).toBeCloseTo(expected.offsetX);
    expect(fit.offsetY).toBeCloseTo(expected.offsetY);
    expect(canvasSpan(fit)).toEqual({ left: fit.offsetX, width: 300 * fit.scale });
  });
});

// Labels shorter than three characters come back unchanged, without padding.
it.each([
  ['January', 'Jan'],
  ['Q1', 'Q1'],
  ['', ''],
])('shortLabel(%j) is %j', (label, expected) => {
  expect(shortLabel(label)).toBe(expected);
});

describe('nearestStrips', () => {
  // Inner borders are midpoints, 20 and 60 here, and the outer strips stretch to the given ends,
  // so the widths add up to 100 without gap or overlap.
  it('gives each point the span nearer to it than to its neighbours, edge to edge', () => {
    expect(nearestStrips([10, 30, 90], 0, 100)).toEqual([
      { left: 0, width: 20 },
      { left: 20, width: 40 },
      { left: 60, width: 40 },
    ]);
    expect(nearestStrips([50], 0, 100)).toEqual([{ left: 0, width: 100 }]);
  });
});
