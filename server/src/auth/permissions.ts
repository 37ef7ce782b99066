import { accountMay, refusalText, type StaffPermissionKey } from '@movaro/contract';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { forbidden } from '../http/errors.js';
import { authenticate } from './authenticate.js';

/**
 * What a route needs of the signed-in account:
 * - one of the staff permissions (the owner has them all);
 * - `owner`: only the gym's owner (the gym's profile, its staff);
 * - `any`: any signed-in account of the gym;
 * - `public`: no account (signing in, signed file links, health).
 */
export type RouteNeed = StaffPermissionKey | 'owner' | 'any' | 'public';

/**
 * Every route of the API and what it needs, in one place. Keys are the
 * method and the route's path under /api/v1 as it is registered
 * (`GET /members/:id`). A key ending in `/*` covers a family: its path and
 * every path below it, for the routes of that method that have no key of
 * their own (the longest such key wins).
 *
 * Every route must be covered: a route that is not makes the service fail at
 * start (see installPermissionGuard), so a new route cannot be left open by
 * forgetting it here.
 *
 * Where an answer mixes figures of several kinds, the route needs the least
 * of them and leaves out what the account may not see (`may` below): the
 * dashboard's money figures need `view_reports`, its member lists
 * `view_members`, a member's payments on their history `view_payments`.
 */
export const ROUTE_PERMISSIONS: Readonly<Record<string, RouteNeed>> = {
  // Signing in and out. Logout takes a token when there is one.
  'POST /auth/register': 'public',
  'POST /auth/login': 'public',
  'POST /auth/send-otp': 'public',
  'POST /auth/verify-otp': 'public',
  'POST /auth/reset-password': 'public',
  'POST /auth/refresh-token': 'public',
  'POST /auth/logout': 'public',
  // Every account changes its own password, and only its own, and reads its own record.
  'POST /auth/change-password': 'any',
  'GET /auth/me': 'any',
  'PUT /auth/me/language': 'any',

  'GET /health': 'public',
  'GET /health/ready': 'public',
  // A file link carries its own signature and expiry.
  'GET /files/:key': 'public',
  'GET /files/:key/thumbnail': 'public',
  // Development only: the one-time codes that would have been sent.
  'GET /dev/outbox': 'public',

  // Every account needs the gym's name and colours; only the owner changes them.
  'GET /gym/profile': 'any',
  'PUT /gym/profile': 'owner',
  'POST /gym/logo': 'owner',
  'GET /gym/stats': 'any',
  'GET /gym/dashboard': 'any',
  'GET /dashboard/stats': 'any',

  'GET /members': 'view_members',
  'GET /members/status/expiring-soon': 'view_members',
  'GET /members/upcoming/renewals': 'view_members',
  'GET /members/:id': 'view_members',
  'GET /members/:id/membership-history': 'view_members',
  'GET /members/:id/history': 'view_members',
  'GET /members/:id/notes': 'view_members',
  'GET /members/:id/health': 'view_members',
  'POST /members': 'edit_members',
  // Moving a membership's dates by hand also needs `change_dates`; the route checks it, since only a real change of them counts.
  'PUT /members/:id': 'edit_members',
  'POST /members/:id/notes': 'edit_members',
  'PUT /members/:id/health': 'edit_members',
  'DELETE /members/:id': 'delete_members',
  // What a member owes is money: seen with the payments, raised like one.
  'GET /members/:id/dues': 'view_payments',
  'POST /members/:id/charges': 'manage_payments',
  'POST /charges/:id/waive': 'owner',
  'GET /gym/dues-settings': 'any',
  'PUT /gym/dues-settings': 'owner',

  // The form of a new payment lists the members to choose from.
  'GET /payments/form-data': 'manage_payments',
  'POST /payments': 'manage_payments',
  'PUT /payments/:id': 'manage_payments',
  'DELETE /payments/:id': 'manage_payments',
  'GET /payments': 'view_payments',
  'GET /payments/:id': 'view_payments',
  'GET /payments/member/:memberId': 'view_payments',
  'GET /payments/pending/list': 'view_payments',
  'GET /payments/analytics/revenue': 'view_payments',
  'GET /payments/invoice/:id': 'view_payments',

  // Plans are read by every screen that shows a member's plan.
  'GET /plans/*': 'any',
  'POST /plans/*': 'manage_plans',
  'PUT /plans/*': 'manage_plans',
  'PATCH /plans/*': 'manage_plans',
  'DELETE /plans/*': 'manage_plans',

  // Messages to members: templates, reminders, sending.
  'GET /notifications/*': 'send_notifications',
  'POST /notifications/*': 'send_notifications',
  'PUT /notifications/*': 'send_notifications',
  'PATCH /notifications/*': 'send_notifications',
  'DELETE /notifications/*': 'send_notifications',
  // The gym's notices are read by everyone; writing one is a message to members.
  'GET /announcements/*': 'any',
  'POST /announcements/*': 'send_notifications',
  'PUT /announcements/*': 'send_notifications',
  'PATCH /announcements/*': 'send_notifications',
  'DELETE /announcements/*': 'send_notifications',

  'GET /staff': 'owner',
  'POST /staff': 'owner',
  'GET /staff/:id': 'owner',
  'PUT /staff/:id': 'owner',
  'PUT /staff/:id/status': 'owner',
  'DELETE /staff/:id': 'owner',
};


