/*
 * Renders the form that raises a charge against a member. useChargeForm holds the values and their
 * rules, and the fields bind to it through control. Pressing save runs handleSubmit, which calls
 * submit only when the values pass; submit builds the request body and hands it to useRaiseCharge.
 * On success the card is closed through onClose, while a refusal leaves it open.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormTextField } from '@/components/form-bound-fields';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { toChargeBody, useChargeForm, type ChargeFormValues } from './charge-form';
import { DiscountFields } from './discount-fields';
import { useRaiseCharge } from './use-dues';

/** A one-off charge for the member: what it is for, the amount, the day it is due and an optional discount. */
export function ChargeFormCard({ memberId, onClose, wide }: { memberId: string; onClose: () => void; wide?: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  const { control, handleSubmit } = useChargeForm();
  // onClose serves two cases, a charge that was raised and a press on Cancel, so it must not
  // assume that nothing was saved. While busy is true Cancel is disabled, which keeps that button
  // from closing the card in the middle of a request.
  const { send, busy } = useRaiseCharge(memberId, onClose);
  // Reached only through handleSubmit, so toChargeBody can rely on text that has passed the
  // schema: an amount of "250.50" is sent as the number 250.5. Calling submit directly would skip
  // those checks.
  const submit = (values: ChargeFormValues) => send(toChargeBody(values));
  return (
    <View accessibilityLabel={t('dues:chargeForm.title')} style={[styles.card, { borderColor: Colors.border.default, backgroundColor: Colors.background.subtle }]}>
      <Text preset="body" weight="bold" accessibilityRole="header" style={styles.title}>
        {t('dues:chargeForm.title')}
      </Text>
      <FormTextField control={control} name="description" label={t('dues:chargeForm.description')} required placeholder={t('dues:chargeForm.descriptionPlaceholder')} maxLength={200} />
      <View style={wide ? styles.side : undefined}>
        <View style={wide ? styles.grow : undefined}>
          <FormTextField control={control} name="amount" label={t('dues:chargeForm.amount')} required placeholder="0.00" keyboardType="numeric" />
        </View>
        <View style={wide ? styles.grow : undefined}>
          {/* eslint-disable-next-line i18next/no-literal-string -- the date's written form, typed as it is in every language */}
          <FormTextField control={control} name="due_date" label={t('dues:chargeForm.dueDate')} required placeholder="YYYY-MM-DD" autoCapitalize="none" />
        </View>
      </View>
      <DiscountFields control={control} side={wide} />
      <View style={[styles.buttons, wide && styles.buttonsWide]}>
        <Button title={t('dues:chargeForm.save')} isLoading={busy} accessibilityLabel={t('dues:chargeForm.save')} onPress={() => void handleSubmit(submit)()} style={wide && styles.grow} />
        <Button title={t('dues:cancel')} variant="outline" disabled={busy} onPress={onClose} style={wide && styles.grow} />
      </View>
    </View>
  );
}

/**
 * Save comes first in the tree, so it is on top when the buttons are stacked; row-reverse puts it
 * on the right in a wide, left-to-right layout.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, marginVertical: Spacing.sm },
  title: { marginBottom: Spacing.sm },
  side: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1 },
  buttons: { gap: Spacing.sm },
  buttonsWide: { flexDirection: 'row-reverse' },
});
