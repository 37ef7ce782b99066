/*
 * Serves a gym's members over HTTP: lists, single records, history, notes and health details. The
 * plugin at the end builds one context (today, presenter, occasion, upload saver) and passes it to
 * the functions that need it to register routes. A write goes from request to form, from form to
 * checked changes and options, through the date-rights check and into the member service, together
 * with a callback that stores uploads; the answer is then loaded afresh. Lists resolve the day
 * once, query through the request's scope and pass each row through a presenter.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  Done,
  Envelope,
  EXPIRING_SORT_KEYS,
  ExpiringMember,
  HealthInfo,
  Int,
  ListAnswer,
  Member,
  MemberNote,
  MEMBER_SORT_KEYS,
  MemberTimeline,
  MembershipHistory,
  NoteBody,
  OneOf,
  refusalText,
  SortQuery,
} from '@movaro/contract';
import { Type } from 'typebox';
import type { MemberStatus } from '../../db/membership-schema.js';
import { may } from '../../auth/permissions.js';
import type { FileRow } from '../../db/schema.js';
import type { GymScope } from '../../db/scope.js';
import { readMultipartForm, type MultipartForm } from '../../files/multipart.js';
import { listAnswer, ok } from '../../http/envelope.js';
import { badRequest, forbidden } from '../../http/errors.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { readSort } from '../../http/sort.js';
import { todayIn } from '../../membership/dates.js';
import type { Occasion } from '../../membership/occasion.js';
import { MEMBER_STATUSES } from '../../membership/status.js';
import { createMember, deleteMember, findMember, movesMembershipDates, updateMember, type MemberWriteOptions, type SaveMemberFiles, type StoredMember } from '../../members/members.js';
import { addNote, loadMemberRow, memberPages, memberNotes, membershipHistory, paymentsOfMember, readHealth, saveHealth } from '../../members/queries.js';
import { searchMembers } from '../../members/search.js';
import { membersByDues } from '../../members/dues-list.js';
import { countByStatus } from '../../dashboard/stats.js';
import { memberListPage } from '../../members/ranked.js';
import { EXPIRING_DEFAULT_SORT, MEMBER_DEFAULT_SORT, memberOrder } from '../../members/sort.js';
import { fromPaise } from '../../util/money.js';
import { EXPIRING_SOON_DAYS, findExpiring, presentExpiring } from '../../members/expiring.js';
import { fieldsFromJson, readMemberFields } from './form.js';
import { presentMember, type MemberRow } from '../../members/present.js';

/**
 * Only the length is bounded here; whether the id belongs to a member is left to the lookup in
 * each handler.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });

/**
 * The status is plain text in the schema because readStatusFilter also takes 'all', blanks and
 * other letter cases, which a strict list of values would refuse.
 */
const ListQuery = Type.Object({
  ...PageQuery.properties,
  status: Type.Optional(Type.String({ maxLength: 20 })),
  search: Type.Optional(Type.String({ maxLength: 100, errorMessage: 'search must be at most 100 characters' })),
  sort: SortQuery(MEMBER_SORT_KEYS),
  dues: Type.Optional(OneOf(['owed', 'credit'] as const)),
});

/**
 * Has no sort, so the renewals route calls findExpiring without one.
 */
const RenewalsQuery = Type.Object({
  ...PageQuery.properties,
  days: Type.Optional(Int({ minimum: 1, maximum: 365, default: 30, errorMessage: 'days must be a whole number from 1 to 365' })),
});

// The renewal alerts look further ahead than the week the dashboard and the message centre's group count.
const ExpiringQuery = Type.Object({
  ...PageQuery.properties,
  days: Type.Optional(Int({ minimum: 1, maximum: 365, errorMessage: 'days must be a whole number from 1 to 365' })),
  sort: SortQuery(EXPIRING_SORT_KEYS),
});

const MemberAnswer = Envelope(Member);

// Health notes are the owner's free record (height, weight, conditions, ...): a flat object of plain values.
// Values are checked in the handler: a schema union would coerce them (false to 0, 172 to "172").
const HealthBody = Type.Record(Type.String({ maxLength: 50 }), Type.Unknown(), {
  maxProperties: 50,
  errorMessage: 'Health information must be an object of at most 50 entries',
});

/**
 * Builds a new object and throws at the first bad value, so a refused body never reaches
 * saveHealth. HealthBody has already bounded the number of entries and the key length; the values
 * are bounded here.
 */
