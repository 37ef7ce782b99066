/*
 * Answers the HTTP requests that list, read, create, change and delete announcements, leaving
 * storage to the functions of the announcements module. Each handler passes on the request's scope
 * and turns stored rows into the contract's shape through one shared mapper. Creating and changing
 * both read the row back before answering, so the client gets what was stored rather than what it
 * sent. The current day and time come from the app's clock, taken afresh for each request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Announcement, AnnouncementBody, AnnouncementChanges, Done, Envelope, Int, Pagination, PageQuery } from '@movaro/contract';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import {
  createAnnouncement,
  deleteAnnouncement,
  findAnnouncement,
  isRunning,
  listAnnouncements,
  updateAnnouncement,
  type StoredAnnouncement,
} from '../../announcements/announcements.js';
import { ok, pagination } from '../../http/envelope.js';
import { pageOf } from '../../http/pagination.js';
import { todayIn } from '../../membership/dates.js';
import type { Occasion } from '../../membership/occasion.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
/** The screen reads the list in one go: a page of 100 unless told otherwise. */
const ListQuery = Type.Object({
  page: PageQuery.properties.page,
  limit: Type.Optional(Int({ minimum: 1, maximum: 200, default: 100, errorMessage: 'limit must be a whole number from 1 to 200' })),
});
const AnnouncementAnswer = Envelope(Announcement);

/**
 * The active flag is worked out by isRunning for the day passed in, so callers must supply the day
 * in the configured time zone.
 */
function presentAnnouncement(row: StoredAnnouncement, today: string): Announcement & { id: string } {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    priority: row.priority,
    isActive: isRunning(row, today),
    expiresAt: row.expires_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const announcementRoutes: FastifyPluginAsyncTypebox = async (app) => {

  const today = () => todayIn(app.clock.now(), app.config.timeZone).date;
  // The day is local while the timestamp is UTC, so their dates can differ: in a zone 5:30 ahead,
  // 20:00 UTC on 1 March gives 2 March as today.
  const occasion = (request: FastifyRequest): Occasion => ({ userId: request.auth.userId, today: today(), now: app.clock.now().toISOString() });

  app.get('/', { schema: { querystring: ListQuery, response: { 200: Type.Object({ ...Envelope(Type.Array(Announcement)).properties, pagination: Pagination }) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    // Taken once, so that all rows of a page are judged by the same day even if midnight passes
    // during the query.
    const day = today();
    const { rows, total } = await listAnnouncements(request.scope, { limit, offset });
    return { ...ok(rows.map((row) => presentAnnouncement(row, day)), 'Announcements'), pagination: pagination(page, limit, total) };
  });

  app.get('/:id', { schema: { params: IdParams, response: { 200: AnnouncementAnswer } } }, async (request) => {
    return ok(presentAnnouncement(await findAnnouncement(request.scope, request.params.id), today()), 'Announcement');
  });

  app.post('/', { schema: { body: AnnouncementBody, response: { 201: AnnouncementAnswer } } }, async (request, reply) => {
    const at = occasion(request);
    const id = await createAnnouncement(request.scope, request.body, at);
    return reply.code(201).send(ok(presentAnnouncement(await findAnnouncement(request.scope, id), at.today), 'Announcement created successfully'));
  });

  app.put('/:id', { schema: { params: IdParams, body: AnnouncementChanges, response: { 200: AnnouncementAnswer } } }, async (request) => {
    const at = occasion(request);
    const existing = await findAnnouncement(request.scope, request.params.id);
    await updateAnnouncement(request.scope, existing, request.body, at);
    // The row loaded above predates the update, hence the second read; the day stays the one the
    // update was given.
    return ok(presentAnnouncement(await findAnnouncement(request.scope, existing.id), at.today), 'Announcement updated successfully');
  });

  app.delete('/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    await deleteAnnouncement(request.scope, await findAnnouncement(request.scope, request.params.id));
    return ok(null, 'Announcement deleted successfully');
  });
};
