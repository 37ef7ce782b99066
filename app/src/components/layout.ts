import { useWindowDimensions } from 'react-native';

/** Widest a phone layout is drawn; above it the signed-in screens use a centred column. */
export const PHONE_MAX_WIDTH = 600;
/** The centred content column of a wide window (a front-desk browser or a tablet). */
export const CONTENT_MAX_WIDTH = 1100;
/** From this column width on, a screen may set its sections side by side. */
export const TWO_COLUMN_MIN_WIDTH = 900;
/**
 * From this window width on the app is laid out for a front desk: a
 * navigation rail at the side instead of the tab bar, and one page chrome.
 */
export const DESK_MIN_WIDTH = 1024;
/** Width of the navigation rail at the desk. */
export const RAIL_WIDTH = 232;
/**
 * How wide a page's column may grow at the desk, by what the page holds:
 * tables, lists, grids and charts (`wide`) use a large window up to a width
 * where a row still reads in one sweep; forms and single records (`reading`)
 * keep a measure a line of text or a field reads at. Below the desk width
 * every page keeps CONTENT_MAX_WIDTH.
 */
export const DESK_MAX_WIDTHS = { wide: 1600, reading: 960 } as const;
export type ContentMeasure = keyof typeof DESK_MAX_WIDTHS;

/** True when a window this wide gets the desk layout. */
export function isDeskWidth(windowWidth: number): boolean {
  return windowWidth >= DESK_MIN_WIDTH;
}

/** Whether the window gets the desk layout (the rail and the desk page chrome). */
export function useDesk(): boolean {
  return isDeskWidth(useWindowDimensions().width);
}

export interface ContentLayout {
  /** Width of the column the screen draws in: the window on a phone, at most CONTENT_MAX_WIDTH elsewhere. */
  width: number;
  /** True when the window is wider than a phone. */
  wide: boolean;
  /** True when the column is wide enough for two columns of sections. */
  twoColumns: boolean;
}

/** The widest the content column may be in a window this wide, for a page of this measure. */
export function columnMaxWidth(windowWidth: number, measure: ContentMeasure = 'wide'): number {
  return isDeskWidth(windowWidth) ? DESK_MAX_WIDTHS[measure] : CONTENT_MAX_WIDTH;
}

export function contentLayoutFor(windowWidth: number, measure: ContentMeasure = 'wide'): ContentLayout {
  // At the desk the rail takes its width from the window before the column does.
  const available = isDeskWidth(windowWidth) ? windowWidth - RAIL_WIDTH : windowWidth;
  const width = Math.min(available, columnMaxWidth(windowWidth, measure));
  return { width, wide: windowWidth > PHONE_MAX_WIDTH, twoColumns: width >= TWO_COLUMN_MIN_WIDTH };
}

/**
 * The width every width rule of a screen (card widths, chart widths, rows)
 * is measured against: the content column, never the raw window, so a wide
 * browser window draws a designed page instead of a stretched phone.
 */
export function useContentLayout(measure: ContentMeasure = 'wide'): ContentLayout {
  const { width } = useWindowDimensions();
  return contentLayoutFor(width, measure);
}
