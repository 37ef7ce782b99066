/**
 * Geometry of the dashboard's small charts. Both charts draw on a logical
 * canvas 300 wide and 100 high (y grows downwards), which the drawing scales
 * uniformly to its area; everything here is in canvas units unless a name
 * says otherwise.
 */

export interface ChartPoint {
  label: string;
  value: number;
}

export const CANVAS_WIDTH = 300;
export const CANVAS_HEIGHT = 100;
export const PLOT_LEFT = 10;
export const PLOT_WIDTH = 280;
export const PLOT_RIGHT = PLOT_LEFT + PLOT_WIDTH;
export const PLOT_HEIGHT = 80;
export const BASELINE = 90;

/** Canvas heights of the line chart's dashed guides: the fractions 0, 0.5 and 1 of the plot. */
export const GUIDE_YS = [0, 0.5, 1].map((fraction) => BASELINE - fraction * PLOT_HEIGHT);

/** The layout height reserved under the drawing for the label row. */
export const LABEL_ROW_HEIGHT = 20;

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The value drawn at full plot height: the largest value, but at least 1, so
 * an all-zero series lies on the baseline instead of dividing by zero.
 */
export function scaleMaximum(values: readonly number[]): number {
  return values.reduce((max, value) => Math.max(max, finite(value)), 1);
}

export interface CanvasPoint {
  x: number;
  y: number;
}

/** The fractions of the plot height at which the desk's gridlines and axis values lie. */
export const GRID_FRACTIONS = [0, 0.25, 0.5, 0.75, 1] as const;

const NICE_STEPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];

/**
 * The top of the desk's value axis: four equal steps of a round size (1, 1.5,
 * 2, 2.5, 3, 4, 5, 6 or 8 times a power of ten) that reach the scale maximum,
 * so each gridline falls on a round value (a maximum of 45,280 gives 60,000
 * in steps of 15,000). Whole-number data keeps whole-number steps.
 */
export function niceMaximum(values: readonly number[]): number {
  const raw = scaleMaximum(values) / (GRID_FRACTIONS.length - 1);
  const power = 10 ** Math.floor(Math.log10(raw));
  let step = (NICE_STEPS.find((factor) => factor * power >= raw) ?? 10) * power;
  if (values.every((value) => Number.isInteger(value))) step = Math.max(1, Math.ceil(step));
  return step * (GRID_FRACTIONS.length - 1);
}

/** Where each value of the line chart lies; a single point sits at the left edge. */
export function linePoints(values: readonly number[], max = scaleMaximum(values)): CanvasPoint[] {
  const divisor = values.length > 1 ? values.length - 1 : 1;
  return values.map((value, i) => ({
    x: PLOT_LEFT + (i / divisor) * PLOT_WIDTH,
    y: BASELINE - (finite(value) / max) * PLOT_HEIGHT,
  }));
}

// Each segment is a cubic curve whose control points share the horizontal
// midpoint, one at each end's height: the line leaves and enters every point
// flat, so it never overshoots above a peak or below the baseline.
function curveSegments(points: readonly CanvasPoint[]): string {
  let path = '';
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1];
    const to = points[i];
    const mid = (from.x + to.x) / 2;
    path += ` C ${mid} ${from.y}, ${mid} ${to.y}, ${to.x} ${to.y}`;
  }
  return path;
}

/** The stroke of the line chart; empty when there is nothing to join. */
export function linePath(points: readonly CanvasPoint[]): string {
  if (points.length < 2) return '';
  return `M ${points[0].x} ${points[0].y}${curveSegments(points)}`;
}

/** The closed shape under the line, down to the baseline; empty when there is no line. */
export function areaPath(points: readonly CanvasPoint[]): string {
  if (points.length < 2) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `M ${first.x} ${BASELINE} L ${first.x} ${first.y}${curveSegments(points)} L ${last.x} ${BASELINE} Z`;
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  /** Left edge of the bar's slot. */
  slotX: number;
  slotWidth: number;
  /** Horizontal centre of the slot (and of the bar). */
  centerX: number;
}

