import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { planService } from '@/services/modules/plan.service';
import { loggedLoad } from '@/services/query-client';

import { planKeys } from './plan-keys';

/** One row of the workout plan list. */
export interface WorkoutPlanRow {
  id: string;
  name: string;
  description: string;
  /** How many members the plan is assigned to, when the service says. */
  assignedCount: number | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `assigned_members`: the number of members following the plan. */
function countOf(plan: Record<string, unknown>): number | undefined {
  const count = plan.assigned_members;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/**
 * The rows of the workout plan list (`WorkoutPlan` records as the answer's
 * data), read leniently: an entry without an identifier is no plan.
 */
export function readWorkoutPlans(data: unknown): WorkoutPlanRow[] {
  const list = Array.isArray(data) ? data : [];
  return list.filter(isRecord).flatMap((plan) => {
    const id = plan.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return [];
    return [{ id: String(id), name: text(plan.name), description: text(plan.description), assignedCount: countOf(plan) }];
  });
}

/** "Assigned to 1 member", "Assigned to 3 members", "Not assigned yet". */
export function assignedText(count: number | undefined): string {
  if (count === undefined) return '';
  if (count === 0) return 'Not assigned yet';
  return `Assigned to ${count} ${count === 1 ? 'member' : 'members'}`;
}

/** The gym's workout plans, loaded when the screen opens and on the pull gesture; a failed load keeps the rows shown. */
export function useWorkoutPlans() {
  const [pulled, setPulled] = useState(false);
  const query = useQuery({
    queryKey: planKeys.workoutList(),
    queryFn: ({ signal }) => loggedLoad('Failed to fetch workout plans:', async () => readWorkoutPlans(await planService.getWorkoutPlans({ signal }))),
    placeholderData: (previous) => previous,
  });
  return {
    plans: query.data ?? [],
    loading: query.data === undefined && query.isFetching,
    refreshing: pulled && query.isFetching,
    refresh: () => {
      setPulled(true);
      void query.refetch();
    },
  };
}
