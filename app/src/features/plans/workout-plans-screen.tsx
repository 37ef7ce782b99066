/*
 * Shows the plans of one kind at a time as a grid of cards, with a switch between workout and
 * diet. The chosen kind is the screen's own state: it selects the query in useWorkoutPlans, the
 * icons, and the route a card or an add button opens. The right to manage plans decides whether
 * anything can be opened or added. Rows, a spinner or an empty state fill the body, in that order
 * of preference.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useContentLayout } from '@/components/layout';
import { Button } from '@/components/button';
import { PageActionButton } from '@/components/desk/page-bar';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useCan } from '@/store/permissions';
import { blend, BorderRadius, readableOn, Shadows, Spacing, useTheme } from '@/theme';

import { KindSwitch } from './fitness-kind-switch';
import { assignedText, FITNESS_KINDS, useWorkoutPlans, type FitnessKind, type WorkoutPlanRow } from './workout-plans';

/**
 * One plan as a card of the width its parent worked out. Without onOpen the card is disabled and
 * has no button role or hint, so a screen reader does not announce an action that is not there.
 */
function WorkoutPlanCard({ plan, kind, width, onOpen }: { plan: WorkoutPlanRow; kind: FitnessKind; width: number; onOpen?: () => void }) {
  const { Colors } = useTheme();
  // An unknown count gives '' and drops the row below, while a count of 0 gives a text of its own
  // and keeps it.
  const assigned = assignedText(plan.assignedCount);
  // Used twice: as the icon's background and as the background readableOn picks the icon's colour
  // against. Both have to be the same value, or the colour is chosen for a surface that is not
  // drawn.
  const tint = blend(Colors.primary, Colors.background.paper, 0.08);
  return (
    <Pressable
      onPress={onOpen}
      disabled={!onOpen}
      accessibilityRole={onOpen ? 'button' : undefined}
      accessibilityHint={onOpen ? 'Opens the plan to edit it or assign it' : undefined}
      style={({ pressed }) => [styles.card, { width, backgroundColor: Colors.background.paper, borderColor: Colors.border.light }, pressed && styles.pressed]}
      testID="workout-plan"
    >
      <View style={styles.cardHead}>
        <View style={[styles.cardIcon, { backgroundColor: tint }]}>
          <Ionicons aria-hidden name={FITNESS_KINDS[kind].icon} size={20} color={readableOn(Colors.primary, tint, 3)} />
        </View>
        <Text size="md" weight="bold" color="text.primary" style={styles.cardName}>
          {plan.name}
        </Text>
      </View>
      {plan.description ? (
        <Text size="sm13" color="text.secondary" numberOfLines={3}>
          {plan.description}
        </Text>
      ) : null}
      {assigned ? (
        <View style={styles.assigned}>
          <Ionicons aria-hidden name="people-outline" size={14} color={Colors.text.secondary} />
          <Text size="xs" weight="semibold" color="text.secondary">
            {assigned}
          </Text>
        </View>
      ) : null}
      {plan.fileUrl ? (
        <View style={styles.assigned}>
          <Ionicons aria-hidden name="document-attach-outline" size={14} color={Colors.text.secondary} />
          <Text size="xs" weight="semibold" color="text.secondary">
            Sheet attached
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The gym's workout and diet plans: what each is and how many members follow
 * it. An account that may manage plans adds one with the header's button and
 * opens one to edit it or assign it to members.
 */
export function WorkoutPlansScreen() {
  const { Colors } = useTheme();
  const router = useRouter();
  const layout = useContentLayout();
  // This one flag controls the cards' onOpen, the button of the empty state, the page action and
  // the header's add button, so they appear or vanish together.
  const mayManage = useCan('manage_plans');
  const [kind, setKind] = useState<FitnessKind>('workout');
  const { plans, loading, refreshing, refresh } = useWorkoutPlans(kind);
  const texts = FITNESS_KINDS[kind];
  const heading = {
    titleMain: texts.tab,
    titleAccent: 'Plans',
    subtitle: kind === 'workout' ? 'Training plans of your gym' : 'Meal plans of your gym',
  };
  // Expo Router fills the two bracketed segments from params: kind 'diet' with id 'd1' leads to
  // /workout-plans/diet/d1. The id 'new' opens the editor for a plan that does not exist yet.
  const open = (id: string) => router.push({ pathname: '/workout-plans/[kind]/[id]', params: { kind, id } });
  // The twoColumns layout is tested first and gets three cards a row; a layout that is only wide
  // gets two, anything else one.
  const columns = layout.twoColumns ? 3 : layout.wide ? 2 : 1;
  // Takes off the grid's padding on both sides and the gaps between cards, then shares out the
  // rest. If Spacing.md were 16, a layout width of 1000 with three columns would give (1000 - 32 -
  // 32) / 3 = 312.
  const width = (layout.width - 2 * Spacing.md - (columns - 1) * Spacing.md) / columns;

  let body;
  // Rows come before the loading check, so a refresh, or a refresh that fails, leaves the cards in
  // place instead of replacing them with a spinner.
  if (plans.length > 0) {
    body = (
      <View style={styles.grid}>
        {plans.map((plan) => (
          <WorkoutPlanCard key={plan.id} plan={plan} kind={kind} width={width} onOpen={mayManage ? () => open(plan.id) : undefined} />
        ))}
      </View>
    );
  } else if (loading) {
    // Reached only while a load runs and there is no data at all.
    body = <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} accessibilityLabel={`Loading ${kind} plans`} />;
  } else {
    // Also what is left after a first load that failed: the query then has no data and no longer
    // fetches. Pulling to refresh tries again.
    body = (
      <View style={styles.empty}>
        <View style={[styles.emptyIcon, { backgroundColor: Colors.background.subtle }]}>
          <Ionicons aria-hidden name={texts.emptyIcon} size={44} color={Colors.text.secondary} />
        </View>
        <Text preset="subheading">{`No ${texts.tab} Plans`}</Text>
        <Text size="sm" color="text.secondary" style={styles.emptyText}>
          {`The ${kind} plans of your gym appear here`}
        </Text>
        {mayManage ? <Button title={`Create ${texts.label}`} onPress={() => open('new')} style={styles.emptyButton} /> : null}
      </View>
    );
  }

  // The add control is handed over twice, to Screen as its page action and to PageHeader as its
  // add button; both open the same route. The pull indicator follows the hook's refreshing, which
  // stays false for a load the owner did not pull for.
  return (
    <Screen
      pushed
      refreshing={refreshing}
      onRefresh={refresh}
      contentStyle={styles.content}
      title={pageTitle(heading)}
      subtitle={heading.subtitle}
      action={mayManage ? <PageActionButton label={`Create ${texts.label}`} icon="add" onPress={() => open('new')} /> : null}
    >
      <View style={styles.header}>
        <PageHeader {...heading} icon={texts.icon} showAddButton={mayManage} onAddPress={() => open('new')} />
        <KindSwitch kind={kind} onChange={setKind} />
      </View>
      {body}
    </Screen>
  );
}

/**
 * The grid's gap and side padding are the Spacing.md that the card width is worked out from.
 * Change them together with that sum, or the last card of a row no longer fits and wraps.
 */
const styles = StyleSheet.create({
  content: { paddingTop: Spacing.sm },
  header: { paddingHorizontal: Spacing.md, marginBottom: Spacing.lg, gap: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, paddingHorizontal: Spacing.md },
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.sm, ...Shadows.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  cardIcon: { width: 40, height: 40, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  cardName: { flex: 1 },
  pressed: { opacity: 0.85 },
  emptyButton: { marginTop: Spacing.md },
  assigned: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  spinner: { marginTop: Spacing.xxl },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  emptyIcon: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
  emptyText: { textAlign: 'center' },
});