function readHealthInfo(body: Record<string, unknown>): Record<string, string | number | boolean | null> {
  const info: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(body)) {
    // The keys the service answers with are not part of the owner's record.
    if (key === 'member_id' || key === 'updated_at') continue;
    // Arrays and nested objects match none of these cases, and NaN and the infinities fail
    // isFinite. A text of 2000 characters passes, one of 2001 does not. Null counts as a plain
    // value and is kept under its key.
    const plain =
      value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length <= 2000);
    if (!plain) throw badRequest(`${key} must be a text of at most 2000 characters, a number, true or false, or null`);
    info[key] = value as string | number | boolean | null;
  }
  return info;
}

/**
 * Undefined means "no filter": a missing value, a blank one and ' ALL ' (trimmed and lower-cased
 * to 'all') all end there. An unknown status is refused, so a typing error does not look like a
 * list without members.
 */
function readStatusFilter(value: string | undefined): MemberStatus | undefined {
  const status = value?.trim().toLowerCase();
  if (!status || status === 'all') return undefined;
  if (!MEMBER_STATUSES.includes(status as MemberStatus)) throw badRequest(`status must be one of: all, ${MEMBER_STATUSES.join(', ')}`);
  return status as MemberStatus;
}

/**
 * Brings both content types into one shape, so the code after it needs no branch. For JSON the
 * files object is empty and has no prototype, so form.files.photo is undefined and no inherited
 * name can pass for an upload.
 */
async function readMemberForm(request: FastifyRequest): Promise<MultipartForm> {
  if (request.isMultipart()) return readMultipartForm(request, { photo: 'image', id_proof: 'image-or-pdf' });
  // JSON is accepted as well, for clients that change text fields only.
  return { fields: fieldsFromJson(request.body), files: Object.create(null) as MultipartForm['files'] };
}

/**
 * Stores one upload and gives its file key, or undefined when the form has no such part. The scope
 * is a parameter so that the file row is written through the database handle of the caller's own
 * work.
 */
type SaveUpload = (scope: GymScope, upload: MultipartForm['files'][string] | undefined) => Promise<string | undefined>;

/** The flag that confirms a shared phone number; it travels with the member's fields, as "true" in a form. */
const ALLOW_DUPLICATE_PHONE = 'allow_duplicate_phone';

/** The member's fields of a form, and what the form says about writing them. */
function readMemberWrite(form: MultipartForm): { changes: ReturnType<typeof readMemberFields>; options: MemberWriteOptions } {
  // The flag is taken out first because readMemberFields refuses keys it does not know, and this
  // one is not a field of the member.
  const { [ALLOW_DUPLICATE_PHONE]: allow, ...fields } = form.fields;
  const flag = allow?.trim().toLowerCase();
  // A missing flag counts as false. A JSON true arrives as the text 'true' and passes; a JSON null
  // arrives as an empty text, which is neither word, and is refused.
  if (flag !== undefined && flag !== 'true' && flag !== 'false') throw badRequest(`${ALLOW_DUPLICATE_PHONE} must be true or false`);
  return { changes: readMemberFields(fields), options: { allowDuplicatePhone: flag === 'true' } };
}

/**
 * Dates set by hand give time that no payment paid for: beyond editing
 * members, that needs the owner or the right to change dates.
 */
function checkDateRights(request: FastifyRequest, existing: StoredMember | null, changes: ReturnType<typeof readMemberFields>): void {
  // The right is consulted only when the dates move, so an edit of other fields goes through
  // without it. For a new member there is no stored record to compare with, hence the null.
  if (movesMembershipDates(existing, changes) && !may(request, 'change_dates')) throw forbidden(refusalText('change_dates'));
}

/**
 * Returns a callback and saves nothing yet, which leaves it to the member service to choose the
 * moment and the scope. The photo is stored before the ID proof, one after the other; a part that
 * was not sent gives undefined.
 */
function saveFilesOf(form: MultipartForm, save: SaveUpload): SaveMemberFiles {
  return async (s) => ({ photo: await save(s, form.files.photo), idProof: await save(s, form.files.id_proof) });
}

/**
 * Taken from the plugin type so that the instance keeps its TypeBox provider, through which each
 * route's schema types its query, params and body.
 */
type App = Parameters<FastifyPluginAsyncTypebox>[0];

