import type { ReactNode } from 'react';
// The one place the platform's text element is used; everything else draws
// text through this component.
import { Text as NativeText, type TextProps as NativeTextProps, StyleSheet, type TextStyle } from 'react-native';

import { useLanguage } from '@/i18n';
import { DEVANAGARI_FAMILIES } from '@/platform/devanagari-fonts';
import { type Palette, TEXT_FAMILY, Typography, useTheme } from '@/theme';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A colour of the palette in force, by its key: `primary`, `text.secondary`, `background.paper`. */
export type ColorKey = Leaves<Palette>;
export type SizeKey = keyof typeof Typography.sizes;
export type WeightKey = keyof typeof Typography.weights;

export type TextPreset = 'default' | 'heading' | 'subheading' | 'body' | 'caption' | 'label';

/**
 * Presets set only size, weight and colour; `default` sets nothing, so a
 * text that only passes `style` draws exactly as the platform's text does.
 */
const PRESETS: Record<TextPreset, { size?: SizeKey; weight?: WeightKey; color?: ColorKey; style?: TextStyle }> = {
  default: {},
  heading: { size: 'xxl', weight: 'bold', color: 'text.primary' },
  subheading: { size: 'lg', weight: 'semibold', color: 'text.primary' },
  body: { size: 'md', color: 'text.primary' },
  caption: { size: 'xs', color: 'text.secondary' },
  label: { size: 'xs', weight: 'bold', color: 'text.secondary', style: { letterSpacing: 1 } },
};

export function resolveColor(palette: Palette, key: ColorKey): string {
  let value: unknown = palette;
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part];
  return value as string;
}

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
  /** Overrides the preset's size with a step of `Typography.sizes`. */
  size?: SizeKey;
  /** Overrides the preset's weight with a step of `Typography.weights`. */
  weight?: WeightKey;
  /** Overrides the preset's colour with a key of the palette in force (so brand colours follow). */
  color?: ColorKey;
  children?: ReactNode;
}

const UNSPACED: TextStyle = { letterSpacing: 0 };

const NAMED_WEIGHTS: Readonly<Record<string, string>> = { normal: '400', bold: '700' };

/** The app's text: a preset, then size, weight and colour from the theme, then `style` last. */
export function Text({ preset = 'default', size, weight, color, style, ...rest }: TextProps) {
  const { Colors } = useTheme();
  const language = useLanguage();
  const base = PRESETS[preset];
  const sizeKey = size ?? base.size;
  const weightKey = weight ?? base.weight;
  const colorKey = color ?? base.color;
  const themed: TextStyle = {
    ...TEXT_FAMILY,
    ...base.style,
    ...(sizeKey ? { fontSize: Typography.sizes[sizeKey] } : {}),
    ...(weightKey ? { fontWeight: Typography.weights[weightKey] } : {}),
    ...(colorKey ? { color: resolveColor(Colors, colorKey) } : {}),
  };
  // In Hindi a phone draws with the shipped Devanagari face of the text's weight.
  const drawnWeight = language === 'hi' ? String(StyleSheet.flatten(style)?.fontWeight ?? themed.fontWeight ?? '400') : undefined;
  const devanagari = drawnWeight === undefined ? undefined : DEVANAGARI_FAMILIES[NAMED_WEIGHTS[drawnWeight] ?? drawnWeight];
  const drawn: TextStyle = devanagari ? { ...themed, fontFamily: devanagari } : themed;
  const hasThemed = Object.keys(drawn).length > 0;
  // Spaced letters pull Devanagari's joined letters apart: Hindi draws them unspaced.
  if (language === 'hi') return <NativeText {...rest} style={[drawn, style, UNSPACED]} />;
  return <NativeText {...rest} style={hasThemed ? [drawn, style] : style} />;
}
