/*
 * Pins down what the service modules send and what they make of the answers. Every test talks
 * through the real apiClient to a fake service, installed afresh before the test and removed after
 * it, with a token waiting in an in-memory store. The first group compares request lines, headers
 * and bodies; the second feeds chosen answers and checks the returned value; the last follows the
 * dashboard calculations from raw stats to figures.
 */
import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';

import { announcementsService } from './announcements.service';
import { dashboardService } from './dashboard.service';
import { gymService } from './gym.service';
import { memberService } from './member.service';
import { notificationsService } from './notifications.service';
import { paymentService } from './payment.service';
import { planService } from './plan.service';
import { staffService } from './staff.service';

// Jest lifts this call above the imports, so the client already gets the memory store when it
// loads. The factory loads the module with requireActual, and it is the same one resetMemoryStore
// fills, which is how the test token reaches the client.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

let service: FakeService;

// The order of setup keeps tests independent: the store is reset to a single known token and a new
// fake takes over the client, so neither recorded requests nor a custom answer carries over from
// the test before.
beforeEach(() => {
  resetMemoryStore({ access_token: 'token-1' });
  service = installFakeService(apiClient.client);
});

// Runs after a failing test too, so the shared apiClient is not left with an old fake when the
// next one is installed.
afterEach(() => service.uninstall());

