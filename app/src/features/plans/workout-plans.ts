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

function countOf(plan: Record<string, unknown>): number | undefined {
  const count = plan.assigned_count;
  if (typeof count === 'number' && Number.isFinite(count) && count >= 0) return count;
  if (typeof count === 'string' && /^\d+$/.test(count)) return Number(count);
  const members = plan.assigned_members;
  return Array.isArray(members) ? members.length : undefined;
}

/**
 * The rows of a workout plan answer, read leniently: the plans come as the
 * answer's list (or under `plans`); an entry without an identifier is no plan.
 */
export function readWorkoutPlans(data: unknown): WorkoutPlanRow[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.plans) ? data.plans : [];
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
