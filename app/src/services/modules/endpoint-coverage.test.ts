/*
 * Checks that the requests the app's services send match routes in the server's own router. The
 * setup calls every function of the listed services against a fake service, collects what was
 * sent, and then resolves all of it in one run of a server script. The tests afterwards only
 * compare the two parallel lists, sent and routes, with the pending prefixes, so they depend on
 * that setup having finished.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';

import { activityService } from './activity.service';
import { announcementsService } from './announcements.service';
import { dashboardService } from './dashboard.service';
import { duesService } from './dues.service';
import { gymService } from './gym.service';
import { memberService } from './member.service';
import { notificationsService } from './notifications.service';
import { paymentService } from './payment.service';
import { planService } from './plan.service';
import { staffService } from './staff.service';

jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

/**
 * Families the service does not serve yet. Each entry is a path prefix; the
 * test fails when a request under it finds a route (take the entry out) and
 * when no request of the app falls under it.
 */
const PENDING: string[] = [];

/**
 * A new service must be added here to be covered; its name also forms the first half of the keys
 * in ARGUMENTS.
 */
const FAMILIES = {
  activityService,
  announcementsService,
  dashboardService,
  duesService,
  gymService,
  memberService,
  notificationsService,
  paymentService,
  planService,
  staffService,
};

/** Operations whose first parameter is a set of filters; every other one gets ids (or texts as bodies). */
const ARGUMENTS: Record<string, unknown[]> = {
  'dashboardService.getDashboardStats': [{}],
  'memberService.getMembers': [{}],
  'paymentService.getPayments': [{}],
  'staffService.getStaff': [{}],
  'activityService.getActivity': [{ actor: 'u1', kind: 'member_deleted', from: '2025-06-01', to: '2025-06-30' }],
};

interface Sent {
  operation: string;
  method: string;
  path: string;
}

/**
 * Four levels up from modules is the folder that holds both app and server.
 */
const SERVER_DIR = join(__dirname, '../../../../server');

/** The service's route for each request, from its own router (see server/scripts/match-routes.ts). */
function routesOf(requests: Sent[]): (string | null)[] {
  const probes = requests.map((request) => ({ method: request.method, path: `/api/v1${request.path}` }));
  // Runs in the server folder so that tsx and the script path resolve there. A non-zero exit makes
  // execFileSync throw, which fails the setup.
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/match-routes.ts'], {
    cwd: SERVER_DIR,
    input: JSON.stringify(probes),
    encoding: 'utf8',
  });
  return (JSON.parse(out) as { route: string | null }[]).map((entry) => entry.route);
}

describe('every endpoint the app calls has a route in the service', () => {
  let service: FakeService;
  const sent: Sent[] = [];
  let routes: (string | null)[] = [];

  beforeAll(async () => {
    resetMemoryStore({ access_token: 'token-1' });
    service = installFakeService(apiClient.client);
    // Every operation of every family, with ids (and texts where a body goes).
    for (const [family, operations] of Object.entries(FAMILIES)) {
      for (const [name, operation] of Object.entries(operations as Record<string, unknown>)) {
        if (typeof operation !== 'function') continue;
        // Clearing before each call ties the recorded requests to this one operation.
        service.clear();
        const args = ARGUMENTS[`${family}.${name}`] ?? ['id-1', 'id-2'];
        // The answer may not suit the operation, as when the dashboard figures miss a block. That
        // rejection is ignored, since only the request matters here.
        await (operation as (...args: unknown[]) => Promise<unknown>)(...args).catch(() => undefined);
        const requests = service.sent.map((request) => ({ operation: `${family}.${name}`, method: request.method, path: request.url }));
        // An operation that sent nothing would otherwise go unchecked without notice.
        if (requests.length === 0) throw new Error(`${family}.${name} sent no request`);
        sent.push(...requests);
      }
    }
    service.uninstall();
    routes = routesOf(sent);
  }, 60_000);

  // The character after the prefix matters: "/staff" covers "/staff/id-1" and "/staff?page=1" but
  // not "/staffing".
  const pendingOf = (path: string) => PENDING.find((prefix) => path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`));

  it('serves each request of the families that are not pending', () => {
    const missing = sent.filter((request, i) => !pendingOf(request.path) && !routes[i]).map((r) => `${r.operation}: ${r.method} ${r.path}`);
    expect(missing).toEqual([]);
  });

  it('serves no request of a pending family (take the entry out of the list once it does)', () => {
    // Filtering loses the original index, so the route is looked up again by the position of the
    // same object in sent.
    const served = sent.filter((request, i) => pendingOf(request.path) && routes[i]).map((r) => `${r.operation}: ${r.method} ${r.path} -> ${routes[sent.indexOf(r)]}`);
    expect(served).toEqual([]);
  });

  it('has no pending entry that the app never calls', () => {
    // pendingOf gives the first matching prefix, so an entry behind a broader one in the list
    // counts as never called.
    expect(PENDING.filter((prefix) => !sent.some((request) => pendingOf(request.path) === prefix))).toEqual([]);
  });
});
