/*
 * Draws the plans tab: a heading, then cards in a grid, a spinner or an empty state. The list and
 * its loading flags come from usePlansList, and the cards are sized from the measured content
 * width. The right to manage plans is read once and decides whether the add buttons, the card
 * presses and the invitation to create a plan get a handler. Those handlers just navigate; the
 * editor is a route of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { useContentLayout } from '@/components/layout';
import { DESK_TEXTS } from '@/components/desk/desk-texts';
import { t } from '@/i18n';
import { PageActionButton } from '@/components/desk/page-bar';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import type { MembershipPlan } from '@/services/modules/types';
import { useCan } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';

import { PlanCard } from './plan-card';
import { usePlansList } from './use-plans-list';

export const NEW_PLAN_PATH = '/(app)/plans/new';

/** The empty list; only an account that may manage plans is invited to create one. */
const HEADING = { titleMain: 'Membership', titleAccent: 'Plans', subtitle: 'Manage your gym packages' };

/**
 * Whether onCreate is given settles both the sentence and the button, so a read-only account is
 * not told to create something it cannot.
 */
function NoPlans({ onCreate }: { onCreate?: () => void }) {
  const { Colors } = useTheme();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: Colors.background.subtle }]}>
        <Ionicons aria-hidden name="card-outline" size={48} color={Colors.text.secondary} />
      </View>
      <Text preset="subheading">No Plans Created</Text>
      <Text size="sm" color="text.secondary" style={styles.emptyText}>
        {onCreate ? 'Create your first membership plan to get started' : 'The gym has no membership plans yet'}
      </Text>
      {onCreate ? <Button title="Create New Plan" onPress={onCreate} style={styles.emptyButton} /> : null}
    </View>
  );
}

/** Cards per row: one on a phone, two on a tablet, three on a desk-wide column. */
function columnsFor(layout: { wide: boolean; twoColumns: boolean }): number {
  // twoColumns is tested first because it wins: a layout with both flags set gets 3 cards, not 2.
  if (layout.twoColumns) return 3;
  return layout.wide ? 2 : 1;
}

export function PlansTabScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const layout = useContentLayout();
  const { plans, loading, refreshing, refresh } = usePlansList();
  // Without the right to manage plans the tab is read-only: no add button, cards that open nothing.
  const mayManage = useCan('manage_plans');
  const columns = columnsFor(layout);
  // Takes off the grid's padding on both sides and the gaps between cards, then shares out the
  // rest. With a spacing of 16, a width of 800 and 2 columns this is (800 - 32 - 16) / 2 = 376.
  // The formula must match the padding and gap in styles.grid, or the last card of a row wraps or
  // leaves a hole.
  const cardWidth = (layout.width - 2 * Spacing.md - (columns - 1) * Spacing.md) / columns;

  // Takes no argument, so a press event handed over by a button does not reach the router.
  const create = useCallback(() => router.push(NEW_PLAN_PATH), [router]);
  const open = useCallback((plan: MembershipPlan) => router.push({ pathname: '/(app)/plans/[id]', params: { id: String(plan.id) } }), [router]);

  let body;
  // Plans are tested before loading, so cards already there stay during a reload. The empty state
  // comes last and also covers a first load that failed.
  if (plans.length > 0) {
    body = (
      <View style={styles.grid} testID="plans-list">
        {plans.map((plan) => (
          <PlanCard key={String(plan.id)} plan={plan} onOpen={mayManage ? open : undefined} style={{ width: cardWidth }} />
        ))}
      </View>
    );
  } else if (loading) {
    body = <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} accessibilityLabel="Loading plans" />;
  } else {
    body = <NoPlans onCreate={mayManage ? create : undefined} />;
  }

  // The add action is given twice, to the Screen and to the PageHeader, with the same right and
  // handler; change both together.
  return (
    <Screen
      safeEdges={['top']}
      refreshing={refreshing}
      onRefresh={refresh}
      contentStyle={styles.content}
      title={pageTitle(HEADING)}
      subtitle={HEADING.subtitle}
      action={mayManage ? <PageActionButton label={t(DESK_TEXTS.addPlan)} icon="add" onPress={create} /> : null}
    >
      <View style={styles.header}>
        <PageHeader {...HEADING} icon="card" showAddButton={mayManage} onAddPress={create} />
      </View>
      {body}
    </Screen>
  );
}

/**
 * The radius of emptyIcon is half its side, 48 of 96, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { paddingTop: Spacing.md },
  header: { paddingHorizontal: Spacing.md, marginBottom: Spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, paddingHorizontal: Spacing.md, alignItems: 'stretch' },
  spinner: { marginTop: Spacing.xxl },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  emptyIcon: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
  emptyText: { textAlign: 'center' },
  emptyButton: { marginTop: Spacing.md },
});