/** Each bar centred in an equal slot, 45% of the slot wide. */
export function barRects(values: readonly number[], max = scaleMaximum(values)): BarRect[] {
  const n = values.length;
  const slotWidth = PLOT_WIDTH / n;
  const width = slotWidth * 0.45;
  return values.map((value, i) => {
    const height = (finite(value) / max) * PLOT_HEIGHT;
    const slotX = PLOT_LEFT + (i / n) * PLOT_WIDTH;
    const centerX = slotX + slotWidth / 2;
    return {
      x: centerX - width / 2,
      y: BASELINE - height,
      width,
      height,
      radius: width / 4,
      slotX,
      slotWidth,
      centerX,
    };
  });
}

export interface TipPosition {
  left: number;
  top: number;
}

/** Tip offset from the drawing area's left edge, so the tip sits roughly over its point. */
const TIP_SHIFT_LEFT = 40;

/** How the canvas maps onto a drawing area of the given layout size. */
export interface CanvasFit {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/**
 * The layout span, from the drawing area's left edge, that the canvas takes
 * horizontally. On a phone the canvas fills the width and this is the whole
 * area; in a wide window the canvas is centred with room at both sides, and
 * the tips and the label row follow the drawing instead of the empty margins.
 */
export function canvasSpan(fit: CanvasFit): { left: number; width: number } {
  return { left: fit.offsetX, width: CANVAS_WIDTH * fit.scale };
}

function tipLeft(canvasX: number, fit: CanvasFit): number {
  const span = canvasSpan(fit);
  return span.left + (canvasX / CANVAS_WIDTH) * span.width - TIP_SHIFT_LEFT;
}

/** Where the value tip of the selected line point goes, in layout units of the drawing area. */
export function lineTipPosition(point: CanvasPoint, fit: CanvasFit, chartHeight: number): TipPosition {
  return {
    left: tipLeft(point.x, fit),
    top: (point.y / CANVAS_HEIGHT) * (chartHeight - LABEL_ROW_HEIGHT) - 40,
  };
}

/** Where the value tip of the selected bar goes, in layout units of the drawing area. */
export function barTipPosition(bar: BarRect, fit: CanvasFit, chartHeight: number): TipPosition {
  return {
    left: tipLeft(bar.centerX, fit),
    top: (bar.y / CANVAS_HEIGHT) * (chartHeight - LABEL_ROW_HEIGHT) - 45,
  };
}

/**
 * How the canvas maps onto a drawing area of the given layout size: one
 * scale for both axes, centred (what an SVG view box does by default).
 */
export function canvasFit(areaWidth: number, areaHeight: number): CanvasFit {
  const scale = Math.max(0, Math.min(areaWidth / CANVAS_WIDTH, areaHeight / CANVAS_HEIGHT));
  return {
    scale,
    offsetX: (areaWidth - CANVAS_WIDTH * scale) / 2,
    offsetY: (areaHeight - CANVAS_HEIGHT * scale) / 2,
  };
}

/** The short label under a chart: the first three characters. */
export function shortLabel(label: string): string {
  return Array.from(label).slice(0, 3).join('');
}

export interface Strip {
  left: number;
  width: number;
}

/**
 * Touch strips of the line chart's points, in layout units: each point owns
 * the span of the drawing nearer to it than to its neighbours, from `start`
 * to `end`. Twelve months on a phone leave about 25 units per point, too
 * little for 44-wide squares that would not overlap; strips the full height
 * of the chart never send a tap to the wrong month.
 */
export function nearestStrips(centres: readonly number[], start: number, end: number): Strip[] {
  return centres.map((centre, i) => {
    const left = i === 0 ? start : (centres[i - 1] + centre) / 2;
    const right = i === centres.length - 1 ? end : (centre + centres[i + 1]) / 2;
    return { left, width: Math.max(0, right - left) };
  });
}

/**
 * The point the keyboard moves to from `current` on a key of the chart:
 * the arrows step (from nothing, right starts at the first point and left at
 * the last), Home and End jump to the ends, Escape clears. `undefined` for a
 * key the chart leaves alone.
 */
export function stepSelection(current: number | null, key: string, count: number): number | null | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return current === null ? 0 : Math.min(last, current + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return current === null ? last : Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'Escape':
      return null;
    default:
      return undefined;
  }
}
