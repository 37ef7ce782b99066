/**
 * The default light palette of the signed-in area. Screens that want the
 * gym's brand colours read the palette in force through `useTheme()`; this
 * fixed value always holds the defaults.
 */
export const Colors = {
  primary: '#527853',
  primaryDark: '#3E5C3F',
  primaryLight: '#B9D5B1',
  secondary: '#64748b',
  accent: '#a3b18a',
  success: '#84a59d',
  warning: '#e9c46a',
  error: '#e07a5f',
  info: '#81a4cd',
  text: {
    primary: '#2d3436',
    secondary: '#636e72',
    hint: '#b2bec3',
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
