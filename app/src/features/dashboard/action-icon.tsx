/*
 * Draws one pressable shortcut whose single colour gives both the icon at full strength and a
 * faint vertical gradient behind it, from 8% opacity at the top to 2% at the bottom.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/brand/svg-id';
import { Text } from '@/components/text';
import { Tones, Typography, useTheme } from '@/theme';

export interface ActionIconProps {
  /**
   * Shown in capitals and cut to one line, while screen readers get it as passed in.
   */
  title: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  onPress: () => void;
}

/** A quick-action button: a tinted tile with an icon, and its title beneath. */
export function ActionIcon({ title, icon, color, onPress }: ActionIconProps) {
  const { Colors } = useTheme();
  // Links the gradient to the Rect that fills itself from it. SVG ids are shared across a web
  // page, so with one fixed id a tile could be painted with another button's colour.
  const id = useSvgId('action');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        {/* Stop opacities tint with any colour form, where an alpha suffix would need a hex colour. */}
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.08} />
              <Stop offset="1" stopColor={color} stopOpacity={0.02} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
        <Ionicons name={icon} size={26} color={color} />
      </View>
      <Text style={[styles.title, { color: Colors.text.primary }]} numberOfLines={1}>
        {title.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/**
 * The tile's hidden overflow clips the square gradient to the 20-point corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  pressed: { opacity: 0.8 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Tones.onBrand.muted,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 8,
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.bold,
    letterSpacing: 0.5,
  },
});
