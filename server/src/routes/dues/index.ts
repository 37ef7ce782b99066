/*
 * Routes for a member's dues, one-off charges, waivers and the gym's dues settings. The handlers
 * keep no state: they pass the request's scope to the dues functions and wrap the result. Adding
 * and waiving a charge follow one path: build an occasion (who, which day, what moment), make the
 * change, then read the charge back and send it with the balance the change returned.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Charge, DuesSettings, DuesSettingsChanges, Envelope, MemberBalance, MemberDues, NewCharge, WaiveCharge } from '@movaro/contract';
import { Type } from 'typebox';
import { addOneOffCharge, waiveCharge } from '../../dues/charges.js';
import { loadCharge, memberDuesPage, presentLedgerBalance } from '../../dues/queries.js';
import { duesSettings, updateDuesSettings } from '../../gyms/dues-settings.js';
import { ok } from '../../http/envelope.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { todayIn } from '../../membership/dates.js';
import type { Occasion } from '../../membership/occasion.js';

/**
 * Shared by both route groups: the id is a member's under /members and a charge's under /charges.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
const ChargeAnswer = Envelope(Type.Object({ charge: Charge, balance: MemberBalance }));

type App = Parameters<FastifyPluginAsyncTypebox>[0];

/**
 * Takes the app once and gives back a function that the handlers call per request, so the clock is
 * read when a change is made and not when the routes are registered.
 */
function occasionOf(app: App) {
  return (request: FastifyRequest): Occasion => ({ userId: request.auth.userId, today: todayIn(app.clock.now(), app.config.timeZone).date, now: app.clock.now().toISOString() });
}


/** Under /members: a member's dues, and one-off charges raised on them. */
export const memberDuesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const occasion = occasionOf(app);

  app.get('/:id/dues', { schema: { params: IdParams, querystring: PageQuery, response: { 200: Envelope(MemberDues) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const { balance, charges, total } = await memberDuesPage(request.scope, request.params.id, { offset, limit });
    // With 41 charges and a limit of 20 this gives 3 pages, and page 3 reports no next page. With
    // no charges it gives 0, so page 1 has no next page either.
    const totalPages = Math.ceil(total / limit);
    return ok({ balance, charges, pagination: { currentPage: page, totalPages, totalItems: total, hasNextPage: page < totalPages } }, 'Member dues');
  });

  app.post('/:id/charges', { schema: { params: IdParams, body: NewCharge, response: { 201: ChargeAnswer } } }, async (request, reply) => {
    // The path id is the member's; the new charge's own id comes back from the call and is what
    // loadCharge needs below.
    const { id, balance } = await addOneOffCharge(request.scope, request.params.id, request.body, occasion(request));
    return reply.code(201).send(ok({ charge: await loadCharge(request.scope, id), balance: presentLedgerBalance(balance) }, 'Charge added'));
  });
};

/** Under /charges: letting a charge go. */
export const chargeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const occasion = occasionOf(app);
  app.post('/:id/waive', { schema: { params: IdParams, body: WaiveCharge, response: { 200: ChargeAnswer } } }, async (request) => {
    // The waiver has to finish before the charge is loaded, otherwise the answer would show the
    // charge as it was before.
    const { balance } = await waiveCharge(request.scope, request.params.id, request.body.reason, occasion(request));
    return ok({ charge: await loadCharge(request.scope, request.params.id), balance: presentLedgerBalance(balance) }, 'Charge waived');
  });
};

/** Under /gym: the gym's rules for dues, discounts and freezes. */
export const duesSettingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/dues-settings', { schema: { response: { 200: Envelope(DuesSettings) } } }, async (request) => ok(await duesSettings(request.scope), 'Dues settings'));
  app.put('/dues-settings', { schema: { body: DuesSettingsChanges, response: { 200: Envelope(DuesSettings) } } }, async (request) =>
    ok(await updateDuesSettings(request.scope, request.body), 'Dues settings updated'),
  );
};
