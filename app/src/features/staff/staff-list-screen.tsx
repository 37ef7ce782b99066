/*
 * Shows the staff accounts as a table or as cards in one or two columns, and refuses anyone but
 * the owner before any of it mounts. The list component holds the chosen status and sort and
 * passes them to the list hook, whose rows, paging and refresh functions feed whichever layout is
 * in use. Both layouts therefore read the same data and share the same empty state, loading footer
 * and way to open an account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { RequirePermission } from '@/components/not-allowed';
import { FormSelect } from '@/components/form-select';
import { useContentLayout } from '@/components/layout';
import { ListViewSwitch, useListView } from '@/components/list-view';
import { DESK_TEXTS } from '@/components/desk/desk-texts';
import { PageActionButton } from '@/components/desk/page-bar';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { StaffMember } from '@/services/modules/types';
import { Spacing, useTheme } from '@/theme';

import { useMemberRowActions } from '@/features/members/row-actions';

import { StaffCard } from './staff-card';
import { StaffTable } from './staff-table';
import { type StaffFilter, statusFilterOptions, useStaffList } from './use-staff-list';

/**
 * List keys have to be strings, so the id is converted whatever form it arrives in.
 */
function keyOf(member: StaffMember): string {
  return String(member.id);
}

/**
 * Used by both layouts, and only once the first load is over; until then they get null, so "no
 * staff" is not claimed while the answer is still on its way.
 */
function NoStaff() {
  const t = useT();
  const { Colors } = useTheme();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: Colors.background.subtle }]}>
        <Ionicons aria-hidden name="people-outline" size={48} color={Colors.text.secondary} />
      </View>
      <Text preset="subheading">{t('staff:list.empty')}</Text>
    </View>
  );
}

/** The gym's staff accounts, filtered by status, page by page; the way to add one and to each one's details. */
function StaffList() {
  const t = useT();
  const router = useRouter();
  const { Colors } = useTheme();
  const { twoColumns } = useContentLayout();
  // Changing this gives the list hook a new filter, which starts again from page 1 and replaces
  // the rows.
  const [status, setStatus] = useState<StaffFilter>('all');
  const layout = useListView();
  // The table's order; the cards keep the list's own (newest first).
  const [sort, setSort] = useState('-joined');
  // The sort is sent only while the table is showing. Because it is kept in state here, a sort
  // picked in the table is dropped from the request when the cards appear and applies again when
  // the table returns. The starting value "-joined" belongs to no column of the table.
  const list = useStaffList(status, layout.table ? sort : undefined);
  const { onWhatsApp, onCall } = useMemberRowActions<StaffMember>();

  // Kept stable because renderItem depends on it: a new function on each render would give the
  // list a new renderItem and redraw its cards.
  const openMember = useCallback((member: StaffMember) => router.push(`/staff/${member.id}`), [router]);
  const add = () => router.push('/staff/add');
  // Built once and given to both the screen's title and the page header, so the two cannot drift
  // apart.
  const heading = { titleMain: t('staff:list.titleMain'), titleAccent: t('staff:list.titleAccent'), subtitle: t('staff:list.subtitle') };
  // twoColumns is a dependency because the wrapper changes with it: in two columns a cell needs
  // flex to take its half of the row, while in one column the row style is enough.
  const renderItem: ListRenderItem<StaffMember> = useCallback(
    ({ item }) => (
      <View style={twoColumns ? styles.cell : styles.row}>
        <StaffCard member={item} onOpen={openMember} />
      </View>
    ),
    [openMember, twoColumns],
  );

  // Adding an account is wired to both the page action and the header's button, so a change to add
  // reaches both. The view switch appears only in the desk layout. In the card list, the threshold
  // of 0.5 asks for the next page when the end is within half a visible length, and the hook
  // decides whether there is one to fetch.
  return (
    <Screen
      preset="fixed"
      pushed
      title={pageTitle(heading)}
      subtitle={heading.subtitle}
      action={<PageActionButton label={t(DESK_TEXTS.addStaff)} icon="add" onPress={add} />}
    >
      <View style={styles.top}>
        <PageHeader {...heading} icon="briefcase" showAddButton onAddPress={add} />
        <View style={styles.filter}>
          <FormSelect
            options={statusFilterOptions()}
            value={status}
            onSelect={setStatus}
            placeholder={t('staff:list.allStatus')}
            containerStyle={styles.select}
          />
          {layout.desk ? <ListViewSwitch view={layout.view} onChange={layout.setView} /> : null}
        </View>
      </View>
      {layout.table ? (
        <View style={styles.tableArea}>
          <StaffTable
            staff={list.staff}
            sort={sort}
            onSort={setSort}
            onOpen={openMember}
            onEndReached={list.loadMore}
            footer={list.isLoadingMore ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel={t('staff:list.loadingMore')} /> : null}
            empty={list.isFirstLoad ? null : <NoStaff />}
            refreshControl={
              <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
            }
            onWhatsApp={onWhatsApp}
            onCall={onCall}
          />
        </View>
      ) : (
      <FlashList
        // The columns change with the window; a new key lays the list out afresh.
        key={twoColumns ? 'two' : 'one'}
        data={list.staff}
        numColumns={twoColumns ? 2 : 1}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={list.isFirstLoad ? null : <NoStaff />}
        ListFooterComponent={list.isLoadingMore ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel={t('staff:list.loadingMore')} /> : null}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
        }
        testID="staff-list"
      />
      )}
    </Screen>
  );
}

/**
 * The list's side padding is reduced by Spacing.xs because every card wrapper adds that much
 * itself. The sum is Spacing.md, which lines the cards up with the header and filter above; two
 * neighbouring cards end up two Spacing.xs apart. Change these values together.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, gap: Spacing.md },
  filter: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: Spacing.md },
  tableArea: { flex: 1, paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
  select: { flex: 1, maxWidth: 320, marginBottom: Spacing.sm },
  listContent: { paddingHorizontal: Spacing.md - Spacing.xs, paddingBottom: Spacing.xxl },
  row: { paddingHorizontal: Spacing.xs, paddingBottom: Spacing.sm },
  cell: { paddingHorizontal: Spacing.xs, paddingBottom: Spacing.sm, flex: 1 },
  footer: { paddingVertical: Spacing.md },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.sm },
  emptyIcon: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
});

/** Staff accounts are the owner's alone: anyone else opening this by its address is told so, and nothing is loaded. */
export function StaffScreen() {
  // The guard must stay outside StaffList and not move into it: the list's hook begins loading on
  // mount, so a check within the component would come after the request.
  return (
    <RequirePermission need="owner">
      <StaffList />
    </RequirePermission>
  );
}
