/*
 * Renders the dues part of a member's profile from two sources: the `member` passed in and the
 * charges that `useMemberDues` reads by the member's id. The balance line prefers the hook's
 * figure and falls back on the one worked out from `member`. Permissions decide which actions
 * appear, while the only state kept here is whether the charge form is open. A new `member` object
 * from the parent triggers a fresh read, which keeps both sources in step.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { balanceOf, duesRupees } from '@/components/owed-amount';
import { Text } from '@/components/text';
import { ChargeFormCard } from '@/features/dues/charge-form-card';
import { ChargeRow } from '@/features/dues/charge-row';
import { useMemberDues } from '@/features/dues/use-dues';
import { useT } from '@/i18n';
import type { Member, MemberBalance } from '@/services/modules/types';
import { useAllowed } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';
import { readableOn } from '@/theme/contrast';
import { formatDate } from '@/util/format-date';

import { Section } from './member-detail-rows';

/** The balance in one line: owed (and since when), in credit, or nothing owed. */
function BalanceLine({ balance }: { balance: MemberBalance | null }) {
  const { Colors } = useTheme();
  const t = useT();
  // No balance counts as zero for both figures, so a null balance ends in the "clear" line.
  const owed = balance?.owed ?? 0;
  const credit = balance?.credit ?? 0;
  // Owed is tested before credit and wins if both are set: owed 500 with credit 200 shows 500
  // owed, and the credit is not mentioned.
  if (owed > 0) {
    return (
      <View style={styles.balance} accessibilityLabel={t('dues:section.balance')}>
        <Text size="xl" weight="bold" style={{ color: readableOn(Colors.error, Colors.background.paper) }} accessibilityLiveRegion="polite">
          {t('dues:owed', { amount: duesRupees(owed) })}
        </Text>
        {balance?.owed_since ? <Text preset="caption">{t('dues:section.owedSince', { date: formatDate(balance.owed_since, 'dd MMM yyyy') })}</Text> : null}
      </View>
    );
  }
  return (
    <View style={styles.balance} accessibilityLabel={t('dues:section.balance')}>
      <Text size="xl" weight="bold" style={{ color: readableOn(Colors.success, Colors.background.paper) }} accessibilityLiveRegion="polite">
        {credit > 0 ? t('dues:credit', { amount: duesRupees(credit) }) : t('dues:clear')}
      </Text>
    </View>
  );
}

/**
 * The profile's dues: the balance, "Record Payment" (the form fills in what
 * is owed), a one-off charge, and the charges newest first with what
 * settled each. Shown to accounts that may view payments.
 */
export function MemberDuesSection({ member, wide }: { member: Member; wide?: boolean }) {
  const router = useRouter();
  const { Colors } = useTheme();
  const t = useT();
  const may = useAllowed();
  const id = String(member.id ?? '');
  // The same text id goes to the hook, the payment route and the charge form.
  const dues = useMemberDues(id, true);
  const [adding, setAdding] = useState(false);

  // A reload of the profile (pull-to-refresh, a saved change) reads the charges again too.
  const seen = useRef(member);
  // Taken out of `dues` so that the effect depends on this function and not on the whole hook
  // result.
  const { reload } = dues;
  useEffect(() => {
    // On mount the ref already holds this member, so the effect stops here and the hook's first
    // read is not doubled. Comparison is by object identity: a new object with equal content still
    // reloads.
    if (seen.current === member) return;
    seen.current = member;
    reload();
  }, [member, reload]);

  const mayPay = may('manage_payments');
  const balance = dues.balance ?? balanceOf(member);
  // The empty text waits until loading has ended, so it can't show beside the spinner. Rows are
  // drawn whatever the loading state, so charges the hook still holds stay visible during a
  // reload.
  return (
    <Section title={t('dues:section.title')}>
      <View style={styles.top}>
        <BalanceLine balance={balance} />
        {mayPay ? (
          <View style={[styles.actions, wide && styles.actionsWide]}>
            <Button
              title={t('dues:section.recordPayment')}
              size="sm"
              onPress={() => router.push({ pathname: '/payments/add', params: { memberId: id, memberName: member.name ?? '' } })}
              style={styles.action}
            />
            {adding ? null : <Button title={t('dues:section.addCharge')} size="sm" variant="outline" onPress={() => setAdding(true)} style={styles.action} />}
          </View>
        ) : null}
      </View>
      {adding ? <ChargeFormCard memberId={id} wide={wide} onClose={() => setAdding(false)} /> : null}
      {dues.loading ? <ActivityIndicator color={Colors.primary} style={styles.spinner} accessibilityLabel={t('dues:section.loading')} /> : null}
      {!dues.loading && dues.charges.length === 0 ? (
        <Text preset="body" color="text.secondary" style={styles.none}>
          {t('dues:section.none')}
        </Text>
      ) : null}
      {dues.charges.map((charge) => (
        <ChargeRow key={String(charge.id)} charge={charge} mayWaive={may('owner')} />
      ))}
      {dues.hasMore ? (
        <Button title={t('dues:section.more')} variant="outline" size="sm" isLoading={dues.loadingMore} onPress={dues.loadMore} style={styles.more} />
      ) : null}
    </Section>
  );
}

/**
 * The 44 minimum height keeps the small buttons easy to tap.
 */
const styles = StyleSheet.create({
  top: { gap: Spacing.sm, paddingVertical: Spacing.sm },
  balance: { gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  actionsWide: { justifyContent: 'flex-start' },
  action: { minHeight: 44 },
  spinner: { paddingVertical: Spacing.md },
  none: { paddingVertical: Spacing.md, textAlign: 'center' },
  more: { marginTop: Spacing.sm, minHeight: 44 },
});
