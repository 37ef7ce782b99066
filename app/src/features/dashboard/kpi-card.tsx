import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { Shadows, Tones, Typography, useTheme } from '@/theme';

/**
 * Taken from the icon component's own props, so an unknown icon name fails at type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface KPICardProps {
  label: string;
  value: string | number;
  width: number;
  color: string;
  icon?: IconName;
  onPress?: () => void;
  trend?: string;
  isUp?: boolean | null;
  /** What the figure counts over ("this month"), under its label; the desk shows it. */
  period?: string;
}

/**
 * A figure card. Tints are drawn as translucent layers of the card's colour
 * rather than alpha suffixes, so any colour form a gym stores works alike.
 */
export function KPICard({ label, value, width, color, icon, onPress, trend, isUp, period }: KPICardProps) {
  const { Colors } = useTheme();
  const trendColour = isUp ? Colors.success : Colors.error;

  const content = (
    <>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.03 }]} />
      {icon ? (
        <View style={styles.watermark} pointerEvents="none">
          <Ionicons aria-hidden name={icon} size={48} color={color} />
        </View>
      ) : null}
      <View style={[styles.accent, { backgroundColor: color }]} />
      <View style={styles.topRow}>
        <View style={styles.iconBox}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.08 }]} />
          <Ionicons aria-hidden name={icon ?? 'analytics'} size={12} color={color} />
        </View>
        {trend && isUp != null ? (
          <View style={styles.trend}>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: trendColour, opacity: 0.08 }]} />
            <Text style={[styles.trendText, { color: trendColour }]}>{trend}</Text>
          </View>
        ) : null}
      </View>
      <Text
        style={[styles.value, { color: Colors.text.primary, fontSize: width < 120 ? 19 : 22 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[styles.label, { color: Colors.text.secondary }]} numberOfLines={1}>
        {label}
      </Text>
      {period ? (
        <Text style={[styles.period, { color: Colors.text.muted }]} numberOfLines={1}>
          {period}
        </Text>
      ) : null}
    </>
  );

  const cardStyle = [styles.card, { width, backgroundColor: Colors.background.paper }];
  if (!onPress) return <View style={cardStyle}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows (figure, then label), so the name always holds the visible text.
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  period: {
    marginTop: 2,
    fontSize: Typography.sizes.xs11,
    fontWeight: Typography.weights.semibold,
  },
  card: {
    minHeight: 110,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Tones.cardEdgeStrong,
    padding: 12,
    paddingTop: 14,
    overflow: 'hidden',
    justifyContent: 'space-between',
    ...Shadows.sm,
  },
  pressed: { opacity: 0.85 },
  watermark: {
    position: 'absolute',
    right: -8,
    bottom: -10,
    opacity: 0.08,
    transform: [{ rotate: '-15deg' }],
  },
  accent: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    height: 3,
    opacity: 0.8,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconBox: {
    width: 24,
    height: 24,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  trend: {
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  trendText: {
    fontSize: Typography.sizes.xxxs,
    fontWeight: Typography.weights.extrabold,
  },
  // Narrow phone cards get a smaller figure so a value like ₹245.3k fits.
  value: {
    marginTop: 10,
    fontWeight: Typography.weights.black,
  },
  label: {
    marginTop: 2,
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.extrabold,
    letterSpacing: 0.8,
    // Capitals by style, so the text read out (and the button's name) stays the word itself.
    textTransform: 'uppercase',
  },
});
