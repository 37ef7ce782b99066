import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Done, Envelope, ListAnswer, StaffCreateBody, StaffListQuery, StaffMember, StaffStatusBody, StaffUpdateBody } from '@movaro/contract';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { AttemptLimiter } from '../../auth/attempt-limiter.js';
import { tooManyRequests } from '../../http/errors.js';
import { listAnswer, ok } from '../../http/envelope.js';
import { pageOf } from '../../http/pagination.js';
import { sortOf } from '../../http/sort.js';
import { addStaff, deleteStaff, findStaff, isContactTaken, listStaff, updateStaff } from '../../staff/staff.js';
import { presentStaff } from './present.js';

/**
 * An id of 101 characters fails validation, so the handler never runs.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
const StaffAnswer = Envelope(StaffMember);

/** Staff phone numbers and e-mail addresses one owner may be told are taken in an hour. */
export const CONTACT_REFUSALS_PER_ACCOUNT_PER_HOUR = 30;

/** The gym's staff accounts; every route here is the owner's alone (see auth/permissions.ts). */
export const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {

  // A phone number or e-mail address given to a staff account must be free in
  // the whole service (either signs in), so a refusal tells that some account
  // holds it. Refusals are limited per owner and per client address, like
  // registration, so that adding staff cannot become a way to sweep numbers;
  // numbers that are free cost nothing, so an owner can add a large staff at
  // once. The counts are rows, shared by every instance.
  const hour = 60 * 60_000;
  const accountLimiter = new AttemptLimiter(app.db, app.clock, 'staff-contact-account', CONTACT_REFUSALS_PER_ACCOUNT_PER_HOUR, hour);
  const addressLimiter = new AttemptLimiter(app.db, app.clock, 'staff-contact-address', app.config.registrationsPerAddressPerHour, hour);
  const withContactLimits = async <T>(request: FastifyRequest, body: { phone?: string | undefined; email?: string | null | undefined }, work: () => Promise<T>): Promise<T> => {
    if (body.phone === undefined && !body.email?.trim()) return work();
    const limits = [
      [addressLimiter, request.ip],
      [accountLimiter, request.auth.userId],
    ] as const;
    for (const [limiter, key] of limits) {
      const wait = await limiter.waitFor(key);
      if (wait !== undefined) throw tooManyRequests(`Too many staff phone numbers and email addresses refused. Please try again in ${wait} seconds`, wait);
    }
    try {
      return await work();
    } catch (error) {
      if (isContactTaken(error)) for (const [limiter, key] of limits) await limiter.hit(key);
      throw error;
    }
  };

  app.get('/', { schema: { querystring: StaffListQuery, response: { 200: ListAnswer('staff', StaffMember) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const sort = request.query.sort ? sortOf(request.query.sort) : undefined;
    const { rows, total } = await listStaff(request.scope, { role: request.query.role, status: request.query.status, sort, limit, offset });
    return listAnswer('staff', rows.map(presentStaff), { page, limit, total }, 'Staff');
  });

  app.post('/', { schema: { body: StaffCreateBody, response: { 201: StaffAnswer } } }, async (request, reply) => {
    const scope = request.scope;
    const id = await withContactLimits(request, request.body, () => addStaff(scope, request.body, app.clock.now().toISOString()));
    return reply.code(201).send(ok(presentStaff(await findStaff(scope, id)), 'Staff member added successfully'));
  });

  app.get('/:id', { schema: { params: IdParams, response: { 200: StaffAnswer } } }, async (request) => {
    return ok(presentStaff(await findStaff(request.scope, request.params.id)), 'Staff member');
  });

  app.put('/:id', { schema: { params: IdParams, body: StaffUpdateBody, response: { 200: StaffAnswer } } }, async (request) => {
    const scope = request.scope;
    await withContactLimits(request, request.body, () => updateStaff(scope, request.params.id, request.body, app.clock.now()));
    return ok(presentStaff(await findStaff(scope, request.params.id)), 'Staff member updated successfully');
  });

  app.put('/:id/status', { schema: { params: IdParams, body: StaffStatusBody, response: { 200: StaffAnswer } } }, async (request) => {
    const scope = request.scope;
    await updateStaff(scope, request.params.id, { status: request.body.status }, app.clock.now());
    return ok(presentStaff(await findStaff(scope, request.params.id)), `Staff member is now ${request.body.status}`);
  });

  app.delete('/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    await deleteStaff(request.scope, request.params.id);
    return ok(null, 'Staff member deleted successfully');
  });
};
