/*
 * Answers the home-screen and gym statistics routes. Each handler works out today's date in the
 * configured time zone, loads figures for the request's scope and only then trims them to what the
 * account may see, as the last step before the envelope. Trimming takes two forms: the two stats
 * routes leave fields out, while the combined dashboard keeps its member lists in place but empty.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DashboardStats, Envelope, GymDashboard, GymSummary, Int } from '@movaro/contract';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { may } from '../../auth/permissions.js';
import { ok } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { todayIn } from '../../membership/dates.js';
import { presentGym } from '../../gyms/present.js';
import { findGym } from '../../gyms/queries.js';
import { findExpiring, EXPIRING_SOON_DAYS, presentExpiring } from '../../members/expiring.js';
import { dashboardStats, FIRST_FILTER_YEAR, gymSummary, LAST_FILTER_YEAR, recentMembers } from '../../dashboard/stats.js';

/**
 * Either filter may come without the other; the one left out reaches dashboardStats as undefined.
 */
const StatsQuery = Type.Object({
  year: Type.Optional(Int({ minimum: FIRST_FILTER_YEAR, maximum: LAST_FILTER_YEAR, errorMessage: 'year must be a year from 2000 to 2100' })),
  month: Type.Optional(Int({ minimum: 1, maximum: 12, errorMessage: 'month must be a whole number from 1 to 12' })),
});

/**
 * The dashboard is every account's home screen, so its routes need no
 * permission; what an account may not see is left out instead: money
 * figures without `view_reports`, member lists without `view_members`.
 */
function statsFor(request: FastifyRequest, stats: DashboardStats): DashboardStats {
  // The copy is shallow: the deletes below touch only this object, but trends is still shared with
  // the loaded stats, so it is replaced as a whole and not edited in place.
  const shown = { ...stats };
  if (!may(request, 'view_reports')) {
    delete shown.revenue;
    delete shown.payments;
    // Built from the one series that is not about money, so a series added to trends later stays
    // hidden here until it is named. A missing members_by_plan becomes an empty list.
    if (shown.trends) shown.trends = { members_by_plan: shown.trends.members_by_plan ?? [] };
  }
  if (!may(request, 'view_members')) {
    delete shown.recent_members;
    delete shown.expiring_members;
  }
  return shown;
}

function summaryFor(request: FastifyRequest, summary: GymSummary): GymSummary {
  if (may(request, 'view_reports')) return summary;
  // Works by exclusion, the reverse of the trends handling above: whatever is not named here goes
  // out in counts, so a new money figure in GymSummary has to be added to this list.
  const { today_revenue: _today, today_payments: _payments, monthly_revenue: _monthly, pending_amount: _pending, pending_count: _pendingCount, ...counts } = summary;
  return counts;
}

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/stats', { schema: { querystring: StatsQuery, response: { 200: Envelope(DashboardStats) } } }, async (request) => {
    const today = todayIn(app.clock.now(), app.config.timeZone);
    const stats = await dashboardStats(request.scope, { today, year: request.query.year, month: request.query.month });
    return ok(statsFor(request, stats), 'Dashboard statistics');
  });
};

/** Mounted under /gym beside the gym profile routes. */
export const gymSummaryRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/stats', { schema: { response: { 200: Envelope(GymSummary) } } }, async (request) => {
    const today = todayIn(app.clock.now(), app.config.timeZone);
    return ok(summaryFor(request, await gymSummary(request.scope, today)), 'Gym statistics');
  });

  app.get('/dashboard', { schema: { response: { 200: Envelope(GymDashboard) } } }, async (request) => {
    const scope = request.scope;
    const today = todayIn(app.clock.now(), app.config.timeZone);
    // The four reads do not depend on each other and run together; if one rejects, the whole
    // request fails.
    const [gym, summary, recent, expiring] = await Promise.all([
      findGym(scope.db, scope.gymId),
      gymSummary(scope, today),
      recentMembers(scope, 5),
      findExpiring(scope, { today: today.date, days: EXPIRING_SOON_DAYS, limit: 5, offset: 0 }),
    ]);
    if (!gym) throw notFound('Gym not found');
    // Both lists have been loaded by now whatever the account may see; the permission only decides
    // whether they go into the answer.
    const members = may(request, 'view_members');
    return ok(
      {
        gym: presentGym(gym, app.files),
        stats: summaryFor(request, summary),
        recent_members: members ? recent : [],
        expiring_members: members ? expiring.rows.map((row) => presentExpiring(row, today.date, app.files)) : [],
      },
      'Gym dashboard',
    );
  });
};
