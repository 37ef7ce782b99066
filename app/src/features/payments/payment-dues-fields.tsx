/*
 * Adds the dues part to a payment form, from the watched form values and the member's loaded dues.
 * An effect asks `owedToFill` for a starting amount and sends it up through `onFill`, while each
 * render asks `balanceAfter` what would remain. The filled amount comes back through the watched
 * values, and a ref remembers it so that it can be told from one typed by hand.
 */
import { useEffect, useRef } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormChoiceField } from '@/components/form-bound-fields';
import { duesRupees } from '@/components/owed-amount';
import { Text } from '@/components/text';
import { DiscountFields } from '@/features/dues/discount-fields';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { formatDate } from '@/util/format-date';

import { balanceAfter, owedToFill } from './payment-dues';
import type { DuesPaymentFormValues } from './payment-dues-form';
import { useFormMember } from './use-form-member';

export interface PaymentDuesFieldsProps {
  control: Control<DuesPaymentFormValues>;
  /** Fills the amount field. */
  onFill: (amount: number) => void;
  /**
   * Passed on unchanged to `DiscountFields`; nothing else here depends on it.
   */
  side?: boolean;
}

/**
 * Beside the payment's own fields: the open charge to settle first, a
 * discount, and the member's balance once the payment is recorded. The
 * amount starts as what the member owes (or the chosen charge's part).
 */
export function PaymentDuesFields({ control, onFill, side }: PaymentDuesFieldsProps) {
  const { Colors } = useTheme();
  const t = useT();
  // `useWatch` types its result as partial, and the cast hides that; hence the `?? ''` fallbacks
  // on the fields read below.
  const values = useWatch({ control }) as DuesPaymentFormValues;
  const member = useFormMember(values.member_id ?? '').data ?? null;

  // Once per member and per charge chosen, and never over an amount the user
  // typed (one other than what was filled in last).
  const filled = useRef({ mark: '', amount: '' });
  const typed = values.amount ?? '';
  useEffect(() => {
    if (!member) return;
    // Without a charge the mark is "42/", with one it is "42/c2", so going back to "oldest first"
    // counts as a new choice and may fill again.
    const mark = `${member.id}/${values.charge_id}`;
    // With 1800 filled in, choosing the ₹300 charge replaces it by 300, because the field still
    // holds the last fill; a typed 500 stays. Clearing the field does not refill it for the same
    // mark.
    if (filled.current.mark === mark || (typed !== '' && typed !== filled.current.amount)) return;
    const owed = owedToFill(member, values.charge_id);
    // Stored before `onFill`, because the new amount runs this effect again and the matching mark
    // is what ends it there.
    filled.current = { mark, amount: owed === null ? '' : String(owed) };
    if (owed !== null) onFill(owed);
  }, [member, values.charge_id, typed, onFill]);

  // Without a balance the charge choice and the discount are hidden too. The return has to stay
  // below the hooks.
  if (!member?.balance) return null;
  const charges = member.open_charges ?? [];
  const after = balanceAfter(member, values);
  let afterWords = '';
  // Null hides the box, while 0 is a real result and reads as clear. The balance is in paise, so
  // 80000 is passed on as 800 rupees owed and -20050 as 200.5 in credit.
  if (after !== null) {
    if (after > 0) afterWords = t('dues:owed', { amount: duesRupees(after / 100) });
    else if (after < 0) afterWords = t('dues:credit', { amount: duesRupees(-after / 100) });
    else afterWords = t('dues:clear');
  }
  return (
    <View>
      {charges.length > 0 ? (
        <FormChoiceField
          control={control}
          name="charge_id"
          label={t('dues:payment.charge')}
          options={[
            { label: t('dues:payment.oldestFirst'), value: '' },
            ...charges.map((charge) => ({
              label: t('dues:payment.chargeOption', { description: charge.description, date: formatDate(charge.due_date, 'dd MMM yyyy'), amount: duesRupees(charge.owed) }),
              value: String(charge.id),
            })),
          ]}
        />
      ) : null}
      <DiscountFields control={control} side={side} />
      {after !== null ? (
        <View style={[styles.after, { borderColor: Colors.border.light, backgroundColor: Colors.background.subtle }]} accessibilityLabel={t('dues:payment.after')}>
          <Text preset="caption" weight="semibold">
            {t('dues:payment.after')}
          </Text>
          <Text preset="body" weight="bold" accessibilityLiveRegion="polite">
            {afterWords}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  after: { borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.md, marginBottom: Spacing.md, gap: 2 },
});