/** What the member routes share: today, the presenter, the occasion of a request, and saving uploads. */
function memberContext(app: App) {
  // A function, so that each request reads the clock; a value taken at registration would stay on
  // the day the server started. The configured time zone decides the day: at 20:00 UTC a zone at
  // +05:30 is already at 01:30 on the next one.
  const today = () => todayIn(app.clock.now(), app.config.timeZone);
  // The default day is worked out at each call. Lists pass their own day instead, so that all rows
  // of one answer are judged by the same date. The ID proof is left out unless asked for.
  const present = (row: MemberRow, withIdProof = false, day = today().date) => presentMember(row, { files: app.files, today: day, withIdProof });

  // The two times follow different clocks: today is the date in the configured zone, while now is
  // a UTC instant. Around midnight their dates can differ, so neither should be derived from the
  // other.
  const occasion = (request: FastifyRequest): Occasion => ({ userId: request.auth.userId, today: today().date, now: app.clock.now().toISOString() });

  /** Runs work that saves uploads; their bytes are deleted again if it fails (its transaction rolled back). */
  async function withUploads<R>(work: (save: SaveUpload) => Promise<R>): Promise<R> {
    // Gains a row after each successful save, so the catch block knows which files to discard even
    // if the second upload is the one that failed. It belongs to this call, so concurrent requests
    // do not share it.
    const saved: FileRow[] = [];
    try {
      return await work(async (s, upload) => {
        if (!upload) return undefined;
        const row = await app.files.save(s.db, s.gymId, upload);
        saved.push(row);
        return row.key;
      });
    } catch (error) {
      // Awaited before the error goes on, so the request is not answered while the clean-up is
      // still running.
      await Promise.all(saved.map((row) => app.files.discard(row)));
      throw error;
    }
  }
  return { today, present, occasion, withUploads };
}

/**
 * Inferred from the factory, so a helper added there is known to the route functions without a
 * second declaration.
 */
type MemberContext = ReturnType<typeof memberContext>;

/**
 * The two expiry lists have paths of two segments, so the single-segment '/:id' registered later
 * does not match them.
 */