describe('requests as they leave the app', () => {
  // Input for the record payment row below. The const assertions keep the literal types, since a
  // plain string would not fit the payment method and purpose that recordPayment accepts.
  const payment = {
    member_id: 'm1',
    amount: 999,
    payment_method: 'upi' as const,
    purpose: 'renewal' as const,
    payment_date: '2024-05-01',
    transaction_id: undefined,
    notes: undefined,
  };

  // Each row holds a title, the call, the expected method with its path, and optionally the
  // expected body. Lines are compared as exact text, so the order of query keys and the encoding
  // count: a space becomes + in a query, as in m+7, while a slash in a path id becomes %2F. Zero
  // is handled per endpoint: notifications drop page 0, but birthdays keep days=0, which asks for
  // today. Some endpoints keep a bare question mark when no filter is set, and the rows hold them
  // to that.
  it.each<[string, () => Promise<unknown>, string, unknown?]>([
    // Queries: order and presence
    ['dashboard stats, no filters', () => dashboardService.getDashboardStats(), 'GET /dashboard/stats'],
    ['dashboard stats, year only', () => dashboardService.getDashboardStats({ year: 2024, month: 0 }), 'GET /dashboard/stats?year=2024'],
    ['dashboard stats, year and month', () => dashboardService.getDashboardStats({ month: 3, year: 2024 }), 'GET /dashboard/stats?year=2024&month=3'],
    ['members tab, page 1', () => memberService.getMembers({ page: 1, limit: 20, search: '' }), 'GET /members?page=1&limit=20'],
    ['members, search and status', () => memberService.getMembers({ search: 'Ravi Kumar', status: 'active', page: 1, limit: 20 }), 'GET /members?status=active&search=Ravi+Kumar&page=1&limit=20'],
    ['members, reserved characters', () => memberService.getMembers({ search: 'a&b=c' }), 'GET /members?search=a%26b%3Dc'],
    ['members, no filters', () => memberService.getMembers(), 'GET /members'],
    ['expiring soon, defaults', () => memberService.getExpiringSoon(), 'GET /members/status/expiring-soon?page=1&limit=10'],
    ['expiring soon, page 3', () => memberService.getExpiringSoon(3, 15), 'GET /members/status/expiring-soon?page=3&limit=15'],
    ['expiring soon, a month ahead', () => memberService.getExpiringSoon(2, 15, { days: 30 }), 'GET /members/status/expiring-soon?page=2&limit=15&days=30'],
    ['upcoming renewals, default', () => memberService.getUpcomingRenewals(), 'GET /members/upcoming/renewals?days=30'],
    ['plans, defaults', () => planService.getMembershipPlans(), 'GET /plans/membership?page=1&limit=10'],
    ['member payments, no filters', () => paymentService.getMemberPayments('m1'), 'GET /payments/member/m1'],
    ['member payments, purpose only', () => paymentService.getMemberPayments('m1', { purpose: 'renewal' }), 'GET /payments/member/m1?purpose=renewal'],
    ['payments, no filters', () => paymentService.getPayments(), 'GET /payments?'],
    ['payments, all filters', () => paymentService.getPayments({ end_date: '2024-01-31', start_date: '2024-01-01', status: 'paid', purpose: 'renewal', payment_method: 'cash', search: 'Asha R', limit: 10, page: 2 }), 'GET /payments?page=2&limit=10&search=Asha+R&payment_method=cash&purpose=renewal&status=paid&start_date=2024-01-01&end_date=2024-01-31'],
    ['pending payments, defaults', () => paymentService.getPendingPayments(), 'GET /payments/pending/list?page=1&limit=10'],
    ['revenue analytics, empty', () => paymentService.getRevenueAnalytics(), 'GET /payments/analytics/revenue?'],
    ['revenue analytics', () => paymentService.getRevenueAnalytics('2024-01-01', '2024-01-31'), 'GET /payments/analytics/revenue?startDate=2024-01-01&endDate=2024-01-31'],
    ['notifications, neither', () => notificationsService.getNotifications(), 'GET /notifications?'],
    ['notifications, zero page', () => notificationsService.getNotifications(0, 20), 'GET /notifications?limit=20'],
    ['staff, no filters', () => staffService.getStaff(), 'GET /staff'],
    ['staff, page 2', () => staffService.getStaff({ page: 2, limit: 20, status: '' }), 'GET /staff?page=2&limit=20'],
    ['staff, all filters', () => staffService.getStaff({ limit: 20, page: 1, status: 'active', role: 'trainer' }), 'GET /staff?role=trainer&status=active&page=1&limit=20'],
    // Paths and bodies
    ['gym profile', () => gymService.getProfile(), 'GET /gym/profile'],
    ['gym profile update', () => gymService.updateProfile({ name: 'Iron Den' }), 'PUT /gym/profile', { name: 'Iron Den' }],
    ['gym stats', () => gymService.getStats(), 'GET /gym/stats'],
    ['member', () => memberService.getMember('42'), 'GET /members/42'],
    ['member delete', () => memberService.deleteMember('m1'), 'DELETE /members/m1'],
    ['membership history', () => memberService.getMembershipHistory('m1'), 'GET /members/m1/membership-history'],
    ['member history', () => memberService.getMemberHistory('m1'), 'GET /members/m1/history'],
    ['health info update', () => memberService.updateHealthInfo('m1', { height: 170 }), 'PUT /members/m1/health', { height: 170 }],
    ['note', () => memberService.addNote('m1', 'Knee injury'), 'POST /members/m1/notes', { content: 'Knee injury' }],
    ['plan', () => planService.getMembershipPlanById('7'), 'GET /plans/membership/7'],
    ['plan delete', () => planService.deleteMembershipPlan('p1'), 'DELETE /plans/membership/p1'],
    ['workout assign', () => planService.assignWorkoutPlan('w1', 'm1'), 'POST /plans/workout/w1/assign', { memberId: 'm1' }],
    ['diet library', () => planService.getDietLibrary(), 'GET /plans/library/diet'],
    ['payment form data', () => paymentService.getPaymentFormData(), 'GET /payments/form-data'],
    ['payment form data for a member', () => paymentService.getPaymentFormMember('m 7'), 'GET /payments/form-data?member_id=m+7'],
    ['record payment, empty keys dropped', () => paymentService.recordPayment(payment), 'POST /payments', { member_id: 'm1', amount: 999, payment_method: 'upi', purpose: 'renewal', payment_date: '2024-05-01' }],
    ['add payment mapping', () => paymentService.addPayment({ memberId: 'm1', amount: 500, paymentMethod: 'cash', paymentDate: '2024-05-01', notes: 'May' }), 'POST /payments', { member_id: 'm1', amount: 500, payment_method: 'cash', payment_date: '2024-05-01', purpose: 'membership_fee', notes: 'May' }],
    ['invoice', () => paymentService.generateInvoice('p9'), 'GET /payments/invoice/p9'],
    ['templates', () => notificationsService.getTemplates(), 'GET /notifications/templates/list'],
    ['template update', () => notificationsService.updateTemplate('t1', { name: 'Renewal' }), 'PUT /notifications/templates/t1', { name: 'Renewal' }],
    ['send', () => notificationsService.sendNotification({ memberId: 'm1', type: 'whatsapp', message: 'Hi' }), 'POST /notifications/send', { memberId: 'm1', type: 'whatsapp', message: 'Hi' }],
    ['payment reminder', () => notificationsService.sendPaymentReminder('m1'), 'POST /notifications/reminders/payment', { memberId: 'm1' }],
    ['birthday', () => notificationsService.sendBirthdayWish('m1'), 'POST /notifications/birthday', { memberId: 'm1' }],
    ['expiring group', () => notificationsService.getExpiringRecipients(1, 200), 'GET /notifications/recipients/expiring?page=1&limit=200'],
    ['birthdays today, days zero kept', () => notificationsService.getBirthdayRecipients(0, 1, 200), 'GET /notifications/recipients/birthdays?days=0&page=1&limit=200'],
    ['staff permissions', () => staffService.updatePermissions('s1', { view_members: true, edit_members: false, delete_members: false, manage_payments: false, view_payments: true, send_notifications: false, manage_plans: false, view_reports: true }), 'PUT /staff/s1', { permissions: { view_members: true, edit_members: false, delete_members: false, manage_payments: false, view_payments: true, send_notifications: false, manage_plans: false, view_reports: true } }],
    ['staff status', () => staffService.updateStatus('s1', 'inactive'), 'PUT /staff/s1/status', { status: 'inactive' }],
    ['announcements', () => announcementsService.getAnnouncements(), 'GET /announcements'],
    ['announcement delete', () => announcementsService.deleteAnnouncement('a1'), 'DELETE /announcements/a1'],
    // An identifier from a link cannot reach another endpoint.
    ['member id with a slash', () => memberService.getMember('../staff'), 'GET /members/..%2Fstaff'],
    // Rows without a body have three entries; a rest parameter keeps jest from
    // taking the missing fourth for a `done` callback.
  ])('%s', async (_case, call, line, ...rest) => {
    const [body] = rest;
    await call();
    // Comparing with a list of one line also proves that the call sent exactly one request.
    expect(service.lines()).toEqual([line]);
    // The value comes from the token stored in beforeEach, so every row also checks that the
    // client attaches the session to the request.
    expect(service.last().headers.Authorization).toBe('Bearer token-1');
    // The body is compared only for rows that give one; the others make no statement about it.
    if (body !== undefined) expect(service.last().body).toEqual(body);
  });

  // These calls take a ready-made form, so the rows need only the call and its line; the form
  // itself is built in the test and passed in.
  it.each<[string, (form: FormData) => Promise<unknown>, string]>([
    ['gym logo', (form) => gymService.uploadLogo(form), 'POST /gym/logo'],
    ['new member', (form) => memberService.addMember(form), 'POST /members'],
    ['member update', (form) => memberService.updateMember('m1', form), 'PUT /members/m1'],
    ['workout plan', (form) => planService.createWorkoutPlan(form), 'POST /plans/workout'],
    ['diet plan update', (form) => planService.updateDietPlan('d1', form), 'PUT /plans/diet/d1'],
  ])('%s goes out as a multipart form', async (_case, call, line) => {
    const form = new FormData();
    form.append('name', 'Ravi Kumar');

    await call(form);

    expect(service.lines()).toEqual([line]);
    // Identity, not equality: the very form the caller built must reach the client, without being
    // copied or turned into JSON on the way.
    expect(service.last().body).toBe(form);
    expect(service.last().headers['Content-Type']).toBe('multipart/form-data');
  });
});

