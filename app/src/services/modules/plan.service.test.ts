/*
 * Exercises the reading side of plan data: the conversion of stored features into a list, then the
 * membership plan reads built on it. The first suite calls the converter directly with a table of
 * inputs. The second sends real calls through the shared API client to a fake service, so each
 * test sets an answer with `respond` before it calls the plan service. Recorded request lines then
 * show which endpoints were asked and in what order, which is how the 404 fallback is told apart
 * from a plain failure.
 */
import { apiClient } from '@/services/api-client';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';

import { normalizeFeatures, planService } from './plan.service';

// Jest lifts this call above the imports, so the API client already gets the in-memory store when
// it loads. The factory uses `requireActual` because it may not refer to the imports of this
// module.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

describe('normalizeFeatures', () => {
  // Each row holds a title, an input and the expected list. Text that is not valid JSON is split
  // at commas, while text that parses to something other than a list gives an empty list: "42"
  // becomes [] and not ["42"].
  it.each<[string, unknown, string[]]>([
    ['a list, unchanged', ['Cardio', 'Steam'], ['Cardio', 'Steam']],
    ['the JSON text of a list', '["Cardio","Locker"]', ['Cardio', 'Locker']],
    ['comma-separated words with blanks', ' Cardio , Steam bath,Locker ', ['Cardio', 'Steam bath', 'Locker']],
    ['commas only', ' , ,, ', []],
    ['an empty text', '', []],
    ['the JSON text of a number', '42', []],
    ['the JSON text of an object', '{"a":1}', []],
    ['the JSON text null', 'null', []],
    ['null', null, []],
    ['absent', undefined, []],
    ['a number', 7, []],
    ['an object', { a: 1 }, []],
  ])('%s', (_case, value, expected) => {
    expect(normalizeFeatures(value)).toEqual(expected);
  });
});

describe('plan reads', () => {
  let service: FakeService;

  beforeEach(() => {
    // Store and fake service are set up anew for each test, so neither tokens nor recorded
    // requests carry over.
    resetMemoryStore({ access_token: 'token-1' });
    service = installFakeService(apiClient.client);
  });

  afterEach(() => service.uninstall());

  // The two plans hold their features in different stored forms, comma-separated and JSON text, so
  // one answer covers both conversions.
  const listAnswer = {
    success: true,
    plans: [
      { id: 3, name: 'Silver', features: 'Cardio, Locker' },
      { id: 7, name: 'Gold', features: '["Cardio","Steam"]' },
    ],
    pagination: { hasNextPage: false },
  };

  it('hands back the whole list answer with every plan normalised', async () => {
    service.respond(() => ({ status: 200, body: listAnswer }));

    const answer = await planService.getMembershipPlans(1, 100);

    expect(service.lines()).toEqual(['GET /plans/membership?page=1&limit=100']);
    expect(answer).toEqual({
      success: true,
      pagination: { hasNextPage: false },
      plans: [
        { id: 3, name: 'Silver', features: ['Cardio', 'Locker'] },
        { id: 7, name: 'Gold', features: ['Cardio', 'Steam'] },
      ],
    });
  });

  it('gives an empty plans list, keeping the other keys, when the answer has none', async () => {
    service.respond(() => ({ status: 200, body: { success: true, message: 'No plans' } }));
    await expect(planService.getMembershipPlans()).resolves.toEqual({ success: true, message: 'No plans', plans: [] });
  });

  it('normalises a plan from its own endpoint, reading data or the whole body', async () => {
    service.respond(() => ({ status: 200, body: { success: true, data: { id: 7, features: null } } }));
    await expect(planService.getMembershipPlanById('7')).resolves.toEqual({ id: 7, features: [] });
  });

  it('falls back on a 404 to the first 200 plans, matching the id as text', async () => {
    // The "?" in the prefix separates the list request from the request for a single plan, whose
    // path goes on with "/".
    service.respond((request) =>
      request.url.startsWith('/plans/membership?') ? { status: 200, body: listAnswer } : { status: 404, body: { success: false } },
    );

    await expect(planService.getMembershipPlanById('7')).resolves.toEqual({ id: 7, name: 'Gold', features: ['Cardio', 'Steam'] });
    // The order matters: the plan's own endpoint is asked first, and the list only after its 404.
    expect(service.lines()).toEqual(['GET /plans/membership/7', 'GET /plans/membership?page=1&limit=200']);
  });

  it('raises the 404 when the plan is in neither', async () => {
    service.respond((request) =>
      request.url.startsWith('/plans/membership?')
        ? { status: 200, body: listAnswer }
        : { status: 404, body: { success: false, message: 'Plan not found' } },
    );

    // The list loads but holds only 3 and 7, so the caller gets the first error back with its own
    // message.
    await expect(planService.getMembershipPlanById('9')).rejects.toMatchObject({
      response: { status: 404, data: { message: 'Plan not found' } },
    });
  });

  it('raises the list failure when the fallback list itself fails', async () => {
    service.respond((request) =>
      request.url.startsWith('/plans/membership?') ? { status: 503, body: { message: 'Down' } } : { status: 404, body: {} },
    );
    // A 503 from the list takes the place of the 404, since the plan's absence was never
    // established.
    await expect(planService.getMembershipPlanById('7')).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('passes a 500 on the plan straight to the caller without asking for the list', async () => {
    service.respond(() => ({ status: 500, body: { success: false, message: 'Boom' } }));

    await expect(planService.getMembershipPlanById('7')).rejects.toMatchObject({ response: { status: 500 } });
    // A single recorded line proves that no list request followed.
    expect(service.lines()).toEqual(['GET /plans/membership/7']);
  });
});