/** What a route needs, by its method and its path under the API prefix; undefined when the table does not say. */
export function needOf(method: string, path: string, table: Readonly<Record<string, RouteNeed>> = ROUTE_PERMISSIONS): RouteNeed | undefined {
  const verb = method === 'HEAD' ? 'GET' : method;
  const exact = table[`${verb} ${path}`];
  if (exact) return exact;
  let best: { length: number; need: RouteNeed } | undefined;
  for (const [key, need] of Object.entries(table)) {
    if (!key.endsWith('/*')) continue;
    const [keyVerb, pattern] = key.split(' ') as [string, string];
    if (keyVerb !== verb) continue;
    const family = pattern.slice(0, -2);
    if ((path === family || path.startsWith(`${family}/`)) && (!best || family.length > best.length)) best = { length: family.length, need };
  }
  return best?.need;
}

/** Whether the request's account may do what `permission` names (for answers that leave out what it may not see). */
export function may(request: FastifyRequest, permission: StaffPermissionKey): boolean {
  return accountMay(request.auth, permission);
}

export interface GuardedRoute {
  method: string;
  /** The path under the API prefix. */
  path: string;
  need: RouteNeed;
}

const guardedRoutes = new WeakMap<FastifyInstance, GuardedRoute[]>();

/** Every API route the app registered, with what it needs (HEAD twins of GET routes left out). */
export function routesOf(app: FastifyInstance): GuardedRoute[] {
  return [...(guardedRoutes.get(app) ?? [])];
}

/**
 * Puts the table in force: every route registered under `apiPrefix` after
 * this call must be in the table (otherwise registration fails and the
 * service does not start), and each request is signed in and checked against
 * its route's need before any hook or handler of the route runs. A refusal
 * answers 403 with a message that names what is missing.
 */
export function installPermissionGuard(app: FastifyInstance, apiPrefix: string): void {
  const routes: GuardedRoute[] = [];
  guardedRoutes.set(app, routes);
  const needs = new Map<string, RouteNeed>();

  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith(`${apiPrefix}/`) && route.url !== apiPrefix) return;
    const path = route.url.slice(apiPrefix.length).replace(/(.)\/$/, '$1') || '/';
    for (const method of Array.isArray(route.method) ? route.method : [route.method]) {
      const need = needOf(method, path);
      if (!need) throw new Error(`${method} ${path} is in no entry of the route permission table (server/src/auth/permissions.ts): say what it needs`);
      needs.set(`${method === 'HEAD' ? 'GET' : method} ${route.url}`, need);
      if (method !== 'HEAD') routes.push({ method, path, need });
    }
  });

  // A callback rather than an async hook: the public routes (health, sign-in,
  // the web app's files) go on without a promise made and awaited for them.
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.routeOptions.url;
    if (url === undefined || (!url.startsWith(`${apiPrefix}/`) && url !== apiPrefix)) return done();
    const need = needs.get(`${request.method === 'HEAD' ? 'GET' : request.method} ${url}`);
    // Cannot happen (registration checks every route); refuse rather than let a request through unchecked.
    if (need === undefined) return done(new Error(`No permission entry for ${request.method} ${url}`));
    if (need === 'public') return done();
    authenticate.call(app, request, reply).then(
      () => done(need !== 'any' && !accountMay(request.auth, need) ? forbidden(refusalText(need)) : undefined),
      (error: Error) => done(error),
    );
  });
}
