import { useWindowDimensions } from 'react-native';

/** Widest a phone layout is drawn; above it the signed-in screens use a centred column. */
export const PHONE_MAX_WIDTH = 600;
/** The centred content column of a wide window (a front-desk browser or a tablet). */
export const CONTENT_MAX_WIDTH = 1100;
/** From this column width on, a screen may set its sections side by side. */
export const TWO_COLUMN_MIN_WIDTH = 900;

export interface ContentLayout {
  /** Width of the column the screen draws in: the window on a phone, at most CONTENT_MAX_WIDTH elsewhere. */
  width: number;
  /** True when the window is wider than a phone. */
  wide: boolean;
  /** True when the column is wide enough for two columns of sections. */
  twoColumns: boolean;
}

export function contentLayoutFor(windowWidth: number): ContentLayout {
  const width = Math.min(windowWidth, CONTENT_MAX_WIDTH);
  return { width, wide: windowWidth > PHONE_MAX_WIDTH, twoColumns: width >= TWO_COLUMN_MIN_WIDTH };
}

/**
 * The width every width rule of a screen (card widths, chart widths, rows)
 * is measured against: the content column, never the raw window, so a wide
 * browser window draws a designed page instead of a stretched phone.
 */
export function useContentLayout(): ContentLayout {
  const { width } = useWindowDimensions();
  return contentLayoutFor(width);
}
