/**
 * Workout and diet plans: the gym's own (`/plans/workout`, `/plans/diet`),
 * the built-in catalogues to start from (`/plans/library/workout`,
 * `/plans/library/diet`), and which member follows which plan.
 *
 * Plans are created and changed with multipart forms: one text part per key
 * of `WorkoutPlanFields` / `DietPlanFields` (an empty text clears an optional
 * key on a change), plus an optional file part `file` (an image or a PDF of
 * the plan sheet). A JSON object with the same keys is taken as well.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Pagination } from './answers.js';
import { DIET_TYPES, WORKOUT_LEVELS } from './enums.js';
import { Id, Literals, Nullable, OneOf } from './schema.js';

const MaybeText = () => Nullable(Type.String());
const MaybeNumber = () => Nullable(Type.Number());

const common = {
  name: Type.String(),
  description: MaybeText(),
  goal: MaybeText(),
  duration_weeks: MaybeNumber(),
  /** The plan itself, as text: the days and their exercises, or the meals of a day. */
  details: MaybeText(),
};

const workoutKeys = { level: Nullable(Literals(WORKOUT_LEVELS)), days_per_week: MaybeNumber() };
const dietKeys = { diet_type: Nullable(Literals(DIET_TYPES)), calories_per_day: MaybeNumber() };

const gymKeys = {
  id: Id,
  /** Time-limited link to the attached plan sheet; null when none is attached. */
  file_presigned_url: MaybeText(),
  /** "image/png", "application/pdf", ...; null when no file is attached. */
  file_content_type: MaybeText(),
  /** How many members follow the plan. */
  assigned_members: Type.Number(),
  created_at: Type.String(),
  updated_at: Type.String(),
};

export const WorkoutPlan = Type.Object({ ...gymKeys, ...common, ...workoutKeys });
export type WorkoutPlan = Static<typeof WorkoutPlan>;

export const DietPlan = Type.Object({ ...gymKeys, ...common, ...dietKeys });
export type DietPlan = Static<typeof DietPlan>;

/** An entry of a built-in catalogue; its `id` may be sent as `library_id` to start a plan from it. */
export const LibraryWorkoutPlan = Type.Object({ id: Type.String(), ...common, ...workoutKeys });
export type LibraryWorkoutPlan = Static<typeof LibraryWorkoutPlan>;

export const LibraryDietPlan = Type.Object({ id: Type.String(), ...common, ...dietKeys });
export type LibraryDietPlan = Static<typeof LibraryDietPlan>;

/** A member's plan of one kind, as assigning answers it. */
export const PlanAssignment = Type.Object({
  plan_id: Id,
  member_id: Id,
  member_name: Type.String(),
  assigned_at: Type.String(),
});
export type PlanAssignment = Static<typeof PlanAssignment>;

/** The text parts (or JSON keys) of a workout plan form. `name` is required on create. */
export const WorkoutPlanFields = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  description: Type.Optional(Type.String({ maxLength: 1000 })),
  goal: Type.Optional(Type.String({ maxLength: 200 })),
  level: Type.Optional(Type.Union([OneOf(WORKOUT_LEVELS), Type.Literal('')])),
  /** Whole number, 1 to 104. */
  duration_weeks: Type.Optional(Type.String()),
  /** Whole number, 1 to 7. */
  days_per_week: Type.Optional(Type.String()),
  details: Type.Optional(Type.String({ maxLength: 10000 })),
  /** Create only: start from this catalogue entry; the other keys sent override it. */
  library_id: Type.Optional(Type.String()),
  /** Change only: "true" removes the attached file. */
  remove_file: Type.Optional(Type.String()),
});
export type WorkoutPlanFields = Static<typeof WorkoutPlanFields>;

export const DietPlanFields = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  description: Type.Optional(Type.String({ maxLength: 1000 })),
  goal: Type.Optional(Type.String({ maxLength: 200 })),
  diet_type: Type.Optional(Type.Union([OneOf(DIET_TYPES), Type.Literal('')])),
  /** Whole number, 1 to 104. */
  duration_weeks: Type.Optional(Type.String()),
  /** Whole number, 800 to 6000. */
  calories_per_day: Type.Optional(Type.String()),
  details: Type.Optional(Type.String({ maxLength: 10000 })),
  library_id: Type.Optional(Type.String()),
  remove_file: Type.Optional(Type.String()),
});
export type DietPlanFields = Static<typeof DietPlanFields>;

/** Body of `POST /plans/workout/{id}/assign` and `POST /plans/diet/{id}/assign`. */
export const AssignPlanBody = Type.Object({
  memberId: Type.String({ minLength: 1, maxLength: 100, errorMessage: 'memberId is required' }),
});
export type AssignPlanInput = Static<typeof AssignPlanBody>;

/** A paged list whose page is the answer's `data`, with `pagination` beside it. */
export function PagedData<T extends TSchema>(item: T) {
  return Type.Object({ success: Type.Boolean(), message: Type.String(), data: Type.Array(item), pagination: Pagination });
}

export const WorkoutPlanList = PagedData(WorkoutPlan);
export type WorkoutPlanList = Static<typeof WorkoutPlanList>;
export const DietPlanList = PagedData(DietPlan);
export type DietPlanList = Static<typeof DietPlanList>;
