/*
 * Shows the activity trail to the owner, as a table at a desk and as a list of cards elsewhere.
 * The filter state lives in `ActivityList`: the bar edits it, `appliedFilters` reduces it to what
 * can be asked for, and `useActivityList` loads the matching rows. A member id in the route
 * narrows the same screen to that member. Both layouts share the rows, the paging, the footer and
 * the pull-to-refresh control, so a change to loading reaches both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ActivityRow } from '@movaro/contract';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { RequirePermission } from '@/components/not-allowed';
import { useDesk } from '@/components/layout';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { Spacing, useTheme } from '@/theme';

import { ActivityCard } from './activity-card';
import { ActivityFiltersBar, appliedFilters, NO_FILTERS, type ActivityFilterState } from './activity-filters';
import { ActivityTable } from './activity-table';
import { useActivityList, useActorChoices } from './use-activity';

function keyOf(row: ActivityRow): string {
  return row.id;
}

function NoActivity() {
  const t = useT();
  const { Colors } = useTheme();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: Colors.background.subtle }]}>
        <Ionicons aria-hidden name="time-outline" size={48} color={Colors.text.secondary} />
      </View>
      <Text preset="subheading">{t('activity:list.empty')}</Text>
    </View>
  );
}

/**
 * A route parameter may come as a list when it is repeated in the address; the first value counts.
 * Empty text and an empty list give undefined, so `?memberId=` opens the whole trail instead of
 * asking for a member without an id.
 */
function routeText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}

/** The activity trail, newest first, 50 rows a page, narrowed by account, kind and days; one member's part of it when opened from a profile. */
function ActivityList() {
  const t = useT();
  const router = useRouter();
  const { Colors } = useTheme();
  const desk = useDesk();
  const params = useLocalSearchParams<{ memberId?: string | string[]; memberName?: string | string[] }>();
  const memberId = routeText(params.memberId);
  const memberName = routeText(params.memberName);
  const [state, setState] = useState<ActivityFilterState>(NO_FILTERS);
  // Keeps the same filters object while the state is unchanged, for example when only a loading
  // flag causes the render.
  const filters = useMemo(() => appliedFilters(state), [state]);
  // With a member id the rows come from that member's own request; without one, from the whole
  // trail.
  const list = useActivityList(filters, memberId);
  const actors = useActorChoices();

  // Feeds both the `Screen` title and the `PageHeader`, so the two cannot differ. A link that
  // carries an id but no name still works and leaves the name blank.
  const heading = {
    titleMain: t('activity:list.titleMain'),
    titleAccent: t('activity:list.titleAccent'),
    subtitle: memberId ? t('activity:list.ofMember', { name: memberName ?? '' }) : t('activity:list.subtitle'),
  };
  // A deleted member has no profile left to open, though the row still carries the name, and some
  // rows have no member at all. Pressing either kind does nothing. Only the table uses this; the
  // cards are not pressable.
  const openMember = useCallback((row: ActivityRow) => {
    if (row.member && row.kind !== 'member_deleted') router.push(`/members/${row.member.id}`);
  }, [router]);
  // On one member's trail the name would repeat on each card, so it is hidden there. The callback
  // changes only with `memberId`, which spares the list needless redraws.
  const renderItem: ListRenderItem<ActivityRow> = useCallback(({ item }) => (
    <View style={styles.row}>
      <ActivityCard row={item} showMember={!memberId} />
    </View>
  ), [memberId]);
  // Appears under the rows while a further page loads. In both layouts below, the empty notice is
  // held back during the first load, so "nothing here" is not claimed before the service has
  // answered.
  const footer = list.isLoadingMore ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel={t('activity:list.loadingMore')} /> : null;
  const refreshControl = <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />;

  return (
    <Screen preset="fixed" pushed title={pageTitle(heading)} subtitle={heading.subtitle}>
      <View style={styles.top}>
        <PageHeader {...heading} icon="time" />
        <ActivityFiltersBar state={state} onChange={setState} actors={actors} />
      </View>
      {desk ? (
        <View style={styles.tableArea}>
          <ActivityTable rows={list.rows} onOpen={openMember} onEndReached={list.loadMore} footer={footer} empty={list.isFirstLoad ? null : <NoActivity />} refreshControl={refreshControl} />
        </View>
      ) : (
        <FlashList
          // Its cards hold no control: the list itself takes the focus, so the keyboard can scroll it.
          focusable
          data={list.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={list.isFirstLoad ? null : <NoActivity />}
          ListFooterComponent={footer}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
          testID="activity-list"
        />
      )}
    </Screen>
  );
}

/**
 * The list has no gap between items; each `row` wrapper brings its own bottom padding instead.
 * `emptyIcon` is a circle because its radius, 48, is half its 96 side.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, gap: Spacing.sm },
  tableArea: { flex: 1, paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
  listContent: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xxl },
  row: { paddingBottom: Spacing.sm },
  footer: { paddingVertical: Spacing.md },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.sm },
  emptyIcon: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
});

/** The trail is the owner's alone: staff opening it by its address are told so, and nothing is loaded. */
export function ActivityScreen() {
  // The requests start from hooks inside `ActivityList`, so they must stay below this check. Moved
  // up into `ActivityScreen`, they would run for staff accounts as well.
  return (
    <RequirePermission need="owner">
      <ActivityList />
    </RequirePermission>
  );
}
