/*
 * Calls the plan endpoints for memberships, workouts and diets, and evens out membership plans as
 * they are read. Each operation hands its pending request to a result helper, which picks the
 * whole body, its `data` or nothing. The two membership reads then pass plans through
 * `withNormalizedFeatures`; workout and diet answers, and those of membership writes, are handed
 * on as received. Reads accept a cancel signal, writes do not.
 */
import { isAxiosError } from 'axios';

import { apiClient } from '@/services/api-client';

import { readAmount } from './lenient-reads';
import { MULTIPART, type RequestOptions, segment } from './request';
import { dataOrEnvelopeResult, dataResult, envelopeResult, noResult } from './result';
import type { ApiEnvelope, Id, MembershipPlan, MembershipPlanInput } from './types';

export interface PlanListEnvelope extends ApiEnvelope {
  plans: MembershipPlan[];
}

/** The plan list as it arrives, before its plans' `features` are read into lists. */
type PlanListAnswer = ApiEnvelope & { plans?: unknown };

/** How many plans the lookup fallback reads: one page, never more. */
const FALLBACK_PAGE_SIZE = 200;

/**
 * The service has stored plan features as a list, as the JSON text of a list
 * and as comma-separated text; every reader gets a list of texts.
 */
export function normalizeFeatures(value: unknown): string[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  let parsed: unknown;
  try {
    // Plain text such as "Cardio, , Sauna" makes the parser throw, and the split below then gives
    // ["Cardio", "Sauna"]. An empty text throws as well and ends as an empty list, because its
    // single blank piece is filtered out.
    parsed = JSON.parse(value);
  } catch {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0);
  }
  // Text that parses to something other than a list, such as "null", gives an empty list; the
  // comma split runs only when parsing throws.
  return Array.isArray(parsed) ? parsed : [];
}

function withNormalizedFeatures(plan: Record<string, unknown>): MembershipPlan {
  const read = { ...plan, features: normalizeFeatures(plan.features) };
  // An absent or null price stays as it came, so a plan without a price is not given an amount.
  return (plan.price === undefined || plan.price === null ? read : { ...read, price: readAmount(plan.price) }) as MembershipPlan;
}

/**
 * Anything but an array counts as an empty list, so the mapping also works on an answer without
 * plans.
 */
function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value : [];
}

export const planService = {
  async getMembershipPlans(page = 1, limit = 10, options?: RequestOptions): Promise<PlanListEnvelope> {
    const body = await envelopeResult<PlanListAnswer>(apiClient.client.get(`/plans/membership?page=${page}&limit=${limit}`, { signal: options?.signal }));
    // `plans` must come after the spread, or the raw list would overwrite the converted one.
    // Spreading an absent body adds nothing, so the result still has a `plans` list.
    return { ...body, plans: listOf(body?.plans).map(withNormalizedFeatures) };
  },

  /**
   * Some plans answer 404 on their own endpoint although the list holds them,
   * so a 404 falls back to the first page of the list before giving up.
   */
  async getMembershipPlanById(id: Id, options?: RequestOptions): Promise<MembershipPlan> {
    try {
      // The await has to stay inside the try: a promise returned without it would reject past the
      // catch and skip the fallback.
      const plan = await dataOrEnvelopeResult<Record<string, unknown>>(
        apiClient.client.get(`/plans/membership/${segment(id)}`, { signal: options?.signal }),
      );
      return withNormalizedFeatures(plan);
    } catch (error) {
      // An error without a response, such as a lost connection or a cancelled request, has no
      // status and is rethrown here too.
      if (!isAxiosError(error) || error.response?.status !== 404) throw error;
      // The same options go along, so one signal cancels either request. If this call fails, its
      // own error reaches the caller in place of the 404.
      const { plans } = await planService.getMembershipPlans(1, FALLBACK_PAGE_SIZE, options);
      // Identifiers are compared as texts: the list may hold 7 where the route gives "7".
      const found = plans.find((plan) => String(plan.id) === String(id));
      // The caller sees the first 404, as if no fallback had been tried.
      if (!found) throw error;
      return found;
    }
  },

  createMembershipPlan(plan: MembershipPlanInput): Promise<MembershipPlan | undefined> {
    return dataResult<MembershipPlan>(apiClient.client.post('/plans/membership', plan));
  },

  updateMembershipPlan(id: Id, plan: MembershipPlanInput): Promise<MembershipPlan | undefined> {
    return dataResult<MembershipPlan>(apiClient.client.put(`/plans/membership/${segment(id)}`, plan));
  },

  deleteMembershipPlan(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/plans/membership/${segment(id)}`));
  },

  getWorkoutPlans(options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get('/plans/workout', { signal: options?.signal }));
  },

  getWorkoutPlan(id: Id, options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get(`/plans/workout/${segment(id)}`, { signal: options?.signal }));
  },

  createWorkoutPlan(form: FormData): Promise<unknown> {
    return dataResult(apiClient.client.post('/plans/workout', form, MULTIPART));
  },

  updateWorkoutPlan(id: Id, form: FormData): Promise<unknown> {
    return dataResult(apiClient.client.put(`/plans/workout/${segment(id)}`, form, MULTIPART));
  },

  deleteWorkoutPlan(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/plans/workout/${segment(id)}`));
  },

  // The plan goes in the path and the member in the body. The answer is discarded, so success
  // shows only as a promise that does not reject.
  assignWorkoutPlan(id: Id, memberId: Id): Promise<void> {
    return noResult(apiClient.client.post(`/plans/workout/${segment(id)}/assign`, { memberId }));
  },

  getDietPlans(options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get('/plans/diet', { signal: options?.signal }));
  },

  getDietPlan(id: Id, options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get(`/plans/diet/${segment(id)}`, { signal: options?.signal }));
  },

  createDietPlan(form: FormData): Promise<unknown> {
    return dataResult(apiClient.client.post('/plans/diet', form, MULTIPART));
  },

  updateDietPlan(id: Id, form: FormData): Promise<unknown> {
    return dataResult(apiClient.client.put(`/plans/diet/${segment(id)}`, form, MULTIPART));
  },

  deleteDietPlan(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/plans/diet/${segment(id)}`));
  },

  assignDietPlan(id: Id, memberId: Id): Promise<void> {
    return noResult(apiClient.client.post(`/plans/diet/${segment(id)}/assign`, { memberId }));
  },

  getWorkoutLibrary(options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get('/plans/library/workout', { signal: options?.signal }));
  },

  getDietLibrary(options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get('/plans/library/diet', { signal: options?.signal }));
  },
};
