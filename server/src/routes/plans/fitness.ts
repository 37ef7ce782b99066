/*
 * Registers the same seven routes for each entry of a small table of plan kinds, so workout and
 * diet plans differ only in schemas, labels and a few presented fields. A write reads the form,
 * multipart or JSON, turns it into fields, and runs the database work inside withUpload, which
 * ties a newly saved file to the success of that work. Files that a change leaves behind are
 * removed only after the change has succeeded. Create and update then load the plan again for the
 * answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AssignPlanBody,
  DietPlan,
  DietPlanList,
  Done,
  Envelope,
  LibraryDietPlan,
  LibraryWorkoutPlan,
  PlanAssignment,
  WorkoutPlan,
  WorkoutPlanList,
} from '@movaro/contract';
import type { FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';
import type { FitnessPlanKind } from '../../db/fitness-plan-schema.js';
import type { FileRow } from '../../db/schema.js';
import type { GymScope } from '../../db/scope.js';
import { readMultipartForm, type MultipartForm } from '../../files/multipart.js';
import {
  assignFitnessPlan,
  createFitnessPlan,
  deleteFitnessPlan,
  fieldsFromJson,
  KIND_LABEL,
  libraryOf,
  readFitnessPlanForm,
  updateFitnessPlan,
  type SavePlanFile,
} from '../../fitness-plans/fitness-plans.js';
import { listFitnessPlans, loadFitnessPlan, type FitnessPlanRow } from '../../fitness-plans/queries.js';
import { ok, pagination } from '../../http/envelope.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { todayIn } from '../../membership/dates.js';
import type { Occasion } from '../../membership/occasion.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
const ListQuery = Type.Object({
  ...PageQuery.properties,
  search: Type.Optional(Type.String({ maxLength: 100, errorMessage: 'search must be at most 100 characters' })),
});

/**
 * The kind serves as path segment, as key for KIND_LABEL and libraryOf, and as argument to the
 * plan functions. A new kind needs more than an entry here: present treats everything that is not
 * a workout as a diet.
 */
const KINDS: { kind: FitnessPlanKind; record: TSchema; list: TSchema; library: TSchema }[] = [
  { kind: 'workout', record: WorkoutPlan, list: WorkoutPlanList, library: LibraryWorkoutPlan },
  { kind: 'diet', record: DietPlan, list: DietPlanList, library: LibraryDietPlan },
];

/**
 * The gym's workout plans (`/plans/workout`) and diet plans (`/plans/diet`),
 * and the built-in catalogues to start them from (`/plans/library/...`).
 */
