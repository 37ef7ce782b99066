/*
 * Draws a push button whose colours come from the current theme and whose padding comes from its
 * size. Loading and disabled are folded into one inactive flag, which blocks presses and dims the
 * button. While loading, a spinner takes the place of both icon and title.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Spacing, Typography, useTheme, type Palette } from '@/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'success';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * `children` is left out because the content is built from `title` and `icon`; `style` is
 * redeclared as a plain style, without the pressed-state function that `Pressable` accepts.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  isLoading?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const PADDING: Record<ButtonSize, ViewStyle> = {
  sm: { paddingVertical: 8, paddingHorizontal: 16 },
  md: { paddingVertical: 12, paddingHorizontal: 20 },
  lg: { paddingVertical: 16, paddingHorizontal: 24 },
};

/**
 * Takes any string rather than `ButtonVariant`, so an unexpected value still gets a fill: it lands
 * in the default branch together with "primary".
 */
function fill(variant: string, Colors: Palette): ViewStyle {
  switch (variant) {
    // The second button colour is the accent, not `secondary` (a chart colour).
    case 'secondary':
      return { backgroundColor: Colors.accent };
    case 'outline':
      return { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.primary };
    case 'danger':
      return { backgroundColor: Colors.error };
    case 'success':
      return { backgroundColor: Colors.success };
    default:
      return { backgroundColor: Colors.primary };
  }
}

/** The app's standard push button. */
export function Button({
  title,
  variant = 'primary',
  size = 'md',
  isLoading = false,
  icon,
  style,
  disabled,
  ...pressableProps
}: ButtonProps) {
  const { Colors } = useTheme();
  const inactive = Boolean(disabled) || isLoading;
  // The outline fill is transparent, so inverse text could vanish against the page; it takes the
  // colour of its border instead. The spinner uses the same colour.
  const foreground = variant === 'outline' ? Colors.primary : Colors.text.inverse;

  // Order matters here: `disabled` follows the spread so the combined flag wins, and the caller's
  // `style` ends the array so it can override the built-in look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      {...pressableProps}
      disabled={inactive}
      style={({ pressed }) => [
        styles.base,
        PADDING[size] ?? PADDING.md,
        fill(variant, Colors),
        pressed && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={foreground} />
      ) : (
        <>
          {icon}
          <Text style={[styles.title, { color: foreground }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.md,
  },
  pressed: {
    opacity: 0.8,
  },
  inactive: {
    opacity: 0.6,
  },
  title: {
    marginLeft: Spacing.sm,
    fontSize: Typography.sizes.md,
    fontWeight: Typography.weights.semibold,
  },
});
