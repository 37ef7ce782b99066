import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DashboardStats, Envelope, GymDashboard, GymSummary, Int } from '@movaro/contract';
import { Type } from 'typebox';
import { ok } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { todayIn } from '../../membership/dates.js';
import { presentGym } from '../gym/present.js';
import { findExpiring, EXPIRING_SOON_DAYS, presentExpiring } from '../members/expiring.js';
import { presentMember } from '../members/present.js';
import { dashboardStats, FIRST_FILTER_YEAR, gymSummary, LAST_FILTER_YEAR, recentMembers } from './stats.js';

const StatsQuery = Type.Object({
  year: Type.Optional(Int({ minimum: FIRST_FILTER_YEAR, maximum: LAST_FILTER_YEAR, errorMessage: 'year must be a year from 2000 to 2100' })),
  month: Type.Optional(Int({ minimum: 1, maximum: 12, errorMessage: 'month must be a whole number from 1 to 12' })),
});

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get('/stats', { schema: { querystring: StatsQuery, response: { 200: Envelope(DashboardStats) } } }, async (request) => {
    const today = todayIn(app.clock.now(), app.config.timeZone);
    const stats = await dashboardStats(request.scope, { today, files: app.files, year: request.query.year, month: request.query.month });
    return ok(stats, 'Dashboard statistics');
  });
};

/** Mounted under /gym beside the gym profile routes. */
export const gymSummaryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get('/stats', { schema: { response: { 200: Envelope(GymSummary) } } }, async (request) => {
    const today = todayIn(app.clock.now(), app.config.timeZone);
    return ok(await gymSummary(request.scope, today), 'Gym statistics');
  });

  app.get('/dashboard', { schema: { response: { 200: Envelope(GymDashboard) } } }, async (request) => {
    const scope = request.scope;
    const today = todayIn(app.clock.now(), app.config.timeZone);
    const [gym, summary, recent, expiring] = await Promise.all([
      scope.db.selectFrom('gyms').selectAll().where('id', '=', scope.gymId).executeTakeFirst(),
      gymSummary(scope, today),
      recentMembers(scope, 5),
      findExpiring(scope, { today: today.date, days: EXPIRING_SOON_DAYS, limit: 5, offset: 0 }),
    ]);
    if (!gym) throw notFound('Gym not found');
    return ok(
      {
        gym: presentGym(gym, app.files),
        stats: summary,
        recent_members: recent.map((row) => presentMember(row, { files: app.files, today: today.date })),
        expiring_members: expiring.rows.map((row) => presentExpiring(row, today.date, app.files)),
      },
      'Gym dashboard',
    );
  });
};
