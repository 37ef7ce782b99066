import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/text';
import { t, useT } from '@/i18n';
import { DURATION_UNITS, type DurationUnit, type MembershipPlan } from '@/services/modules/types';
import { blend, BorderRadius, readableOn, Shadows, Spacing, useTheme } from '@/theme';
import { rupeeFigure, toPaise } from '@/util/money';

/** How many features a card lists as chips; the rest are counted. */
export const CHIPS_SHOWN = 3;
const BADGE_TINT = 0.14;

/** A plan's features as a list: anything but a list counts as none. */
export function featuresOf(plan: Pick<MembershipPlan, 'features'>): string[] {
  // A text such as "Gym, Pool" also has a length and a `slice`, so without this check the card
  // would count its nine characters and then throw on `map`.
  return Array.isArray(plan.features) ? plan.features : [];
}

const DURATION_TEXTS: Record<DurationUnit, (count: number) => string> = {
  days: (count) => t('plans:duration.days', { count }),
  weeks: (count) => t('plans:duration.weeks', { count }),
  months: (count) => t('plans:duration.months', { count }),
  years: (count) => t('plans:duration.years', { count }),
};

function isDurationUnit(unit: unknown): unit is DurationUnit {
  return (DURATION_UNITS as readonly unknown[]).includes(unit);
}

/**
 * The length of a plan. In English the unit's own text, with no singular
 * form ("1 months"); in Hindi the unit's word for the count. A value or a
 * unit the app does not know is shown as stored.
 */
export function durationText(value: unknown, unit: unknown): string {
  // A length sent as text ("3") counts as its number.
  const count = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof count === 'number' && Number.isFinite(count) && isDurationUnit(unit)) return DURATION_TEXTS[unit](count);
  return `${value === null || value === undefined ? '' : String(value)} ${typeof unit === 'string' ? unit : ''}`.trim();
}

/** "+4 more" for seven features; nothing for three or fewer. */
export function moreFeaturesText(count: number): string {
  return count > CHIPS_SHOWN ? t('plans:card.more', { count: count - CHIPS_SHOWN }) : '';
}

/** The price exactly as the service sent it (a text keeps its decimals). */
export function priceText(price: number | null | undefined): string {
  return typeof price === 'number' ? rupeeFigure(toPaise(price), { decimals: 'upTo2' }) : '';
}

export function StatusBadge({ active }: { active: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  const colour = active ? Colors.success : Colors.error;
  const background = blend(colour, Colors.background.paper, BADGE_TINT);
  const text = readableOn(colour, background);
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <View style={[styles.badgeDot, { backgroundColor: text }]} />
      <Text size="xxs" weight="bold" style={[styles.badgeText, { color: text }]}>
        {active ? t('plans:card.active') : t('plans:card.inactive')}
      </Text>
    </View>
  );
}

/** The small facts line of a plan: length, a dot, the feature count. */
export function PlanFacts({ duration, featureCount }: { duration: string; featureCount: number }) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.facts}>
      <Ionicons aria-hidden name="time-outline" size={14} color={Colors.text.secondary} />
      <Text size="xs" color="text.secondary">
        {duration}
      </Text>
      <View style={[styles.dot, { backgroundColor: Colors.text.hint }]} />
      <Ionicons aria-hidden name="list-outline" size={14} color={Colors.text.secondary} />
      <Text size="xs" color="text.secondary">
        {t('plans:card.features', { count: featureCount })}
      </Text>
    </View>
  );
}

export interface PlanCardProps {
  /**
   * The card is memoised on a shallow comparison of its props, so a changed plan must arrive as a
   * new object; one altered in place would not be drawn again.
   */
  plan: MembershipPlan;
  /** Opens the plan in the editor; without it the card is only shown (an account that may not manage plans). */
  onOpen?: (plan: MembershipPlan) => void;
  /**
   * Comes last in the style list, so it wins over the card's own frame and the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** One plan of the plans tab; pressing anywhere on it opens the plan in the editor, when it opens at all. */
export const PlanCard = memo(function PlanCard({ plan, onOpen, style }: PlanCardProps) {
  const { Colors } = useTheme();
  // Read for its redraw: the card's texts below are looked up outside a hook.
  useT();
  const features = featuresOf(plan);
  const more = moreFeaturesText(features.length);
  const chipText = readableOn(Colors.primary, Colors.background.subtle);
  const frame = [styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }];
  const body = (
    <>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text size="lg" weight="bold" color="text.primary" numberOfLines={2}>
            {plan.name ?? ''}
          </Text>
          {plan.description ? (
            <Text size="sm13" color="text.secondary" numberOfLines={2}>
              {plan.description}
            </Text>
          ) : null}
        </View>
        <View style={styles.price}>
          <Text size="sm" weight="bold" style={{ color: chipText }}>
            ₹
          </Text>
          <Text size="xl22" weight="extrabold" style={{ color: chipText }}>
            {priceText(plan.price)}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: Colors.border.light }]} />
      <View style={styles.foot}>
        <PlanFacts duration={durationText(plan.duration_value, plan.duration_unit)} featureCount={features.length} />
        <StatusBadge active={plan.is_active === true} />
      </View>
      {features.length > 0 ? (
        <View style={styles.chips}>
          {features.slice(0, CHIPS_SHOWN).map((feature, index) => (
            <View key={`${index}-${feature}`} style={[styles.chip, { backgroundColor: Colors.background.subtle }]}>
              <Text size="xs" weight="medium" color="text.primary" numberOfLines={1}>
                {feature}
              </Text>
            </View>
          ))}
          {more ? (
            <Text size="xs" weight="semibold" style={{ color: chipText }}>
              {more}
            </Text>
          ) : null}
        </View>
      ) : null}
    </>
  );
  if (!onOpen) return <View style={[frame, style]}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(plan)} style={({ pressed }) => [frame, pressed && styles.pressed, style]}>
      {body}
    </Pressable>
  );
});

/**
 * The divider is twice the thinnest line the device can draw, so its height follows the screen's
 * density. A chip may grow to the full row at most, where its single line of text is cut short.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.sm + 4, ...Shadows.sm },
  pressed: { opacity: 0.8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  titles: { flex: 1, gap: Spacing.xs },
  price: { flexDirection: 'row', alignItems: 'flex-start', gap: 2 },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm, flexWrap: 'wrap' },
  facts: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: Spacing.xs },
  badge: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, borderRadius: BorderRadius.full },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  chip: { paddingHorizontal: Spacing.sm + 2, paddingVertical: Spacing.xs + 2, borderRadius: BorderRadius.full, maxWidth: '100%' },
});
