/*
 * Serves the gym's membership plans as list, read, create, update and delete under /membership.
 * Handlers load plans through the request's scope and shape them with presentPlan, so a plan looks
 * the same in every answer. Create and update read the plan back after writing, and deletion
 * answers with null data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope, ListAnswer, MembershipPlan, MembershipPlanBody, MembershipPlanChanges, Done } from '@movaro/contract';
import { Type } from 'typebox';
import { listAnswer, ok } from '../../http/envelope.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { createPlan, deletePlan, loadPlan, updatePlan } from '../../plans/plans.js';
import { listPlans } from '../../plans/queries.js';
import { presentPlan } from './present.js';


// The editor sends the whole plan on both create and update; an update may also
// send only the keys it changes. Other keys (a plan read back with its id) are ignored.
const CreatePlanBody = MembershipPlanBody;
const UpdatePlanBody = MembershipPlanChanges;
const PlanAnswer = Envelope(MembershipPlan);
/**
 * Only the length is checked here; whether the id names a plan is left to loadPlan.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });

export const planRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/membership', { schema: { querystring: PageQuery, response: { 200: ListAnswer('plans', MembershipPlan) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const { rows, total } = await listPlans(request.scope, { offset, limit });
    return listAnswer('plans', rows.map(presentPlan), { page, limit, total }, 'Membership plans');
  });

  app.get('/membership/:id', { schema: { params: IdParams, response: { 200: PlanAnswer } } }, async (request) => {
    return ok(presentPlan(await loadPlan(request.scope, request.params.id)), 'Membership plan');
  });

  app.post('/membership', { schema: { body: CreatePlanBody, response: { 201: PlanAnswer } } }, async (request, reply) => {
    const scope = request.scope;
    // createPlan gives back only the id, so the full plan is loaded for the answer. The time comes
    // from the app's clock, which keeps it replaceable in one place.
    const id = await createPlan(scope, request.body, app.clock.now().toISOString());
    return reply.code(201).send(ok(presentPlan(await loadPlan(scope, id)), 'Membership plan created successfully'));
  });

  app.put('/membership/:id', { schema: { params: IdParams, body: UpdatePlanBody, response: { 200: PlanAnswer } } }, async (request) => {
    const scope = request.scope;
    // updatePlan works from the plan as it stood before the change. That object is not used for
    // the answer; the second load picks up the stored result, including keys the request left out.
    const plan = await loadPlan(scope, request.params.id);
    await updatePlan(scope, plan, request.body, app.clock.now().toISOString());
    return ok(presentPlan(await loadPlan(scope, plan.id)), 'Membership plan updated successfully');
  });

  app.delete('/membership/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    const scope = request.scope;
    // deletePlan takes the loaded plan and not a bare id, so the lookup has to come first.
    const plan = await loadPlan(scope, request.params.id);
    await deletePlan(scope, plan);
    return ok(null, 'Membership plan deleted successfully');
  });
};
