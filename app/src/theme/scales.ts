/*
 * Holds the fixed measures of the app's look: gaps, text sizes and weights, corner radii and
 * shadows. They are plain constants that do not depend on the gym or the session, unlike the
 * palette. The React Native imports are types only and serve to check the values.
 */
import type { TextStyle, ViewStyle } from 'react-native';

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const Typography = {
  // The steps the screens draw with; the odd pixels are the ones the
  // existing screens use, kept so nothing moves.
  sizes: {
    xxxs: 9,
    xxs: 10,
    xs11: 11,
    xs: 12,
    sm13: 13,
    sm: 14,
    sm15: 15,
    md: 16,
    md17: 17,
    lg: 18,
    xl: 20,
    xl22: 22,
    xxl: 24,
    xxxl: 28,
    display: 32,
    hero: 44,
  },
  weights: {
    medium: '500',
    semibold: '600',
    bold: '700',
    extrabold: '800',
    black: '900',
  },
} as const satisfies {
  /**
   * satisfies checks the values without widening them, so sizes.md keeps the literal type 16 and a
   * misspelt step is a type error.
   */
  sizes: Record<string, number>;
  weights: Record<string, NonNullable<TextStyle['fontWeight']>>;
};

/**
 * 9999 exceeds half the side of any ordinary control, which gives fully rounded ends.
 */
export const BorderRadius = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  full: 9999,
} as const;

type Shadow = Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>;

/**
 * iOS draws from the shadow values and Android from elevation, so a changed step needs both.
 * Offset, blur, opacity and elevation all grow from sm to lg.
 */
export const Shadows = {
  sm: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.03,
    shadowRadius: 2,
    elevation: 1,
  },
  md: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 2,
  },
  lg: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 10,
    elevation: 4,
  },
} as const satisfies Record<string, Shadow>;
