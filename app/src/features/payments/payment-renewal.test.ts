/*
 * Records a payment through the real service and client against a fake backend, with a stored
 * access token that the backend refuses. The client then has to renew the token and repeat the
 * request, and the test checks that the repeat is the same payment by its idempotency key and
 * body.
 */
import { apiClient } from '@/services/api-client';
import { STORAGE_KEYS } from '@/services/auth.service';
import { paymentService } from '@/services/modules/payment.service';
import { installFakeService, type FakeService } from '@/services/test-support/fake-service';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';

// Jest lifts this call above the imports, so the services already load with the store kept in
// memory.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));

const BODY = { member_id: '42', amount: 1500, payment_method: 'upi', purpose: 'renewal', payment_date: '2025-03-05' } as const;

let service: FakeService;

beforeEach(() => {
  // Reset before each test, since a renewal replaces the stored tokens.
  resetMemoryStore({ [STORAGE_KEYS.ACCESS_TOKEN]: 'expired', [STORAGE_KEYS.REFRESH_TOKEN]: 'refresh-1' });
  service = installFakeService(apiClient.client);
});

afterEach(() => service.uninstall());

describe('recording a payment across a token renewal', () => {
  it('sends the same key and body again after the renewal', async () => {
    service.respond((request) => {
      if (request.url === '/auth/refresh-token') return { status: 200, body: { data: { accessToken: 'fresh', refreshToken: 'refresh-2' } } };
      // Any token but the renewed one gets a 401, which sets off the renewal.
      if (request.headers.Authorization !== 'Bearer fresh') return { status: 401, body: { success: false, message: 'Token expired' } };
      return { status: 201, body: { success: true, data: { id: 'p1' } } };
    });

    await expect(paymentService.recordPayment(BODY, { idempotencyKey: 'c0ffee00-0000-4000-8000-000000000001' })).resolves.toEqual({ id: 'p1' });

    const posts = service.sent.filter((request) => request.url === '/payments');
    // The order counts: refused payment, renewal, repeated payment.
    expect(service.lines()).toEqual(['POST /payments', 'POST /auth/refresh-token', 'POST /payments']);
    expect(posts.map((request) => request.headers['Idempotency-Key'])).toEqual([
      'c0ffee00-0000-4000-8000-000000000001',
      'c0ffee00-0000-4000-8000-000000000001',
    ]);
    expect(posts.map((request) => request.body)).toEqual([BODY, BODY]);
    // The renewal itself carries no key: it is not the payment.
    expect(service.sent[1].headers['Idempotency-Key']).toBeUndefined();
  });
});
