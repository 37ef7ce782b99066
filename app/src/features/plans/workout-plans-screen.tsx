/*
 * Lists the gym's workout plans as read-only cards in a grid of one to three columns.
 * useWorkoutPlans supplies rows already cleaned of missing values, along with the loading and pull
 * states, and the screen chooses between cards, a spinner and an empty message. Each card turns
 * its count into words through assignedText.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContentLayout } from '@/components/layout';
import { PageHeader } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { blend, BorderRadius, readableOn, Shadows, Spacing, useTheme } from '@/theme';

import { assignedText, useWorkoutPlans, type WorkoutPlanRow } from './workout-plans';

/**
 * Name, description and count arrive as plain values from readWorkoutPlans, where missing texts
 * are ''. The description and count blocks are left out when their text is empty, so the card's
 * gap leaves no blank space for them.
 */
function WorkoutPlanCard({ plan, width }: { plan: WorkoutPlanRow; width: number }) {
  const { Colors } = useTheme();
  const assigned = assignedText(plan.assignedCount);
  // Worked out once because it serves twice: as the fill of the icon box and as the background
  // against which readableOn picks the icon's colour. The two have to stay the same value.
  const tint = blend(Colors.primary, Colors.background.paper, 0.08);
  return (
    <View style={[styles.card, { width, backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]} testID="workout-plan">
      <View style={styles.cardHead}>
        <View style={[styles.cardIcon, { backgroundColor: tint }]}>
          <Ionicons aria-hidden name="barbell" size={20} color={readableOn(Colors.primary, tint, 3)} />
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
    </View>
  );
}

/** The gym's workout plans: what each is and how many members follow it. */
export function WorkoutPlansScreen() {
  const { Colors } = useTheme();
  const layout = useContentLayout();
  const { plans, loading, refreshing, refresh } = useWorkoutPlans();
  // twoColumns wins over wide and gives three cards per row; the name does not match the number of
  // cards.
  const columns = layout.twoColumns ? 3 : layout.wide ? 2 : 1;
  // Three columns lose four spacings, two at the sides and two between cards. With a spacing of 16
  // and a width of 1000: (1000 - 64) / 3 = 312.
  const width = (layout.width - 2 * Spacing.md - (columns - 1) * Spacing.md) / columns;

  let body;
  // Rows are tested first, so those on screen stay while a pull reloads them.
  if (plans.length > 0) {
    body = (
      <View style={styles.grid}>
        {plans.map((plan) => (
          <WorkoutPlanCard key={plan.id} plan={plan} width={width} />
        ))}
      </View>
    );
  } else if (loading) {
    // loading holds whenever a request runs and no data has arrived yet. After a failed first
    // load, a pull therefore brings this spinner back in place of the empty message.
    body = <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} accessibilityLabel="Loading workout plans" />;
  } else {
    // Covers both a gym without plans and a first load that failed, since plans is an empty array
    // in either case.
    body = (
      <View style={styles.empty}>
        <View style={[styles.emptyIcon, { backgroundColor: Colors.background.subtle }]}>
          <Ionicons aria-hidden name="barbell-outline" size={44} color={Colors.text.secondary} />
        </View>
        <Text preset="subheading">No Workout Plans</Text>
        <Text size="sm" color="text.secondary" style={styles.emptyText}>
          The workout plans of your gym appear here
        </Text>
      </View>
    );
  }

  // The header stands outside body, so it shows in all three states, and onRefresh is passed in
  // each of them, which lets a failed load be tried again.
  return (
    <Screen pushed refreshing={refreshing} onRefresh={refresh} contentStyle={styles.content}>
      <View style={styles.header}>
        <PageHeader titleMain="Workout" titleAccent="Plans" subtitle="Training plans of your gym" icon="barbell" />
      </View>
      {body}
    </Screen>
  );
}

/**
 * The padding and gap of grid repeat the spacings taken off in the card width and have to change
 * with them. emptyIcon is a circle because its radius of 44 is half of 88.
 */
const styles = StyleSheet.create({
  content: { paddingTop: Spacing.sm },
  header: { paddingHorizontal: Spacing.md, marginBottom: Spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, paddingHorizontal: Spacing.md },
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.sm, ...Shadows.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  cardIcon: { width: 40, height: 40, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  cardName: { flex: 1 },
  assigned: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  spinner: { marginTop: Spacing.xxl },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  emptyIcon: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.sm },
  emptyText: { textAlign: 'center' },
});
