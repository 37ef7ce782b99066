import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ActivityPage, ActivityQuery } from '@movaro/contract';
import { Type } from 'typebox';
import { activityPage, cursorOf, daysAsInstants, presentActivity, readCursor, type ActivityFilter, type ActivityStart } from '../../activity/trail.js';
import type { GymScope } from '../../db/scope.js';
import { badRequest } from '../../http/errors.js';
import { pagination } from '../../http/envelope.js';
import { isCalendarDate } from '../../util/dates.js';

type App = Parameters<FastifyPluginAsyncTypebox>[0];

const PAGE_SIZE = 50;

/** Reads a page of the trail as the query asks and answers it; the total counts no further than the page. */
async function answerPage(app: App, scope: GymScope, query: ActivityQuery, filter: ActivityFilter): Promise<ActivityPage> {
  for (const key of ['from', 'to'] as const) {
    const day = query[key];
    if (day !== undefined && !isCalendarDate(day)) throw badRequest(`${key} must be a date written yyyy-MM-dd`);
  }
  if (query.from && query.to && query.from > query.to) throw badRequest('from cannot be after to');
  const page = query.page ?? 1;
  const limit = query.limit ?? PAGE_SIZE;
  const start: ActivityStart = query.before ? { before: readCursor(query.before) } : { offset: (page - 1) * limit };
  const { rows, more } = await activityPage(scope, { ...filter, ...daysAsInstants(query, app.config.timeZone) }, start, limit);
  const seen = ('offset' in start ? start.offset : 0) + rows.length;
  const last = rows.at(-1);
  return {
    success: true,
    message: 'Activity',
    pagination: pagination(page, limit, seen + (more ? 1 : 0), { exact: !more, hasNextPage: more }),
    activity: rows.map(presentActivity),
    next_before: more && last ? cursorOf(last) : null,
  };
}

// Owner only (auth/permissions.ts). The trail has no route that changes or deletes a row.
export const activityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', { schema: { querystring: ActivityQuery, response: { 200: ActivityPage } } }, async (request) => {
    const { actor, kind } = request.query;
    return answerPage(app, request.scope, request.query, { actorUserId: actor, kind });
  });
};

// A member's rows; the member need not exist any more: the rows of a deleted member stay readable.
export const memberActivityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const params = Type.Object({ id: Type.String({ maxLength: 100 }) });
  app.get('/:id/activity', { schema: { params, querystring: ActivityQuery, response: { 200: ActivityPage } } }, async (request) => {
    const { actor, kind } = request.query;
    return answerPage(app, request.scope, request.query, { memberId: request.params.id, actorUserId: actor, kind });
  });
};
