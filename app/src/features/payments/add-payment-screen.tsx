import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { useWatch } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormChoiceField, FormTextField } from '@/components/form-bound-fields';
import { FormInput } from '@/components/form-input';
import { useContentLayout } from '@/components/layout';
import { RequirePermission } from '@/components/not-allowed';
import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useCan } from '@/store/permissions';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';
import { routeParam } from '@/util/route-param';

import { PAYMENT_METHOD_OPTIONS, PAYMENT_PURPOSE_OPTIONS, usePaymentForm, type PaymentFormValues } from './payment-form';
import { MembershipPreview } from './membership-preview';
import { FieldRow } from './payment-fields';
import { usePaymentMembers } from './use-payment-members';
import { useRecordPayment } from './use-record-payment';

/**
 * Records one payment received from a member: chosen here, or fixed when
 * the screen is opened from the member's profile. It needs the right to
 * manage payments; the service's member search, the right to view members.
 * Under the chosen member it says what the payment will do to the
 * membership (`MembershipPreview`).
 */
const TITLE = 'Record Payment';
const SUBTITLE = 'Enter the transaction details';

export function AddPaymentScreen() {
  return (
    <RequirePermission need="manage_payments">
      <AddPaymentForm />
    </RequirePermission>
  );
}

function AddPaymentForm() {
  const router = useRouter();
  const { Colors } = useTheme();
  const { wide } = useContentLayout('reading');
  const params = useLocalSearchParams<{ memberId?: string; memberName?: string }>();
  const memberId = routeParam(params.memberId) ?? '';
  const memberName = routeParam(params.memberName) ?? '';
  const fixed = useMemo(() => (memberId ? { id: memberId, name: memberName } : null), [memberId, memberName]);

  const { control, handleSubmit, setValue, formState } = usePaymentForm(memberId);
  const [chosenId, purpose, amount] = useWatch({ control, name: ['member_id', 'purpose', 'amount'] });
  // Checked at once only after the first "Save Payment", as a typed amount is.
  const fillAmount = (value: number) => setValue('amount', String(value), { shouldValidate: formState.isSubmitted, shouldDirty: true });
  const maySearch = useCan('view_members');
  const members = usePaymentMembers(fixed, maySearch);
  const { send, busy } = useRecordPayment();

  useEffect(() => {
    if (memberId) setValue('member_id', memberId);
  }, [memberId, setValue]);

  const onSubmit = (values: PaymentFormValues) => send(values);

  if (members.loadingFormData) {
    return (
      <Screen pushed contentStyle={styles.loading} measure="reading" title={TITLE} subtitle={SUBTITLE}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text preset="body" color="text.secondary">
          Loading...
        </Text>
      </Screen>
    );
  }

  return (
    <Screen pushed keyboardAvoiding contentStyle={[styles.content, wide && styles.contentWide]} measure="reading" title={TITLE} subtitle={SUBTITLE}>
      <PhoneOnly>
      <View style={styles.heading}>
        <View style={[styles.headingIcon, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
          <Ionicons aria-hidden name="wallet" size={26} color={Colors.primary} />
        </View>
        <View style={styles.headingText}>
          <Text preset="heading" accessibilityRole="header">
            {TITLE}
          </Text>
          <Text preset="body" color="text.secondary">
            {SUBTITLE}
          </Text>
        </View>
      </View>
      </PhoneOnly>

      <View style={[styles.card, wide && styles.cardWide, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
        {!members.searchable ? null : (
          <View>
            <FormInput label="Search Member" placeholder="Type name or phone..." value={members.search} onChangeText={members.setSearch} autoCapitalize="none" />
            {members.searching ? (
              <ActivityIndicator accessibilityLabel="Searching members" size="small" color={Colors.primary} style={styles.searchSpinner} />
            ) : null}
          </View>
        )}
        <FormChoiceField control={control} name="member_id" label="Select Member" required options={members.options} disabled={fixed !== null} />
        <MembershipPreview memberId={chosenId} purpose={purpose} amount={amount} onFill={fillAmount} />
        <FormTextField control={control} name="amount" label="Amount (₹)" required placeholder="0.00" keyboardType="numeric" />
        <FieldRow side={wide}>
          <FormChoiceField control={control} name="payment_method" label="Payment Method" required options={PAYMENT_METHOD_OPTIONS} />
          <FormChoiceField control={control} name="purpose" label="Payment Purpose" required options={PAYMENT_PURPOSE_OPTIONS} />
        </FieldRow>
        <FieldRow side={wide}>
          <FormTextField control={control} name="payment_date" label="Date" required placeholder="YYYY-MM-DD" autoCapitalize="none" />
          <FormTextField control={control} name="transaction_id" label="Transaction ID / Ref (Optional)" placeholder="TXN..." autoCapitalize="none" />
        </FieldRow>
        <FormTextField control={control} name="notes" label="Notes" placeholder="Add any extra details..." multiline numberOfLines={3} textAlignVertical="top" />

        <View style={[styles.buttons, wide && styles.buttonsWide]}>
          <Button title="Save Payment" size="lg" isLoading={busy} accessibilityLabel="Save Payment" onPress={() => void handleSubmit(onSubmit)()} style={wide && styles.buttonWide} />
          <Button title="Cancel" variant="outline" size="lg" disabled={busy} onPress={() => router.back()} style={wide && styles.buttonWide} />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, alignSelf: 'center' },
  contentWide: { maxWidth: 760, paddingTop: Spacing.xl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  headingIcon: { width: 52, height: 52, borderRadius: BorderRadius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center', ...Shadows.sm },
  headingText: { flex: 1, gap: Spacing.xs },
  card: { borderRadius: BorderRadius.xl, borderWidth: 1, padding: Spacing.md, ...Shadows.md },
  cardWide: { padding: Spacing.lg },
  searchSpinner: { position: 'absolute', right: Spacing.md, top: 40 },
  buttons: { gap: Spacing.md, marginTop: Spacing.sm },
  buttonsWide: { flexDirection: 'row-reverse' },
  buttonWide: { flex: 1 },
});
