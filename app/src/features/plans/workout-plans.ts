import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { t } from '@/i18n';
import type { RequestOptions } from '@/services/modules/request';
import { planService } from '@/services/modules/plan.service';
import { loggedLoad } from '@/services/query-client';

import { planKeys } from './plan-keys';

/** The two kinds of plan a gym gives its members beside its membership plans. */
export type FitnessKind = 'workout' | 'diet';

/**
 * The icons of each kind. Its texts are in the catalogue under
 * `plans:kinds.<kind>`, each a whole sentence of its own kind.
 */
export interface FitnessKindLook {
  icon: 'barbell' | 'nutrition';
  emptyIcon: 'barbell-outline' | 'nutrition-outline';
}

export const FITNESS_KINDS: Record<FitnessKind, FitnessKindLook> = {
  workout: { icon: 'barbell', emptyIcon: 'barbell-outline' },
  diet: { icon: 'nutrition', emptyIcon: 'nutrition-outline' },
};

export function isFitnessKind(value: unknown): value is FitnessKind {
  return value === 'workout' || value === 'diet';
}

/** The calls of each kind, so that one list and one editor serve both. */
export const fitnessService = {
  workout: {
    list: (options?: RequestOptions) => planService.getWorkoutPlans(options),
    get: (id: string, options?: RequestOptions) => planService.getWorkoutPlan(id, options),
    create: (form: FormData) => planService.createWorkoutPlan(form),
    update: (id: string, form: FormData) => planService.updateWorkoutPlan(id, form),
    assign: (id: string, memberId: string) => planService.assignWorkoutPlan(id, memberId),
  },
  diet: {
    list: (options?: RequestOptions) => planService.getDietPlans(options),
    get: (id: string, options?: RequestOptions) => planService.getDietPlan(id, options),
    create: (form: FormData) => planService.createDietPlan(form),
    update: (id: string, form: FormData) => planService.updateDietPlan(id, form),
    assign: (id: string, memberId: string) => planService.assignDietPlan(id, memberId),
  },
} satisfies Record<FitnessKind, unknown>;

/** One workout or diet plan, as the list and the editor show it. */
export interface WorkoutPlanRow {
  id: string;
  name: string;
  description: string;
  /** How many members the plan is assigned to, when the service says. */
  assignedCount: number | undefined;
  /** A signed link to the attached sheet (an image or a PDF), when there is one. */
  fileUrl?: string | null;
  fileType?: string | null;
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

/** One plan record read leniently; an entry without an identifier is no plan. */
export function readFitnessPlan(plan: unknown): WorkoutPlanRow | undefined {
  if (!isRecord(plan)) return undefined;
  const id = plan.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return undefined;
  const row: WorkoutPlanRow = { id: String(id), name: text(plan.name), description: text(plan.description), assignedCount: countOf(plan) };
  const fileUrl = text(plan.file_presigned_url);
  if (fileUrl) Object.assign(row, { fileUrl, fileType: text(plan.file_content_type) || null });
  return row;
}

/** The rows of a workout or diet plan list (the records as the answer's data). */
export function readWorkoutPlans(data: unknown): WorkoutPlanRow[] {
  const list = Array.isArray(data) ? data : [];
  return list.flatMap((plan) => readFitnessPlan(plan) ?? []);
}

/** "Assigned to 1 member", "Assigned to 3 members", "Not assigned yet". */
export function assignedText(count: number | undefined): string {
  if (count === undefined) return '';
  if (count === 0) return t('plans:fitness.notAssigned');
  return t('plans:fitness.assigned', { count });
}

/** The gym's plans of one kind, loaded when the screen opens and on the pull gesture; a failed load keeps the rows shown. */
export function useWorkoutPlans(kind: FitnessKind = 'workout') {
  const [pulled, setPulled] = useState(false);
  const query = useQuery({
    queryKey: planKeys.fitnessList(kind),
    queryFn: ({ signal }) => loggedLoad(`Failed to fetch ${kind} plans:`, async () => readWorkoutPlans(await fitnessService[kind].list({ signal }))),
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
