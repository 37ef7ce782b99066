/*
 * Shows one member's payments as cards or as a sortable table, with a count, a total and a way to
 * record a new one. The route gives the member id, which keys and enables a single query; name,
 * summary and rows are all worked out from its answer on each render. The layout decides whether a
 * sort order joins the key and the request, and whether the heading sits over the list or in the
 * page header. A pull refetches the same query, and the rows already loaded stay in view.
 */
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { ListViewSwitch, useListView } from '@/components/list-view';
import { PageActionButton } from '@/components/desk/page-bar';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { routeParam } from '@/util/route-param';
import { amountOrZero } from '@/services/modules/amount';
import { paymentService } from '@/services/modules/payment.service';
import type { Payment } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';
import { useCan } from '@/store/permissions';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

import { memberKeys } from './member-keys';
import { methodWords, paymentAmount, purposeWords, shownDay } from './payment-lines';
import { PaymentsTable } from './payments-table';
import { readableOn } from '@/theme/contrast';
import { formatRupees, toPaise } from '@/util/money';

/**
 * The whole row is one accessible element, so it is read as a single sentence such as "₹1200,
 * Membership Fee, UPI, 01 Jun 2025". Empty parts are filtered out so no stray comma or dot
 * remains. The receipt number is shown but not spoken. `memo` skips rows whose payment object is
 * unchanged.
 */