function memberListRoutes(app: App, { today, present }: MemberContext) {
  app.get('/', { schema: { querystring: ListQuery, response: { 200: ListAnswer('members', Member) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const status = readStatusFilter(request.query.status);
    const search = request.query.search?.trim();
    // Read once, so the filter, the order and the presented rows agree on the day even if midnight
    // passes during the request.
    const now = today();
    // The choice runs in this order: dues, then search, then the plain roll. The dues query also
    // takes the search text, so those two can be combined.
    if (request.query.dues) {
      const found = await membersByDues(request.scope, request.query.dues, search, { offset, limit });
      return listAnswer('members', found.rows.map((row) => present(row, false, now.date)), { page, limit, total: found.total, exact: found.exact, hasNextPage: found.hasNextPage }, 'Members');
    }
    const sort = readSort(request.query.sort, MEMBER_DEFAULT_SORT);
    // Only the search below uses this reader; the plain roll goes through memberListPage. Handing
    // it to searchMembers lets the search return its page in the requested order.
    const readPage = memberPages(request.scope, { offset, limit, order: memberOrder(sort, now.date), descending: sort.descending });
    // The text was trimmed above, so a search of blanks is empty here and falls through to the
    // plain roll.
    if (search) {
      // newestFirst is true for the 'joined' key in descending direction only; 'joined' ascending
      // and other keys give false.
      const found = await searchMembers(request.scope, search, status ? { status, today: now.date } : undefined, { offset, limit, read: readPage, newestFirst: sort.key === 'joined' && sort.descending });
      const paging = { page, limit, total: found.total, exact: found.exact, hasNextPage: found.more };
      return listAnswer('members', found.rows.map((row) => present(row, false, now.date)), paging, 'Members');
    }
    // Without a search the total is a sum of the member tallies rather than a count of the roll.
    const [rows, total] = await Promise.all([memberListPage(request.scope, { sort, status, today: now.date, offset, limit }), countByStatus(request.scope, status, now)]);
    return listAnswer('members', rows.map((row) => present(row, false, now.date)), { page, limit, total }, 'Members');
  });

  // The query schema sets no default for days, so an omitted value is still undefined in the
  // handler and becomes EXPIRING_SOON_DAYS; days=14 is used as given.
  app.get('/status/expiring-soon', { schema: { querystring: ExpiringQuery, response: { 200: ListAnswer('members', ExpiringMember) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const day = today().date;
    const sort = readSort(request.query.sort, EXPIRING_DEFAULT_SORT);
    const { rows, total } = await findExpiring(request.scope, { today: day, days: request.query.days ?? EXPIRING_SOON_DAYS, limit, offset, sort });
    return listAnswer('members', rows.map((row) => presentExpiring(row, day, app.files)), { page, limit, total }, 'Members expiring soon');
  });

  // The answer is a list with one more property, so the response schema adds days to the list's
  // own properties. Fastify's default serializer leaves out properties that the schema does not
  // declare.
  app.get('/upcoming/renewals', { schema: { querystring: RenewalsQuery, response: { 200: Type.Object({ ...ListAnswer('members', ExpiringMember).properties, days: Type.Number() }) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const day = today().date;
    // The same 30 as the schema default; the property is optional in its type, so the fallback
    // gives a plain number.
    const days = request.query.days ?? 30;
    const { rows, total } = await findExpiring(request.scope, { today: day, days, limit, offset });
    return {
      ...listAnswer('members', rows.map((row) => presentExpiring(row, day, app.files)), { page, limit, total }, `Renewals due in the next ${days} days`),
      days,
    };
  });
}

/**
 * Create and update answer with a row loaded after the write, so the client sees what was stored
 * and not an echo of what it sent.
 */
function memberRecordRoutes(app: App, { present, occasion, withUploads }: MemberContext) {
  app.get('/:id', { schema: { params: IdParams, response: { 200: MemberAnswer } } }, async (request) => {
    return ok(present(await loadMemberRow(request.scope, request.params.id), true), 'Member');
  });

  // No body schema is declared because the body may be multipart or JSON; readMemberForm and
  // readMemberFields do the checking.
  app.post('/', { schema: { response: { 201: MemberAnswer } } }, async (request, reply) => {
    const form = await readMemberForm(request);
    const { changes, options } = readMemberWrite(form);
    // Runs before withUploads, so a request refused for its dates stores no file.
    checkDateRights(request, null, changes);
    const scope = request.scope;
    // Only the write is wrapped. The reload of the new member stays outside, so a failure there
    // does not discard the files of a member that already exists.
    const id = await withUploads((save) => createMember(scope, changes, occasion(request), saveFilesOf(form, save), options));
    return reply.code(201).send(ok(present(await loadMemberRow(scope, id), true), 'Member added successfully'));
  });

  app.put('/:id', { schema: { params: IdParams, response: { 200: MemberAnswer } } }, async (request) => {
    const scope = request.scope;
    // Loaded before the changes are judged: the date check compares them with this record, and
    // updateMember takes it as its starting point.
    const existing = await findMember(scope, request.params.id);
    const form = await readMemberForm(request);
    const { changes, options } = readMemberWrite(form);
    checkDateRights(request, existing, changes);
    const { replacedFiles } = await withUploads((save) => updateMember(scope, existing, changes, occasion(request), saveFilesOf(form, save), options));
    // Replaced files go only after the update has succeeded. In the other order a failed update
    // would leave the member pointing at a file that is gone.
    for (const key of replacedFiles) await app.files.remove(app.db, scope.gymId, key);
    return ok(present(await loadMemberRow(scope, existing.id), true), 'Member updated successfully');
  });

  app.delete('/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    const scope = request.scope;
    const member = await findMember(scope, request.params.id);
    // deleteMember is called once, before the loop starts, and gives the keys of the files to
    // remove. The record therefore goes first and its files after it.
    for (const key of await deleteMember(scope, member)) await app.files.remove(app.db, scope.gymId, key);
    return ok(null, 'Member deleted successfully');
  });
}

/**
 * Two views of one member's past: the first gives the membership periods alone, the second merges
 * them with payments. Both start with the same short header.
 */
function memberHistoryRoutes(app: App, { today }: MemberContext) {
  function memberHeader(row: MemberRow) {
    const photo = app.files.urlOrNull(row.photo_file_key);
    // Both photo_presigned_url and photo_url carry the same value, so clients may read either
    // name.
    return { id: row.id, name: row.name, member_code: row.member_code, photo_presigned_url: photo, photo_url: photo, photo_thumbnail_presigned_url: app.files.thumbnailUrlOrNull(row.photo_file_key) };
  }

  app.get('/:id/membership-history', { schema: { params: IdParams, response: { 200: Envelope(MembershipHistory) } } }, async (request) => {
    const row = await loadMemberRow(request.scope, request.params.id);
    const history = await membershipHistory(request.scope, row.id, today().date);
    return ok({ member: memberHeader(row), history }, 'Membership history');
  });

  // Everything that happened to a member, newest first: membership periods and payments together.
  app.get('/:id/history', { schema: { params: IdParams, response: { 200: Envelope(MemberTimeline) } } }, async (request) => {
    const scope = request.scope;
    const row = await loadMemberRow(scope, request.params.id);
    const day = today().date;
    // Neither query needs the other's result, so they run together. Without the right to view
    // payments the second entry is an empty list: the request still succeeds and the timeline
    // holds memberships only.
    const [periods, payments] = await Promise.all([
      membershipHistory(scope, row.id, day),
      // A member's payments are part of the story only for an account that may see payments.
      may(request, 'view_payments')
        ? paymentsOfMember(scope, row.id)
        : [],
    ]);
    // Both kinds get the same date, created_at and title, which is what makes one sort possible.
    // The later date comes first, and on the same date the later created_at. With a membership and
    // a payment on the 5th and a payment on the 7th, the 7th leads, then whichever of the other
    // two was created last. Comparing as text works because year, month and day stand in that
    // order.
    const events = [
      ...periods.map((period) => ({
        type: 'membership' as const,
        date: period.start_date,
        created_at: period.created_at,
        title: `${period.membershipPlan.name}: ${period.start_date} to ${period.end_date}`,
        membership: period,
      })),
      ...payments.map((payment) => ({
        type: 'payment' as const,
        date: payment.payment_date,
        created_at: payment.created_at,
        title: `Payment ${payment.receipt_number}`,
        payment: { ...payment, amount: fromPaise(payment.amount) },
      })),
    ].sort((a, b) => (a.date === b.date ? b.created_at.localeCompare(a.created_at) : b.date.localeCompare(a.date)));
    return ok({ member: memberHeader(row), events }, 'Member history');
  });
}

/**
 * Notes and health details need neither the presenter nor the day, so this function takes no
 * context.
 */
function memberNoteRoutes(app: App) {
  app.get('/:id/notes', { schema: { params: IdParams, response: { 200: Envelope(Type.Array(MemberNote)) } } }, async (request) => {
    const scope = request.scope;
    // The result is not used; the call makes an unknown id fail before the notes are queried.
    await findMember(scope, request.params.id);
    return ok(await memberNotes(scope, request.params.id), 'Member notes');
  });

  app.post('/:id/notes', { schema: { params: IdParams, body: NoteBody, response: { 201: Envelope(MemberNote) } } }, async (request, reply) => {
    const scope = request.scope;
    const member = await findMember(scope, request.params.id);
    const content = request.body.content.trim();
    // Tested after trimming, so a note of blanks is refused as well; the trimmed text is what gets
    // stored.
    if (!content) throw badRequest('content must not be empty');
    // The id and time are made here, so the answer can repeat them without reading the note back;
    // addNote supplies only the author's part.
    const note = { id: randomUUID(), member_id: member.id, content, created_by_user_id: request.auth.userId, created_at: app.clock.now().toISOString() };
    const author = await addNote(scope, note);
    return reply.code(201).send(ok({ id: note.id, member_id: member.id, content, created_at: note.created_at, ...author }, 'Note added successfully'));
  });

  app.get('/:id/health', { schema: { params: IdParams, response: { 200: Envelope(HealthInfo) } } }, async (request) => {
    const scope = request.scope;
    const member = await findMember(scope, request.params.id);
    const { info, updatedAt } = await readHealth(scope, member.id);
    // The record is spread first so that the service's own member_id and updated_at win over
    // entries of the same name.
    return ok({ ...info, member_id: member.id, updated_at: updatedAt }, 'Health information');
  });

  app.put('/:id/health', { schema: { params: IdParams, body: HealthBody, response: { 200: Envelope(HealthInfo) } } }, async (request) => {
    const scope = request.scope;
    const member = await findMember(scope, request.params.id);
    const info = readHealthInfo(request.body);
    // One reading of the clock serves both the stored record and the answer, so the two carry the
    // same time.
    const now = app.clock.now().toISOString();
    await saveHealth(scope, member.id, info, now);
    return ok({ ...info, member_id: member.id, updated_at: now }, 'Health information updated successfully');
  });
}

/**
 * The context is built once per registration and holds functions only; what belongs to one request
 * lives inside their calls.
 */
export const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const context = memberContext(app);
  memberListRoutes(app, context);
  memberRecordRoutes(app, context);
  memberHistoryRoutes(app, context);
  memberNoteRoutes(app);
};