describe('result forms', () => {
  const member = { id: 'm1', name: 'Ravi' };

  // Rows cover four ways of unwrapping an answer. For the same kind of body they differ: without
  // data, getMember and addMember give the whole body, getAnnouncements gives undefined and
  // getNotes gives an empty list. deleteStaff gives undefined even when data is there. A change of
  // helper in a service method therefore shows up here as a different result.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['data-or-envelope: data present', { success: true, data: member }, () => memberService.getMember('m1'), member],
    ['data-or-envelope: data null gives the body', { success: true, data: null, id: 'm1' }, () => memberService.getMember('m1'), { success: true, data: null, id: 'm1' }],
    ['data-or-envelope: no data gives the body', { success: true, id: 'm1' }, () => memberService.addMember(new FormData()), { success: true, id: 'm1' }],
    ['envelope: the whole list answer', { success: true, members: [member], pagination: { hasNextPage: false } }, () => memberService.getMembers(), { success: true, members: [member], pagination: { hasNextPage: false } }],
    ['data: the data member', { success: true, data: [{ id: 'a1' }] }, () => announcementsService.getAnnouncements(), [{ id: 'a1' }]],
    ['data: nothing when the body has none', { success: true }, () => announcementsService.getAnnouncements(), undefined],
    ['data: notes default to an empty list', { success: true }, () => memberService.getNotes('m1'), []],
    ['none: nothing even with data', { success: true, data: { id: 's1' } }, () => staffService.deleteStaff('s1'), undefined],
  ])('%s', async (_case, body, call, expected) => {
    // The answer must be set before the call, because the fake replies as soon as the request goes
    // out.
    service.respond(() => ({ status: 200, body }));
    await expect(call()).resolves.toEqual(expected);
  });

  it('hands a failed answer to the caller unchanged', async () => {
    service.respond(() => ({ status: 422, body: { success: false, message: 'Phone already registered' } }));
    // toMatchObject checks only the listed parts, so the error may carry more. The path
    // response.data.message matters because getErrorMessage in errors.ts reads the text for the
    // screen from there.
    await expect(memberService.addMember(new FormData())).rejects.toMatchObject({
      response: { status: 422, data: { message: 'Phone already registered' } },
    });
  });
});

