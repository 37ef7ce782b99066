/*
 * Draws the dashboard's gradient card for a takings total and a payment count. It keeps no state:
 * both figures arrive as props, the total is converted to paise and formatted as rupees, and the
 * count is filled into a translated string. The curve beside them looks the same whatever the
 * figures are.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { Shadows, Tones, Typography, useTheme } from '@/theme';
import { formatRupees, toPaise } from '@/util/money';


/** Today's takings and the number of payments behind them. */
export function SalesCard({ amount, count }: { amount: number; count: number }) {
  // The gradient's colours follow the theme because they are read on each render. Tones,
  // Typography and Shadows are read once, when the style sheet is created as the module loads.
  const { Colors } = useTheme();
  const t = useT();
  // The amount must arrive in rupees, since it goes through toPaise before formatRupees; a caller
  // that passed paise would have it converted twice. It is held to one line, so a long figure is
  // cut short and does not make the card taller.
  return (
    <LinearGradient
      colors={[Colors.primary, Colors.primaryDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.sales}
    >
      <View style={styles.salesText}>
        <View style={styles.inline}>
          <Ionicons name="cash-outline" size={16} color="rgba(255, 255, 255, 0.85)" />
          <Text style={styles.salesLabel}>{t('dashboard:sales.label')}</Text>
        </View>
        <Text style={styles.salesAmount} numberOfLines={1}>
          {formatRupees(toPaise(amount), { decimals: 'upTo2', grouped: true })}
        </Text>
        <View style={styles.inline}>
          <Ionicons name="receipt-outline" size={14} color="rgba(255, 255, 255, 0.8)" />
          <Text style={styles.salesCount}>{t('dashboard:sales.count', { count })}</Text>
        </View>
      </View>
      {/* A fixed flourish, not a chart of anything. */}
      <Svg width={100} height={60} viewBox="0 0 100 60" style={styles.flourish}>
        <Path d="M0 50 Q 25 10, 50 40 T 100 20" stroke="rgba(255, 255, 255, 0.3)" strokeWidth={3} fill="none" />
        <Circle cx={100} cy={20} r={4} fill="#ffffff" />
      </Svg>
    </LinearGradient>
  );
}

/**
 * salesText takes the width left beside the 100-wide drawing. Shadows.md is spread last, so its
 * value would win over a key of the same name above it.
 */
const styles = StyleSheet.create({
  sales: {
    borderRadius: 24,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    ...Shadows.md,
  },
  salesText: { flex: 1, gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Full white: on the lighter end of the brand gradient the faded whites fall below AA.
  salesLabel: {
    color: Tones.white,
    fontSize: Typography.sizes.xs11,
    fontWeight: Typography.weights.extrabold,
    letterSpacing: 1.2,
  },
  salesAmount: {
    color: Tones.white,
    fontSize: Typography.sizes.display,
    fontWeight: Typography.weights.black,
  },
  salesCount: {
    color: Tones.white,
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.semibold,
  },
  flourish: { opacity: 0.5 },
});
