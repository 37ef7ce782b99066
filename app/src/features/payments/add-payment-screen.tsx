/*
 * Draws the form for recording a payment and wires it to the hooks that supply its parts:
 * `usePaymentForm` the values and validation, `usePaymentMembers` the member options and search,
 * `useRecordPayment` the sending and its busy state. The member comes from the route parameters,
 * which lock the choice, or from the picker. The watched member, purpose and amount feed the
 * preview, and both the preview and the dues fields can write an amount back into the same form.
 * Saving passes through `handleSubmit`, so values reach `send` only after validation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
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
import { useT } from '@/i18n';
import { useCan } from '@/store/permissions';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';
import { routeParam } from '@/util/route-param';

import { paymentMethodOptions, paymentPurposeOptions } from './payment-form';
import { usePaymentForm, type DuesPaymentFormValues } from './payment-dues-form';
import { PaymentDuesFields } from './payment-dues-fields';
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
export function AddPaymentScreen() {
  // The form is a component of its own so that its hooks run only once `RequirePermission` renders
  // its children. Called here, they would run for a user without the right as well.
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
  const t = useT();
  const params = useLocalSearchParams<{ memberId?: string; memberName?: string }>();
  const memberId = routeParam(params.memberId) ?? '';
  const memberName = routeParam(params.memberName) ?? '';
  // Null means the member is free to choose; a name without an id counts as no member. The memo
  // keeps the same object while id and name stay the same, so code that compares `fixed` by
  // reference doesn't take each render for a new member.
  const fixed = useMemo(() => (memberId ? { id: memberId, name: memberName } : null), [memberId, memberName]);

  const { control, handleSubmit, setValue, formState } = usePaymentForm(memberId);
  // The names and the destructured variables match by position, so they must be reordered
  // together. A change to any of the three redraws the form, which keeps the preview in step with
  // typing.
  const [chosenId, purpose, amount] = useWatch({ control, name: ['member_id', 'purpose', 'amount'] });
  // Checked at once only after the first "Save Payment", as a typed amount is.
  const fillAmount = (value: number) => setValue('amount', String(value), { shouldValidate: formState.isSubmitted, shouldDirty: true });
  const { isSubmitted } = formState;
  // The amount field holds text, so a value of 1500 is written as "1500". The callback depends on
  // the plain `isSubmitted` flag and keeps its identity until that flips, so an effect that lists
  // it as a dependency doesn't run again on each render.
  const fillOwed = useCallback((value: number) => setValue('amount', String(value), { shouldValidate: isSubmitted, shouldDirty: true }), [setValue, isSubmitted]);
  const maySearch = useCan('view_members');
  const members = usePaymentMembers(fixed, maySearch);
  // `busy` governs both buttons: save shows its progress, and cancel is disabled so that it can't
  // leave the screen during a send.
  const { send, busy } = useRecordPayment();

  // Writes the route's member into the form after mounting, and again if the parameter changes
  // while the screen stays mounted. Without a route member it does nothing, so a member picked by
  // hand is kept.
  useEffect(() => {
    if (memberId) setValue('member_id', memberId);
  }, [memberId, setValue]);

  const onSubmit = (values: DuesPaymentFormValues) => send(values);

  // This early return has to stay below the hooks. React matches hooks by call order, so one
  // placed after it would be skipped while loading and break the next full render.
  if (members.loadingFormData) {
    return (
      <Screen pushed contentStyle={styles.loading} measure="reading" title={t('payments:form.title')} subtitle={t('payments:form.subtitle')}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text preset="body" color="text.secondary">
          {t('payments:form.loading')}
        </Text>
      </Screen>
    );
  }

  // The search box appears only when the member hook reports `searchable`, while the choice field
  // is there in both cases and merely disabled for a fixed member. `wide` is handed down as `side`
  // as well, so the paired fields and the buttons change layout together.
  return (
    <Screen pushed keyboardAvoiding contentStyle={[styles.content, wide && styles.contentWide]} measure="reading" title={t('payments:form.title')} subtitle={t('payments:form.subtitle')}>
      <PhoneOnly>
      <View style={styles.heading}>
        <View style={[styles.headingIcon, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
          <Ionicons aria-hidden name="wallet" size={26} color={Colors.primary} />
        </View>
        <View style={styles.headingText}>
          <Text preset="heading" accessibilityRole="header">
            {t('payments:form.title')}
          </Text>
          <Text preset="body" color="text.secondary">
            {t('payments:form.subtitle')}
          </Text>
        </View>
      </View>
      </PhoneOnly>

      <View style={[styles.card, wide && styles.cardWide, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
        {!members.searchable ? null : (
          <View>
            <FormInput label={t('payments:form.search')} placeholder={t('payments:form.searchPlaceholder')} value={members.search} onChangeText={members.setSearch} autoCapitalize="none" />
            {members.searching ? (
              <ActivityIndicator accessibilityLabel={t('payments:form.searching')} size="small" color={Colors.primary} style={styles.searchSpinner} />
            ) : null}
          </View>
        )}
        <FormChoiceField control={control} name="member_id" label={t('payments:form.member')} required options={members.options} disabled={fixed !== null} />
        <MembershipPreview memberId={chosenId} purpose={purpose} amount={amount} onFill={fillAmount} />
        <FormTextField
          control={control}
          name="amount"
          label={t('payments:form.amount')}
          required
          placeholder="0.00"
          keyboardType="numeric"
        />
        <PaymentDuesFields control={control} onFill={fillOwed} side={wide} />
        <FieldRow side={wide}>
          <FormChoiceField control={control} name="payment_method" label={t('payments:form.method')} required options={paymentMethodOptions()} />
          <FormChoiceField control={control} name="purpose" label={t('payments:form.purpose')} required options={paymentPurposeOptions()} />
        </FieldRow>
        <FieldRow side={wide}>
          <FormTextField
            control={control}
            name="payment_date"
            label={t('payments:form.date')}
            required
            // eslint-disable-next-line i18next/no-literal-string -- the date's written form, typed as it is in every language
            placeholder="YYYY-MM-DD"
            autoCapitalize="none"
          />
          <FormTextField control={control} name="transaction_id" label={t('payments:form.reference')} placeholder={t('payments:form.referencePlaceholder')} autoCapitalize="none" />
        </FieldRow>
        <FormTextField control={control} name="notes" label={t('payments:form.notes')} placeholder={t('payments:form.notesPlaceholder')} multiline numberOfLines={3} textAlignVertical="top" />

        <View style={[styles.buttons, wide && styles.buttonsWide]}>
          <Button title={t('payments:form.save')} size="lg" isLoading={busy} accessibilityLabel={t('payments:form.save')} onPress={() => void handleSubmit(onSubmit)()} style={wide && styles.buttonWide} />
          <Button title={t('payments:form.cancel')} variant="outline" size="lg" disabled={busy} onPress={() => router.back()} style={wide && styles.buttonWide} />
        </View>
      </View>
    </Screen>
  );
}

/**
 * `contentWide` is listed after `content`, so its top padding wins on wide layouts. The search
 * spinner is positioned absolutely and so doesn't push the fields down when it appears.
 * `row-reverse` puts save on the right although it comes first in the markup.
 */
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
