/*
 * Draws the membership card for the member chosen in a payment form. The member id goes to
 * `useFormMember`, and the loaded data then goes with the purpose and the typed amount through
 * `membershipNote`, which decides all the wording; the component only lays out what comes back. It
 * keeps no copy of the amount: pressing an offered amount hands the number to the parent through
 * `onFill`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { format } from 'date-fns/format';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { membershipNote } from './payment-effect';
import { useFormMember } from './use-form-member';

export interface MembershipPreviewProps {
  /**
   * An empty string means no member is chosen, and nothing is drawn.
   */
  memberId: string;
  /**
   * The key looked up in the member's `effects`; a purpose without an entry there gives an empty
   * effect line and no amounts to tap.
   */
  purpose: string;
  /**
   * The text as typed. It is only compared with the price of the period, so an empty or unfinished
   * amount still gives a full note.
   */
  amount: string;
  /** Fills the amount field. */
  onFill: (amount: number) => void;
}

/**
 * Under the chosen member: their plan, end date and dues, and what the
 * payment being typed will do to the membership, as the service tells it.
 * A failed load shows nothing (the payment can still be recorded).
 */
export function MembershipPreview({ memberId, purpose, amount, onFill }: MembershipPreviewProps) {
  const { Colors } = useTheme();
  const t = useT();
  // Hooks must run in the same order at every render, so this stays above the early returns and is
  // also called with an empty id.
  const member = useFormMember(memberId);

  // Checked before `isPending`, so no spinner can show while no member is chosen, whatever the
  // load state is for an empty id.
  if (memberId === '') return null;
  if (member.isPending) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={Colors.primary} />
        <Text preset="caption">{t('payments:note.loading')}</Text>
      </View>
    );
  }
  if (!member.data) return null;

  // The day is the device's local one, and its format matters: `membershipNote` compares it as
  // text with the first ten characters of the end date, so '2026-12-31' < '2027-01-10' reads as
  // ended.
  const note = membershipNote(member.data, purpose, amount, format(new Date(), 'yyyy-MM-dd'));
  // A refusal changes only the icon and the colours here, since `note.effect` already holds the
  // reason. The fill label doubles as the list key, so two fills must never share a label.
  return (
    <View
      accessibilityLabel={t('payments:note.label')}
      style={[styles.card, { borderColor: Colors.border.light, backgroundColor: Colors.background.subtle }]}
    >
      <View style={styles.facts}>
        <Fact icon="ribbon-outline" text={note.plan} />
        <Fact icon="calendar-outline" text={note.ends} />
        <Fact icon="wallet-outline" text={note.owed} />
      </View>
      <View style={[styles.effect, { borderTopColor: Colors.border.light }]}>
        <Ionicons
          aria-hidden
          name={note.refused ? 'alert-circle' : 'arrow-forward-circle'}
          size={18}
          color={note.refused ? Colors.error : Colors.primary}
        />
        <View style={styles.effectText}>
          <Text preset="body" size="sm" weight="semibold" color={note.refused ? 'error' : 'text.primary'} accessibilityLiveRegion="polite">
            {note.effect}
          </Text>
          {note.after ? <Text preset="caption">{note.after}</Text> : null}
          {note.amountNote ? <Text preset="caption">{note.amountNote}</Text> : null}
        </View>
      </View>
      {note.fills.length > 0 ? (
        <View style={styles.fills}>
          {note.fills.map((fill) => (
            <Pressable
              key={fill.label}
              accessibilityRole="button"
              accessibilityLabel={t('payments:note.fill', { label: fill.label })}
              onPress={() => onFill(fill.amount)}
              style={({ pressed }) => [styles.fill, { borderColor: Colors.primary, backgroundColor: Colors.background.paper }, pressed && styles.pressed]}
            >
              <Text size="sm13" weight="semibold" color="primary">
                {fill.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One row of the card. The icon is hidden from screen readers because the text says it all, and
 * the text takes the remaining width so that a long line wraps beside the icon.
 */
function Fact({ icon, text }: { icon: keyof typeof Ionicons.glyphMap; text: string }) {
  const { Colors } = useTheme();
  return (
    <View style={styles.fact}>
      <Ionicons aria-hidden name={icon} size={16} color={Colors.text.secondary} />
      <Text preset="body" size="sm" style={styles.factText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The spinner row and the card share the same outer margins, so the card takes the spinner's place
 * without its top edge moving.
 */
const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: -Spacing.sm, marginBottom: Spacing.md },
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, marginTop: -Spacing.sm, marginBottom: Spacing.md, gap: Spacing.sm },
  facts: { gap: Spacing.xs },
  fact: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  factText: { flex: 1 },
  effect: { flexDirection: 'row', gap: Spacing.sm, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  effectText: { flex: 1, gap: 2 },
  fills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  fill: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.md, borderWidth: 1, borderRadius: BorderRadius.full },
  pressed: { opacity: 0.7 },
});
