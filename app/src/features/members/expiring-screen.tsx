/*
 * Draws the members whose membership runs out soon, as cards or as a sortable table, depending on
 * the list view in force. Both layouts are fed by the same useExpiringMembers result: its rows,
 * its loader for the next page, its refresh state and the shared empty view. Choosing a table
 * column sets the sort state, which goes back into that hook. Row presses lead to the profile
 * route, to WhatsApp, to the share sheet or to the shared row actions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { ListViewSwitch, useListView } from '@/components/list-view';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import type { ExpiringMember } from '@/services/modules/types';
import { Spacing, useTheme } from '@/theme';

import { useExpiringMembers } from './expiring-query';
import { canShareText, handleShare, handleWhatsApp } from './expiring-reminder';
import { ExpiringRow } from './expiring-row';
import { ExpiringTable } from './expiring-table';
import { useMemberRowActions } from './row-actions';

/**
 * Feeds both the screen's title and the page header. The subtitle's 30 days must match the range
 * the service is asked for, which the screen test checks.
 */
const HEADING = { titleMain: 'Renewal', titleAccent: 'Alerts', subtitle: 'Expiring members within 30 days' };

function keyOf(member: ExpiringMember): string {
  return String(member.id);
}

/**
 * Declared outside the component, these two keep one identity for good, so the memoised renderItem
 * need not be renewed for them. The void drops the promise, as no caller waits for it.
 */
const sendWhatsApp = (member: ExpiringMember) => void handleWhatsApp(member);
const shareReminder = (member: ExpiringMember) => void handleShare(member);

/**
 * Stands for any list without rows, which includes a first load that failed.
 */
function NoOneExpiring() {
  const { Colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Ionicons name="notifications-off-outline" size={64} color={Colors.text.secondary} />
      <Text size="md" color="text.secondary">
        Awesome! No one is expiring soon.
      </Text>
    </View>
  );
}

export function ExpiringMembersScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  // Two separate questions: desk decides whether the view switch is offered, table decides which
  // of the two lists is drawn.
  const layout = useListView();
  // The table's order; the cards keep the alerts' own (soonest first).
  const [sort, setSort] = useState('end_date');
  // Cards pass undefined and so ask for no column order. The chosen column stays in state
  // meanwhile and applies again when the table returns.
  const list = useExpiringMembers(layout.table ? sort : undefined);
  const rowActions = useMemberRowActions<ExpiringMember>();
  const openProfile = useCallback((member: ExpiringMember) => router.push(`/members/${member.id}`), [router]);
  // Where text cannot be shared the row receives no handler at all.
  const share = canShareText() ? shareReminder : undefined;
  // Renewed only when openProfile or share changes, so other renders of the screen do not hand the
  // list a new row renderer.
  const renderItem: ListRenderItem<ExpiringMember> = useCallback(
    ({ item }) => <ExpiringRow member={item} onProfile={openProfile} onWhatsApp={sendWhatsApp} onShare={share} />,
    [openProfile, share],
  );

  // The full spinner gives way to a table that already has rows: with 15 rows on show and a first
  // page loading again, the condition is false and the table stays mounted. Cards in the same
  // state are replaced by the spinner. The small footer spinner follows hasNextPage, so it is
  // there as long as more pages remain.
  return (
    <Screen preset="fixed" pushed title={pageTitle(HEADING)} subtitle={HEADING.subtitle}>
      <View style={styles.top}>
        <PageHeader {...HEADING} icon="notifications" />
        {layout.desk ? <ListViewSwitch view={layout.view} onChange={layout.setView} /> : null}
      </View>
      {list.isLoadingFirstPage && !(layout.table && list.members.length > 0) ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : layout.table ? (
        <View style={styles.tableArea}>
          <ExpiringTable
            members={list.members}
            sort={sort}
            onSort={setSort}
            onOpen={openProfile}
            onEndReached={list.loadMore}
            footer={list.hasNextPage ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel="Loading more" /> : null}
            empty={<NoOneExpiring />}
            refreshControl={
              <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
            }
            onPay={rowActions.onPay}
            onWhatsApp={sendWhatsApp}
            onCall={rowActions.onCall}
          />
        </View>
      ) : (
        <FlashList
          data={list.members}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={<NoOneExpiring />}
          ListFooterComponent={
            list.hasNextPage ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel="Loading more" /> : <View style={styles.gap} />
          }
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
          }
          testID="expiring-list"
        />
      )}
    </Screen>
  );
}

/**
 * The gap takes the place of the footer spinner once no page is left, so the last card keeps some
 * space below it.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: Spacing.md },
  tableArea: { flex: 1, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, paddingBottom: Spacing.md },
  footer: { paddingVertical: Spacing.md },
  gap: { height: Spacing.xl },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.md },
});