export const fitnessPlanRoutes: FastifyPluginAsyncTypebox = async (app) => {

  const occasion = (request: FastifyRequest): Occasion => ({
    userId: request.auth.userId,
    today: todayIn(app.clock.now(), app.config.timeZone).date,
    now: app.clock.now().toISOString(),
  });

  // Takes the row together with its member count, the shape that both the list and the single load
  // deliver. Without a file key the content type is null too, so a client never sees a type
  // without a file.
  const present = ({ row, assigned }: { row: FitnessPlanRow; assigned: number }) => {
    const common = {
      id: row.id,
      name: row.name,
      description: row.description,
      goal: row.goal,
      duration_weeks: row.duration_weeks,
      details: row.details,
      file_presigned_url: app.files.urlOrNull(row.file_key),
      file_content_type: row.file_key ? row.file_content_type : null,
      assigned_members: assigned,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
    // The kind decides which two extra fields follow the common ones, matching the record schema
    // of that kind.
    return row.kind === 'workout'
      ? { ...common, level: row.level, days_per_week: row.days_per_week }
      : { ...common, diet_type: row.diet_type, calories_per_day: row.calories_per_day };
  };

  const loadPresented = async (scope: GymScope, kind: FitnessPlanKind, id: string) => present(await loadFitnessPlan(scope, kind, id));

  const readForm = async (request: FastifyRequest): Promise<MultipartForm> => {
    // Both branches give the same form shape, so the handlers need not know how the body was sent.
    // A JSON request has no files; its files object has no prototype, so looking up a name finds
    // nothing inherited.
    if (request.isMultipart()) return readMultipartForm(request, { file: 'image-or-pdf' });
    return { fields: fieldsFromJson(request.body), files: Object.create(null) as MultipartForm['files'] };
  };

  /** Runs work that may save the form's file; the bytes are deleted again if the work fails (its transaction rolled back). */
  const withUpload = async <R>(form: MultipartForm, work: (save: SavePlanFile) => Promise<R>): Promise<R> => {
    // Set only once the file store has finished saving, so the catch below has something to
    // discard only if a file was really written.
    let saved: FileRow | undefined;
    try {
      // The work decides when to save and passes its own database handle, so the file's row is
      // written through that handle. Without an uploaded file the callback gives undefined, and
      // the work can call it unconditionally.
      return await work(async (s) => {
        if (!form.files.file) return undefined;
        saved = await app.files.save(s.db, s.gymId, form.files.file);
        return saved.key;
      });
    } catch (error) {
      // Discarding comes before the rethrow, so the bytes are gone when the caller receives the
      // original error.
      if (saved) await app.files.discard(saved);
      throw error;
    }
  };

  // Each pass has its own constants, so every handler keeps the kind and label it was registered
  // with.
  for (const { kind, record, list, library } of KINDS) {
    const label = KIND_LABEL[kind];
    const Answer = Envelope(record);

    app.get(`/library/${kind}`, { schema: { response: { 200: Envelope(Type.Array(library)) } } }, async () => {
      // The spread puts a fresh array in the answer instead of the catalogue array itself.
      return ok([...libraryOf(kind)], `${label} library`);
    });

    app.get(`/${kind}`, { schema: { querystring: ListQuery, response: { 200: list } } }, async (request) => {
      const { page, limit, offset } = pageOf(request.query);
      const { rows, total } = await listFitnessPlans(request.scope, kind, request.query.search?.trim(), { offset, limit });
      return {
        success: true,
        message: `${label}s`,
        data: rows.map(present),
        pagination: pagination(page, limit, total),
      };
    });

    app.get(`/${kind}/:id`, { schema: { params: IdParams, response: { 200: Answer } } }, async (request) => {
      return ok(await loadPresented(request.scope, kind, request.params.id), label);
    });

    // No body schema is declared, since the body may be multipart; readFitnessPlanForm reads the
    // fields in the handler instead.
    app.post(`/${kind}`, { schema: { response: { 201: Answer } } }, async (request, reply) => {
      const scope = request.scope;
      const form = await readForm(request);
      // Runs before withUpload, so a form it rejects fails before any file is saved.
      const fields = readFitnessPlanForm(kind, form.fields);
      const id = await withUpload(form, (save) => createFitnessPlan(scope, kind, fields, occasion(request), save));
      return reply.code(201).send(ok(await loadPresented(scope, kind, id), `${label} created successfully`));
    });

    app.put(`/${kind}/:id`, { schema: { params: IdParams, response: { 200: Answer } } }, async (request) => {
      const scope = request.scope;
      const form = await readForm(request);
      const fields = readFitnessPlanForm(kind, form.fields);
      const { replacedFile } = await withUpload(form, (save) => updateFitnessPlan(scope, kind, request.params.id, fields, occasion(request), save));
      // The old file goes last, because a failed update must leave the plan with its file. This is
      // outside withUpload, so an error here does not discard the new file that the plan now uses.
      if (replacedFile) await app.files.remove(app.db, scope.gymId, replacedFile);
      return ok(await loadPresented(scope, kind, request.params.id), `${label} updated successfully`);
    });

    app.delete(`/${kind}/:id`, { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
      const scope = request.scope;
      const { file } = await deleteFitnessPlan(scope, kind, request.params.id);
      // Only after the plan is deleted, so a failed deletion does not leave a plan pointing at a
      // missing file.
      if (file) await app.files.remove(app.db, scope.gymId, file);
      return ok(null, `${label} deleted successfully`);
    });

    app.post(`/${kind}/:id/assign`, { schema: { params: IdParams, body: AssignPlanBody, response: { 200: Envelope(PlanAssignment) } } }, async (request) => {
      const assignment = await assignFitnessPlan(request.scope, kind, request.params.id, request.body.memberId, occasion(request));
      return ok(assignment, `${label} assigned to ${assignment.member_name}`);
    });
  }
};
