import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql, type Updateable } from 'kysely';
import { Envelope, ListAnswer, MembershipPlan, MembershipPlanBody, MembershipPlanChanges, MAX_RUPEES, Done } from '@movaro/contract';
import { Type } from 'typebox';
import type { MembershipPlansTable } from '../../db/membership-schema.js';
import type { GymScope } from '../../db/scope.js';
import { listAnswer, ok } from '../../http/envelope.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { toPaise } from '../../util/money.js';
import { presentPlan } from './present.js';

const MAX_PRICE_PAISE = MAX_RUPEES * 100;

// The editor sends the whole plan on both create and update; an update may also
// send only the keys it changes. Other keys (a plan read back with its id) are ignored.
const CreatePlanBody = MembershipPlanBody;
const UpdatePlanBody = MembershipPlanChanges;
const PlanAnswer = Envelope(MembershipPlan);
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });

type PlanInput = Partial<{
  name: string;
  description: string | null;
  duration_value: number;
  duration_unit: MembershipPlansTable['duration_unit'];
  price: number | string;
  features: string[] | null;
  is_active: boolean;
}>;

function planValues(body: PlanInput): Updateable<MembershipPlansTable> {
  const values: Updateable<MembershipPlansTable> = {};
  if (body.name !== undefined) {
    const name = body.name.trim().replace(/\s+/g, ' ');
    if (!name) throw badRequest('Plan name must not be empty');
    values.name = name;
  }
  if (body.description !== undefined) values.description = body.description?.trim() || null;
  if (body.duration_value !== undefined) values.duration_value = body.duration_value;
  if (body.duration_unit !== undefined) values.duration_unit = body.duration_unit;
  if (body.price !== undefined) {
    const paise = toPaise(body.price);
    if (paise === undefined || paise > MAX_PRICE_PAISE) {
      throw badRequest('price must be an amount in rupees of at least 0, with at most two decimals');
    }
    values.price = paise;
  }
  if (body.features !== undefined) {
    // Blank entries and repeats add nothing to a plan card.
    const features = [...new Set((body.features ?? []).map((feature) => feature.trim()).filter(Boolean))];
    values.features = JSON.stringify(features);
  }
  if (body.is_active !== undefined) values.is_active = body.is_active ? 1 : 0;
  return values;
}

async function assertNameFree(scope: GymScope, name: string, exceptId?: string) {
  let query = scope.selectFrom('membership_plans').select('id').where(sql<boolean>`lower(membership_plans.name) = ${name.toLowerCase()}`);
  if (exceptId) query = query.where('id', '!=', exceptId);
  if (await query.executeTakeFirst()) throw conflict(`A plan named "${name}" already exists`);
}

async function loadPlan(scope: GymScope, id: string) {
  const plan = await scope.selectFrom('membership_plans').selectAll().where('id', '=', id).executeTakeFirst();
  if (!plan) throw notFound('Membership plan not found');
  return plan;
}

export const planRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get('/membership', { schema: { querystring: PageQuery, response: { 200: ListAnswer('plans', MembershipPlan) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const scope = request.scope;
    const [rows, count] = await Promise.all([
      scope.selectFrom('membership_plans').selectAll().orderBy('price').orderBy('name').orderBy('id').limit(limit).offset(offset).execute(),
      scope.selectFrom('membership_plans').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ]);
    return listAnswer('plans', rows.map(presentPlan), { page, limit, total: Number(count.total) }, 'Membership plans');
  });

  app.get('/membership/:id', { schema: { params: IdParams, response: { 200: PlanAnswer } } }, async (request) => {
    return ok(presentPlan(await loadPlan(request.scope, request.params.id)), 'Membership plan');
  });

  app.post('/membership', { schema: { body: CreatePlanBody, response: { 201: PlanAnswer } } }, async (request, reply) => {
    const values = planValues(request.body);
    const scope = request.scope;
    await assertNameFree(scope, values.name as string);
    const now = app.clock.now().toISOString();
    const id = randomUUID();
    await scope
      .insertInto('membership_plans', {
        id,
        name: values.name as string,
        description: values.description ?? null,
        duration_value: values.duration_value as number,
        duration_unit: values.duration_unit as MembershipPlansTable['duration_unit'],
        price: values.price as number,
        features: values.features ?? '[]',
        is_active: values.is_active ?? 1,
        created_at: now,
        updated_at: now,
      })
      .execute();
    return reply.code(201).send(ok(presentPlan(await loadPlan(scope, id)), 'Membership plan created successfully'));
  });

  app.put('/membership/:id', { schema: { params: IdParams, body: UpdatePlanBody, response: { 200: PlanAnswer } } }, async (request) => {
    const scope = request.scope;
    const plan = await loadPlan(scope, request.params.id);
    const values = planValues(request.body);
    if (values.name !== undefined && values.name.toLowerCase() !== plan.name.toLowerCase()) await assertNameFree(scope, values.name, plan.id);
    if (Object.keys(values).length > 0) {
      // Members keep the end dates they have: a new price or length applies from their next period.
      await scope.updateTable('membership_plans').set({ ...values, updated_at: app.clock.now().toISOString() }).where('id', '=', plan.id).execute();
    }
    return ok(presentPlan(await loadPlan(scope, plan.id)), 'Membership plan updated successfully');
  });

  app.delete('/membership/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    const scope = request.scope;
    const plan = await loadPlan(scope, request.params.id);
    const { count } = await scope
      .selectFrom('members')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('membership_plan_id', '=', plan.id)
      .executeTakeFirstOrThrow();
    const inUse = Number(count);
    if (inUse > 0) {
      throw conflict(
        `The plan "${plan.name}" is assigned to ${inUse} ${inUse === 1 ? 'member' : 'members'}. ` +
          'Move them to another plan first, or mark this plan inactive to stop offering it',
      );
    }
    // Past periods keep their copy of the plan's name, price and length.
    await scope.deleteFrom('membership_plans').where('id', '=', plan.id).execute();
    return ok(null, 'Membership plan deleted successfully');
  });
};
