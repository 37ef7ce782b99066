import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { listAnswer, ok } from '../../http/envelope.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { createPlan, deletePlan, loadPlan, updatePlan } from '../../plans/plans.js';
import { presentPlan } from './present.js';

const planFields = {
  name: Type.String({ maxLength: 100 }),
  description: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  duration_value: Type.Integer({ minimum: 1, maximum: 3650, errorMessage: 'duration_value must be a whole number from 1 to 3650' }),
  duration_unit: Type.Union([Type.Literal('days'), Type.Literal('weeks'), Type.Literal('months'), Type.Literal('years')]),
  // Checked by the plan rules (plans/plans.ts): a union of number and text would coerce true to 1 and null to 0.
  price: Type.Unknown(),
  features: Type.Optional(Type.Union([Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50 }), Type.Null()])),
  is_active: Type.Optional(Type.Boolean({ errorMessage: 'is_active must be true or false' })),
};

// The editor sends the whole plan on both create and update; an update may also
// send only the keys it changes. Other keys (a plan read back with its id) are ignored.
const CreatePlanBody = Type.Object(planFields);
const UpdatePlanBody = Type.Partial(Type.Object(planFields));
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });

export const planRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get('/membership', { schema: { querystring: PageQuery } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const scope = request.scope;
    const [rows, count] = await Promise.all([
      scope.selectFrom('membership_plans').selectAll().orderBy('price').orderBy('name').orderBy('id').limit(limit).offset(offset).execute(),
      scope.selectFrom('membership_plans').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ]);
    return listAnswer('plans', rows.map(presentPlan), { page, limit, total: Number(count.total) }, 'Membership plans');
  });

  app.get('/membership/:id', { schema: { params: IdParams } }, async (request) => {
    return ok(presentPlan(await loadPlan(request.scope, request.params.id)), 'Membership plan');
  });

  app.post('/membership', { schema: { body: CreatePlanBody } }, async (request, reply) => {
    const scope = request.scope;
    const id = await createPlan(scope, request.body, app.clock.now().toISOString());
    return reply.code(201).send(ok(presentPlan(await loadPlan(scope, id)), 'Membership plan created successfully'));
  });

  app.put('/membership/:id', { schema: { params: IdParams, body: UpdatePlanBody } }, async (request) => {
    const scope = request.scope;
    const plan = await loadPlan(scope, request.params.id);
    await updatePlan(scope, plan, request.body, app.clock.now().toISOString());
    return ok(presentPlan(await loadPlan(scope, plan.id)), 'Membership plan updated successfully');
  });

  app.delete('/membership/:id', { schema: { params: IdParams } }, async (request) => {
    const scope = request.scope;
    const plan = await loadPlan(scope, request.params.id);
    await deletePlan(scope, plan);
    return ok(null, 'Membership plan deleted successfully');
  });
};
