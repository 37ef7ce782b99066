/*
 * Shows one charge and lets it be waived in place. ChargeRow derives the badge and the visible
 * lines from the charge's status, and its only state is whether the waive editor is open.
 * WaiveEditor keeps the reason and its error and sends the request through useWaiveCharge. Success
 * refreshes the member and dashboard queries and closes the editor; the row never sets the new
 * status itself but takes it from the charge it is given.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TintBadge } from '@/components/data-table-cells';
import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { duesRupees } from '@/components/owed-amount';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Charge } from '@/services/modules/types';
import { Spacing, useTheme, type Palette } from '@/theme';
import { badgeOn } from '@/theme/status-colours';
import { formatDate } from '@/util/format-date';

import { useWaiveCharge } from './use-dues';

/**
 * Translation keys by status. A status without an entry here is shown in the badge as its raw
 * text.
 */
const STATUS_WORDS = {
  open: 'dues:status.open',
  settled: 'dues:status.settled',
  waived: 'dues:status.waived',
} as const;

/**
 * Takes the palette as an argument because a plain function cannot call useTheme. A status that is
 * neither settled nor waived gets the warning colour, so an unknown one is coloured like an open
 * one.
 */
function statusColour(status: string, Colors: Palette): string {
  if (status === 'settled') return Colors.success;
  if (status === 'waived') return Colors.text.secondary;
  return Colors.warning;
}

/**
 * A missing date becomes an empty string, so the translated lines are always given text to fill
 * in.
 */
const day = (date: string | null | undefined) => (date ? formatDate(date, 'dd MMM yyyy') : '');

/** The owner's reason for letting a charge go, asked in place. */
function WaiveEditor({ charge, onClose }: { charge: Charge; onClose: () => void }) {
  const t = useT();
  const [reason, setReason] = useState('');
  // An empty string means there is no error to show.
  const [error, setError] = useState('');
  // onClose runs only once the service has accepted the waiver. After a refusal the editor stays
  // open with the reason still in it, ready to be sent again.
  const { send, busy } = useWaiveCharge(onClose);
  const confirm = () => {
    // Spaces alone do not count as a reason. The text is trimmed again for sending, so " moved
    // away " goes out as "moved away".
    if (reason.trim() === '') {
      setError(t('dues:waive.reasonRequired'));
      return;
    }
    // The mutation takes the charge's id as a string, hence the conversion.
    void send({ chargeId: String(charge.id), reason: reason.trim() });
  };
  return (
    <View style={styles.waive}>
      <FormInput
        label={t('dues:waive.reason')}
        required
        placeholder={t('dues:waive.reasonPlaceholder')}
        value={reason}
        maxLength={200}
        onChangeText={(text) => {
          setReason(text);
          // Typing can clear the error but never raises it; that happens only on confirm. After an
          // empty confirm, a typed space leaves the message in place and the first visible
          // character removes it.
          if (error && text.trim() !== '') setError('');
        }}
        error={error}
      />
      <View style={styles.buttons}>
        <Button title={t('dues:waive.confirm')} variant="danger" size="sm" isLoading={busy} accessibilityLabel={t('dues:waive.confirm')} onPress={confirm} />
        <Button title={t('dues:cancel')} variant="outline" size="sm" disabled={busy} onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * One charge: what it is for, when it was due, its price and discount, what
 * is still owed and the payments that settled it; the owner may waive an
 * open one.
 */
export function ChargeRow({ charge, mayWaive }: { charge: Charge; mayWaive: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  const [waiving, setWaiving] = useState(false);
  // A charge without a status counts as open, so it shows what is still owed and can be waived
  // when mayWaive is set.
  const status = String(charge.status ?? 'open');
  const badge = badgeOn(statusColour(status, Colors), Colors.background.paper);
  // The cast only satisfies the type checker: an unknown status still gives undefined at run time,
  // so the badge has to keep its fallback.
  const words = STATUS_WORDS[status as keyof typeof STATUS_WORDS];
  const discount = charge.discount;
  // The bold figure is the net amount; the price before the discount appears only in the discount
  // line. Settlements are keyed by payment, which expects a payment at most once per charge, and a
  // missing list is treated as empty. The waive button gives way to the editor while that is open,
  // and returns on Cancel if the charge is still open.
  return (
    <View style={[styles.row, { borderBottomColor: Colors.border.light }]} testID="charge-row">
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text preset="body" weight="semibold">
            {charge.description}
          </Text>
          <Text preset="caption">{t('dues:charge.due', { date: day(charge.due_date) })}</Text>
        </View>
        <View style={styles.figures}>
          <Text preset="body" weight="bold">
            {duesRupees(charge.net_amount)}
          </Text>
          <TintBadge text={words ? t(words) : status} background={badge.background} colour={badge.text} />
        </View>
      </View>
      {discount ? (
        <Text preset="caption">
          {t('dues:charge.discount', { price: duesRupees(charge.amount), amount: duesRupees(discount.amount), reason: discount.reason, name: discount.given_by })}
        </Text>
      ) : null}
      {(charge.settlements ?? []).map((settlement) => (
        <Text key={`${settlement.payment_id}`} preset="caption">
          {t('dues:charge.settledBy', { amount: duesRupees(settlement.amount), date: day(settlement.payment_date), receipt: settlement.receipt_number })}
        </Text>
      ))}
      {status === 'open' ? (
        <Text size="sm13" weight="semibold" color="text.primary">
          {t('dues:charge.stillOwed', { amount: duesRupees(charge.owed) })}
        </Text>
      ) : null}
      {status === 'waived' && charge.waived_reason ? <Text preset="caption">{t('dues:charge.waivedBecause', { reason: charge.waived_reason })}</Text> : null}
      {mayWaive && status === 'open' && !waiving ? (
        <Button
          title={t('dues:waive.open')}
          variant="outline"
          size="sm"
          accessibilityLabel={t('dues:waive.label', { description: charge.description })}
          onPress={() => setWaiving(true)}
          style={styles.waiveButton}
        />
      ) : null}
      {waiving ? <WaiveEditor charge={charge} onClose={() => setWaiving(false)} /> : null}
    </View>
  );
}

/**
 * The waive button is a small one, so minHeight 44 keeps it easy to press, and flex-start stops it
 * stretching across the row.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.sm, gap: Spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start' },
  grow: { flex: 1, gap: 2 },
  figures: { alignItems: 'flex-end', gap: Spacing.xs },
  waiveButton: { alignSelf: 'flex-start', minHeight: 44, marginTop: Spacing.xs },
  waive: { marginTop: Spacing.sm },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
});
