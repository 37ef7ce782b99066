/*
 * Serves the HTTP routes that list, add, read, change and delete a gym's staff accounts. Each
 * handler passes `request.scope` to the staff functions, which do the storage work. Adding and
 * updating then read the account again with `findStaff`, so the answer shows the stored row and
 * not the request body. Accounts go out through `presentStaff`, which picks the fields to send.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Done, Envelope, ListAnswer, StaffCreateBody, StaffListQuery, StaffMember, StaffStatusBody, StaffUpdateBody } from '@movaro/contract';
import { Type } from 'typebox';
import { listAnswer, ok } from '../../http/envelope.js';
import { pageOf } from '../../http/pagination.js';
import { addStaff, deleteStaff, findStaff, listStaff, updateStaff } from '../../staff/staff.js';
import { presentStaff } from './present.js';

/**
 * An id of 101 characters fails validation, so the handler never runs.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
const StaffAnswer = Envelope(StaffMember);

/** The gym's staff accounts; every route here is the owner's alone (see auth/permissions.ts). */
export const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs before the body is parsed and validated, for the routes registered in this plugin.
  app.addHook('onRequest', app.authenticate);

  app.get('/', { schema: { querystring: StaffListQuery, response: { 200: ListAnswer('staff', StaffMember) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const { rows, total } = await listStaff(request.scope, { role: request.query.role, status: request.query.status, limit, offset });
    return listAnswer('staff', rows.map(presentStaff), { page, limit, total }, 'Staff');
  });

  app.post('/', { schema: { body: StaffCreateBody, response: { 201: StaffAnswer } } }, async (request, reply) => {
    const scope = request.scope;
    // `addStaff` takes the time as ISO text, while `updateStaff` below takes the Date itself.
    const id = await addStaff(scope, request.body, app.clock.now().toISOString());
    return reply.code(201).send(ok(presentStaff(await findStaff(scope, id)), 'Staff member added successfully'));
  });

  app.get('/:id', { schema: { params: IdParams, response: { 200: StaffAnswer } } }, async (request) => {
    return ok(presentStaff(await findStaff(request.scope, request.params.id)), 'Staff member');
  });

  app.put('/:id', { schema: { params: IdParams, body: StaffUpdateBody, response: { 200: StaffAnswer } } }, async (request) => {
    const scope = request.scope;
    await updateStaff(scope, request.params.id, request.body, app.clock.now());
    return ok(presentStaff(await findStaff(scope, request.params.id)), 'Staff member updated successfully');
  });

  app.put('/:id/status', { schema: { params: IdParams, body: StaffStatusBody, response: { 200: StaffAnswer } } }, async (request) => {
    const scope = request.scope;
    // Hands over the status alone, through the same function as the full update; a body of
    // `inactive` is answered with "Staff member is now inactive".
    await updateStaff(scope, request.params.id, { status: request.body.status }, app.clock.now());
    return ok(presentStaff(await findStaff(scope, request.params.id)), `Staff member is now ${request.body.status}`);
  });

  app.delete('/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    await deleteStaff(request.scope, request.params.id);
    return ok(null, 'Staff member deleted successfully');
  });
};
