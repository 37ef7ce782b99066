/*
 * Shows the member roll with its search field and status filter, as a table or as cards depending
 * on the chosen view. Search text, status and sort are state of the screen and flow into
 * `useMembersList`; its rows, loading flags and `loadMore` and `refresh` callbacks flow back into
 * whichever of the two lists is shown. Presses on a row end in route pushes, so the rows
 * themselves know nothing of navigation. A status in the route can set the filter from outside.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { DESK_TEXTS } from '@/components/desk/desk-texts';
import { t } from '@/i18n';
import { PageActionButton } from '@/components/desk/page-bar';
import { ListViewSwitch, useListView } from '@/components/list-view';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { SearchField } from '@/components/search-field';
import { Text } from '@/components/text';
import type { Member } from '@/services/modules/types';
import { useCan } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';
import { routeParam } from '@/util/route-param';

import { memberPhoto } from './member-status';
import { MembersListFilters } from './members-list-filters';
import { ALL_STATUSES, useMembersList } from './members-list-query';
import { MembersListRow } from './members-list-row';
import { MembersTable } from './members-table';
import { useMemberRowActions } from './row-actions';

/**
 * The status filter: "all" at first, or the `status` the screen was opened
 * with; a later non-empty `status` parameter (the dashboard opening the tab
 * again) replaces the chosen filter, and opening the tab without one keeps it.
 */
function useStatusFilter(): [string, (status: string) => void] {
  // A missing parameter becomes an empty string, so "none given" is a single value to compare and
  // to test.
  const param = routeParam(useLocalSearchParams<{ status?: string | string[] }>().status) ?? '';
  const [status, setStatus] = useState(param || ALL_STATUSES);
  const [seenParam, setSeenParam] = useState(param);
  // State is set during render, which makes React render again at once, before the children see
  // the old filter. Storing the new parameter first makes the condition false on that second pass;
  // without it the render would loop.
  if (param !== seenParam) {
    setSeenParam(param);
    // An empty parameter is remembered but not applied. Going from "active" to none and back to
    // "active" therefore counts as a change and sets the filter again, while a chip pressed under
    // an unchanged parameter stays chosen.
    if (param) setStatus(param);
  }
  return [status, setStatus];
}

/**
 * Kept outside the component so that its identity never changes; the list needs string keys.
 */
function keyOf(member: Member): string {
  return String(member.id);
}

/**
 * Also what is left to see when the first load fails, since a failure gives no rows either.
 */
function NoMembers() {
  const { Colors } = useTheme();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: Colors.background.subtle }]}>
        <Ionicons name="people-outline" size={48} color={Colors.text.secondary} />
      </View>
      <Text preset="subheading">No Members Found</Text>
      <Text size="sm" color="text.secondary">
        Try adjusting your search or filters
      </Text>
    </View>
  );
}

export function MembersTabScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useStatusFilter();
  const layout = useListView();
  // The table's order; the cards keep the roll's own (newest first).
  const [sort, setSort] = useState('-joined');
  // The sort is part of the query key, so switching between table and cards, like a click on a
  // header, reads the roll again from page 1. For the cards it is left undefined even though the
  // table's choice stays in state and returns with the table.
  const list = useMembersList(search, status, layout.table ? sort : undefined);
  // Decides on both add buttons, the one in the screen's action and the one in the page header.
  const mayAdd = useCan('edit_members');
  const rowActions = useMemberRowActions<Member>();

  // Stable across renders, as are `openHistory` and `renderItem`: typing in the search field
  // renders this screen again, and new callbacks would make each memoised row render with it.
  const openMember = useCallback((member: Member) => router.push(`/members/${member.id}`), [router]);
  // Name and photo travel as route parameters beside the id; missing ones are sent as empty
  // strings.
  const openHistory = useCallback(
    (member: Member) =>
      router.push({
        pathname: '/members/history/[id]',
        params: { id: String(member.id), memberName: member.name ?? '', memberPhoto: memberPhoto(member) ?? '' },
      }),
    [router],
  );
  const renderItem: ListRenderItem<Member> = useCallback(
    ({ item }) => <MembersListRow member={item} onOpen={openMember} onHistory={openHistory} />,
    [openMember, openHistory],
  );

  // Stays null during a load, so "No Members Found" does not flash up before the first answer or
  // while an empty list is being reloaded.
  let empty = null;
  if (!list.isLoading && !list.isFirstLoad) empty = <NoMembers />;
  // Shared by `Screen` and `PageHeader`, so the two cannot show different wording.
  const heading = { titleMain: 'Manage', titleAccent: 'Members', subtitle: 'Track and organize your gym members' };
  const add = () => router.push('/members/add');

  return (
    <Screen
      preset="fixed"
      safeEdges={['top']}
      title={pageTitle(heading)}
      subtitle={heading.subtitle}
      action={mayAdd ? <PageActionButton label={t(DESK_TEXTS.addMember)} icon="add" onPress={add} /> : null}
    >
      <View style={styles.top}>
        <PageHeader {...heading} icon="people" showAddButton={mayAdd} onAddPress={add} />
        <SearchField value={search} onChangeText={setSearch} placeholder="Search by name or phone..." />
        <View style={layout.desk ? styles.filterRow : undefined}>
          <View style={layout.desk ? styles.grow : undefined}>
            <MembersListFilters status={status} onChange={setStatus} />
          </View>
          {layout.desk ? <ListViewSwitch view={layout.view} onChange={layout.setView} /> : null}
        </View>
      </View>
      {layout.table ? (
        <View style={styles.tableArea}>
          <MembersTable
            members={list.members}
            today={new Date()}
            sort={sort}
            onSort={setSort}
            onOpen={openMember}
            onEndReached={list.loadMore}
            footer={list.isLoadingMore ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel="Loading more" /> : null}
            empty={empty}
            refreshControl={
              <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
            }
            {...rowActions}
          />
        </View>
      ) : (
      <FlashList
        data={list.members}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={empty}
        ListFooterComponent={list.isLoadingMore ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel="Loading more" /> : null}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
        }
        testID="members-list"
      />
      )}
    </Screen>
  );
}

/**
 * `tableArea` needs `flex: 1` to take the height left under the filters. `emptyIcon` is a circle
 * because its radius of 48 is half its side of 96.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.md, gap: Spacing.sm },
  listContent: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xxl },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  tableArea: { flex: 1, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, paddingBottom: Spacing.md },
  footer: { paddingVertical: Spacing.md },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.sm },
  emptyIcon: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
});
