/**
 * Workout and diet plans a gym gives its members, and which member follows
 * which. Same column conventions as ./schema.ts.
 */
import type { DietType, FitnessPlanKind, WorkoutLevel } from '@movaro/contract/enums';

export type { DietType, FitnessPlanKind, WorkoutLevel };

export interface FitnessPlansTable {
  id: string;
  gym_id: string;
  kind: FitnessPlanKind;
  name: string;
  /** `name` in lower case: unique within the gym and kind. */
  name_key: string;
  description: string | null;
  goal: string | null;
  /** Workout plans only. */
  level: WorkoutLevel | null;
  /** Diet plans only. */
  diet_type: DietType | null;
  duration_weeks: number | null;
  /** Workout plans only. */
  days_per_week: number | null;
  /** Diet plans only. */
  calories_per_day: number | null;
  /** The plan itself: the days and exercises, or the meals. */
  details: string | null;
  /** An attached sheet (image or PDF) in `files`. */
  file_key: string | null;
  created_at: string;
  updated_at: string;
}

/** A member follows at most one plan of each kind. */
export interface FitnessPlanAssignmentsTable {
  gym_id: string;
  kind: FitnessPlanKind;
  member_id: string;
  plan_id: string;
  assigned_by_user_id: string | null;
  assigned_at: string;
}

export interface FitnessPlanTables {
  fitness_plans: FitnessPlansTable;
  fitness_plan_assignments: FitnessPlanAssignmentsTable;
}