describe('dashboard figures', () => {
  // Amounts come in mixed forms on purpose: "99.50" is a text, 45000 a number, and "n/a" has no
  // number at its start. They exercise the branches of toAmount and the fallback to 0, while the
  // two expiring entries matter only through their count.
  const stats = {
    members: { total: 120, active: 100, new_this_month: 8 },
    revenue: { today: '99.50', monthly: { amount: 45000 }, pending: { amount: 'n/a', count: 3 } },
    payments: { today_count: 4 },
    expiring_members: [{ id: 1 }, { id: 2 }],
    trends: {
      revenue_by_month: [
        { month: 'Jan', revenue: '1200.00' },
        { month: 'Feb', revenue: 800 },
      ],
      members_by_plan: [{ plan_name: 'Gold', count: 12, price: '1499.00' }],
    },
  };

  // Runs after the outer beforeEach, so the fake it configures is the one just installed for this
  // test.
  beforeEach(() => service.respond(() => ({ status: 200, body: { success: true, data: stats } })));

  it('derives the figures from one unfiltered stats call, reading amounts as numbers', async () => {
    // Traced through: "99.50" reads as 99.5, 45000 stays as it is, "n/a" gives no number and so 0,
    // and the list of two expiring members becomes the count 2. The pending count stays 3 although
    // its amount could not be read.
    await expect(dashboardService.getKPIData()).resolves.toEqual({
      totalMembers: 120,
      activeMembers: 100,
      newMembersThisMonth: 8,
      todayRevenue: 99.5,
      monthlyRevenue: 45000,
      pendingAmount: 0,
      pendingCount: 3,
      todayPayments: 4,
      expiringMembersCount: 2,
    });
    // One line and no query: all the figures share a single answer, so they cannot come from
    // different moments.
    expect(service.lines()).toEqual(['GET /dashboard/stats']);
  });

  it('maps the chart series in the service order', async () => {
    // January stays before February because the entries are mapped without sorting, and both
    // revenues end up as numbers although one was sent as text.
    await expect(dashboardService.getRevenueChartData()).resolves.toEqual([
      { month: 'Jan', revenue: 1200 },
      { month: 'Feb', revenue: 800 },
    ]);
    // Snake case keys of the answer become the camel case ones the chart reads, and the price
    // "1499.00" becomes 1499.
    await expect(dashboardService.getMembersByPlanChartData()).resolves.toEqual([{ planName: 'Gold', count: 12, price: 1499 }]);
  });

  // The block's name is both the key removed from the stats and the text looked for in the error,
  // so each row must pair a block with a method that needs it.
  it.each([
    ['members', () => dashboardService.getKPIData()],
    ['trends', () => dashboardService.getRevenueChartData()],
  ])('fails when the stats lack %s', async (block, call) => {
    // The computed key comes after the spread and so overrides that block with undefined; the rest
    // of the stats stays complete. This answer takes the place of the one set in beforeEach.
    service.respond(() => ({ status: 200, body: { success: true, data: { ...stats, [block]: undefined } } }));
    // toThrow with a text looks for it inside the message, so "Dashboard stats answer has no
    // trends" matches "trends".
    await expect(call()).rejects.toThrow(block);
  });
});
