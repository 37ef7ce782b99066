import type { ReactNode } from 'react';
// The one place the platform's text element is used; everything else draws
// text through this component.
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { type Palette, Typography, useTheme } from '@/theme';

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

/** The app's text: a preset, then size, weight and colour from the theme, then `style` last. */
export function Text({ preset = 'default', size, weight, color, style, ...rest }: TextProps) {
  const { Colors } = useTheme();
  const base = PRESETS[preset];
  const sizeKey = size ?? base.size;
  const weightKey = weight ?? base.weight;
  const colorKey = color ?? base.color;
  const themed: TextStyle = {
    ...base.style,
    ...(sizeKey ? { fontSize: Typography.sizes[sizeKey] } : {}),
    ...(weightKey ? { fontWeight: Typography.weights[weightKey] } : {}),
    ...(colorKey ? { color: resolveColor(Colors, colorKey) } : {}),
  };
  const hasThemed = Object.keys(themed).length > 0;
  return <NativeText {...rest} style={hasThemed ? [themed, style] : style} />;
}
