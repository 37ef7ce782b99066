/*
 * Starts, ends and lists freezes of a member's membership. Both changes follow the same path: fix
 * the occasion, make the change, then load the member again and answer with freeze and member
 * together. The day taken at the start is carried through to the answer, so the change and what is
 * shown of it are judged by the same date.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope, Freeze, ListAnswer, Member, NewFreeze } from '@movaro/contract';
import { Type } from 'typebox';
import { listAnswer, ok } from '../../http/envelope.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { todayIn } from '../../membership/dates.js';
import { endFreeze, freezesOfMember, presentFreeze, startFreeze } from '../../membership/freezes.js';
import type { Occasion } from '../../membership/occasion.js';
import { presentMember } from '../../members/present.js';
import { loadMemberRow } from '../../members/queries.js';

const MemberParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
const FreezeParams = Type.Object({ id: Type.String({ maxLength: 100 }), freezeId: Type.String({ maxLength: 100 }) });
const FreezeAnswer = Envelope(Type.Object({ freeze: Freeze, member: Member }));

/** Freezes of a member's membership (membership/freezes.ts): made, ended early, listed. */
export const freezeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A function and not a value: the routes are registered once, and a stored date would go stale
  // at the next midnight.
  const today = () => todayIn(app.clock.now(), app.config.timeZone).date;
  const occasion = (userId: string): Occasion => ({ userId, today: today(), now: app.clock.now().toISOString() });
  // Call it after the change, because it reads the member afresh and the answer should show the
  // membership as the freeze left it. The day is passed in and not worked out here, so freeze and
  // member cannot be presented for different dates.
  const answer = async (scope: Parameters<typeof loadMemberRow>[0], memberId: string, freeze: Parameters<typeof presentFreeze>[0], day: string) => {
    const member = presentMember(await loadMemberRow(scope, memberId), { files: app.files, today: day });
    return { freeze: presentFreeze(freeze, day), member };
  };

  app.get('/:id/freezes', { schema: { params: MemberParams, querystring: Type.Object({ ...PageQuery.properties }), response: { 200: ListAnswer('freezes', Freeze) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    // The member is loaded before the freezes and the row is used without a test, so loadMemberRow
    // must not return for an id it cannot find.
    const member = await loadMemberRow(request.scope, request.params.id);
    const { rows, total } = await freezesOfMember(request.scope, member.id, { limit, offset });
    // Read once for the whole page, so every row is presented against the same day.
    const day = today();
    return listAnswer('freezes', rows.map((row) => presentFreeze(row, day)), { page, limit, total }, 'Freezes');
  });

  app.post('/:id/freezes', { schema: { params: MemberParams, body: NewFreeze, response: { 201: FreezeAnswer } } }, async (request, reply) => {
    // Taken once and used twice: a request that crosses midnight is still answered for the day it
    // was recorded under.
    const at = occasion(request.auth.userId);
    const freeze = await startFreeze(request.scope, at, request.params.id, request.body);
    reply.code(201);
    return ok(await answer(request.scope, request.params.id, freeze, at.today), 'Membership frozen');
  });

  app.post('/:id/freezes/:freezeId/end', { schema: { params: FreezeParams, response: { 200: FreezeAnswer } } }, async (request) => {
    const at = occasion(request.auth.userId);
    // The member's id goes along with the freeze's id, so endFreeze is given both parts of the
    // path.
    const freeze = await endFreeze(request.scope, at, request.params.id, request.params.freezeId);
    return ok(await answer(request.scope, request.params.id, freeze, at.today), 'Freeze ended');
  });
};