const PaymentRow = memo(function PaymentRow({ payment }: { payment: Payment }) {
  const { Colors } = useTheme();
  const purpose = purposeWords(payment);
  const method = methodWords(payment);
  const day = shownDay(payment.payment_date);
  const amount = paymentAmount(payment);
  return (
    <View
      style={[styles.row, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}
      accessible
      accessibilityLabel={[amount, purpose, method, day].filter(Boolean).join(', ')}
    >
      <View style={styles.what}>
        <Text weight="bold" color="text.primary">
          {purpose}
        </Text>
        <Text preset="caption">{[method, day, payment.receipt_number].filter(Boolean).join(' • ')}</Text>
      </View>
      <Text size="lg" weight="bold" style={{ color: readableOn(Colors.success, Colors.background.paper) }}>
        {amount}
      </Text>
    </View>
  );
});

/**
 * Kept outside the screen so the list receives the same function on every render.
 */
function renderPayment({ item }: { item: Payment }) {
  return <PaymentRow payment={item} />;
}

/**
 * Adds the amounts first and converts the sum to paise once for formatting: 1200 and 500 give
 * 1700, shown as ₹1,700. An empty list totals zero.
 */
function totalOf(payments: Payment[]): string {
  const total = payments.reduce((sum, payment) => sum + amountOrZero(payment.amount), 0);
  return formatRupees(toPaise(total), { decimals: 'upTo2', grouped: true });
}

/**
 * Every payment of one member, newest first. The service answers a member's
 * payments in one read (a member pays a few times a year), so there is no
 * paging here.
 */
export function MemberPaymentsScreen() {
  const { Colors } = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ member_id?: string | string[]; memberName?: string | string[] }>();
  // A route parameter may arrive as a string or an array, hence the helper. Without an id the
  // query stays disabled and the hint below is shown.
  const memberId = routeParam(params.member_id);
  // Becomes true at the first pull and is not reset. It tells a reload the user asked for, shown
  // by the pull spinner, from the first load, which takes the whole screen.
  const [pulled, setPulled] = useState(false);
  const mayRecord = useCan('manage_payments');
  const layout = useListView();
  // The table's order; the cards keep the service's own (newest first).
  const [sort, setSort] = useState('-date');
  // Undefined for cards, so their key is ['members', 'payments', '42'] and the request has no
  // sort. The table adds its order, as in [..., '-date'], and so each order is cached as its own
  // entry. The longer keys still start with the shorter one, so invalidating that prefix reaches
  // them all.
  const order = layout.table ? sort : undefined;
  const query = useQuery<Payment[], Error, Payment[], readonly string[]>({
    queryKey: order ? [...memberKeys.payments(memberId ?? ''), order] : memberKeys.payments(memberId ?? ''),
    enabled: Boolean(memberId),
    // A new order keeps the rows shown until it answers.
    placeholderData: (previous) => (order ? previous : undefined),
    // A query may not resolve to undefined, so a missing answer becomes []. The cast on `memberId`
    // holds because `enabled` keeps this from running without an id. The signal lets an outdated
    // request be cancelled.
    queryFn: ({ signal }) =>
      loggedLoad('Failed to load member payments:', async () => (await paymentService.getMemberPayments(memberId as string, order ? { sort: order } : {}, { signal })) ?? []),
  });
  const payments = query.data ?? [];
  const first = payments[0];
  // The name from the route wins, then the first payment's member, then its `member_name`, and
  // last the plain word. `||` also passes over empty strings.
  const name = routeParam(params.memberName) || first?.member?.name || first?.member_name || 'Member';

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!memberId) {
    return (
      <Screen pushed>
        <View style={styles.centre}>
          <Text preset="body" color="text.secondary">
            Open a member&apos;s profile to see their payments.
          </Text>
        </View>
      </Screen>
    );
  }
  // Full-screen loading is only for a fetch with nothing to show. Rows kept while a new order
  // loads count as data, so the table is not taken away. After a pull the list stays mounted as
  // well, so its own spinner can be seen.
  if (query.isFetching && !query.data && !pulled) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // `pulled` is set before the refetch so that the fetch already counts as a pull. The promise can
  // be dropped because a failure shows up in the query's state.
  const refresh = () => {
    setPulled(true);
    void query.refetch();
  };
  const record = () => router.push({ pathname: '/payments/add', params: { memberId, memberName: name } });
  // The failure text needs both an error and no data: when a later refresh fails, the loaded rows
  // keep their count and total. One payment reads "1 payment", two read "2 payments".
  const summary = query.isError && !query.data ? 'Could not load the payments. Pull down to try again.' : `${payments.length} ${payments.length === 1 ? 'payment' : 'payments'} • ${totalOf(payments)}`;
  // At the desk the page header carries the name, the summary and Record Payment; the view switch stays over the list.
  const header = layout.desk ? (
    <View style={[styles.header, styles.deskActions]}>
      <ListViewSwitch view={layout.view} onChange={layout.setView} />
    </View>
  ) : (
    <View style={styles.header}>
      <Text preset="heading" accessibilityRole="header">
        {name}
      </Text>
      <Text preset="body" color="text.secondary">
        {summary}
      </Text>
      {mayRecord ? <Button title="Record Payment" onPress={record} style={styles.record} /> : null}
    </View>
  );
  // Handed to Screen in both layouts. The action is null without the right to manage payments, the
  // same check that hides the button in the header above.
  const chrome = {
    title: name,
    subtitle: summary,
    action: mayRecord ? <PageActionButton label="Record Payment" icon="card-outline" onPress={record} /> : null,
  };
  // Nothing is drawn after an error, since an unread list is not known to be empty.
  const none = query.isError ? null : (
    <Text preset="body" color="text.secondary" style={styles.none}>
      No payments recorded yet
    </Text>
  );
  // Spins only while a fetch runs after a pull, so the first load does not show two spinners.
  const pull = <RefreshControl refreshing={pulled && query.isFetching} onRefresh={refresh} tintColor={Colors.primary} colors={[Colors.primary]} />;
  // The table has its header above it, outside its scroll area; in the card layout the header is
  // part of the list and scrolls away with the rows.
  if (layout.table) {
    return (
      <Screen pushed preset="fixed" contentStyle={styles.column} {...chrome}>
        <View style={styles.deskHeader}>{header}</View>
        <View style={styles.tableArea}>
          <PaymentsTable
            payments={payments}
            sort={sort}
            onSort={setSort}
            onOpen={() => router.push({ pathname: '/payments/invoice', params: { memberId } })}
            empty={none}
            refreshControl={pull}
          />
        </View>
      </Screen>
    );
  }
  // The cards come in the order received. A payment without an id is keyed by its position in the
  // list.
  return (
    <Screen pushed preset="fixed" contentStyle={styles.column} {...chrome}>
      <FlashList
        // Its rows hold no control: the list itself takes the focus, so the keyboard can scroll it.
        focusable
        data={payments}
        keyExtractor={(payment, index) => String(payment.id ?? index)}
        renderItem={renderPayment}
        ListHeaderComponent={header}
        ListEmptyComponent={query.isError ? null : <Text preset="body" color="text.secondary" style={styles.none}>No payments recorded yet</Text>}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulled && query.isFetching} onRefresh={refresh} tintColor={Colors.primary} colors={[Colors.primary]} />}
      />
    </Screen>
  );
}

/**
 * `flex: 1` on the column and the table area gives the lists a bounded height, which they need to
 * scroll inside a fixed screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  column: { flex: 1 },
  list: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xxl },
  header: { gap: Spacing.xs, marginTop: Spacing.sm, marginBottom: Spacing.md },
  record: { alignSelf: 'flex-start', marginTop: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md, padding: Spacing.md, borderRadius: BorderRadius.lg, borderWidth: 1, marginBottom: Spacing.sm, ...Shadows.sm },
  what: { flex: 1, gap: 2 },
  none: { textAlign: 'center', paddingVertical: Spacing.xl },
  deskHeader: { paddingHorizontal: Spacing.md },
  deskActions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  tableArea: { flex: 1, paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
});
