/**
 * The default light palette of the signed-in area. Screens that want the
 * gym's brand colours read the palette in force through `useTheme()`; this
 * fixed value always holds the defaults.
 */
export const Colors = {
  primary: '#527853',
  /**
   * The brand colour exactly as the gym picked it, for what it fills that
   * carries no text or icon of its own (washes behind an icon or letters,
   * swatches). `primary` is the same colour made dark enough to read, for
   * text, icons and grounds of white text.
   */
  brand: '#527853',
  primaryDark: '#3E5C3F',
  primaryLight: '#B9D5B1',
  secondary: '#64748b',
  accent: '#a3b18a',
  success: '#56756d',
  warning: '#e9c46a',
  // Darker shades of the first reds and greens: both are drawn as text (form
  // errors, Logout, trends) and under white text (buttons), where the lighter
  // shades could not be read (2.9:1 and 2.7:1 on white).
  error: '#c04625',
  info: '#81a4cd',
  /** A frozen membership: an icy blue of its own, apart from the info blue of charts and links. */
  frozen: '#2b6a8a',
  text: {
    primary: '#2d3436',
    secondary: '#636e72',
    /** Placeholders and decoration only: 1.9:1 on white is too faint for anything that must be read. */
    hint: '#b2bec3',
    /** Quiet information text (captions, dates, footers): the hint's hue, dark enough to read. */
    muted: '#5f727a',
    inverse: '#ffffff',
  },
  background: {
    default: '#f8f9fa',
    paper: '#ffffff',
    elevated: '#ffffff',
    subtle: '#f1f3f5',
  },
  border: {
    light: '#eceef0',
    default: '#dee2e6',
    subtle: '#f8f9fa',
  },
  overlay: 'rgba(0, 0, 0, 0.4)',
} as const;

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** A palette: the shape of `Colors` with any colour texts (a gym's brand colours replace some). */
export type Palette = Widen<typeof Colors>;
