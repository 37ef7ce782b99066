import assert from 'node:assert/strict';

import { call } from './api.ts';

/** A record the service made, as far as the tests read it. */
export interface Made {
  id: string;
  name?: string;
}

/** Today in the gym's zone, moved by `days`, as yyyy-MM-dd. */
export function dayFromToday(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
}

/**
 * Makes records through the service as the signed-in account, so a test has
 * enough of a kind whatever the demo data holds today; each call fails the
 * test when the service refuses.
 */
export function seeder(api: string, token: string) {
  return {
    /** A JSON POST; the answer's data. */
    async post<T = Made>(path: string, body: unknown): Promise<T> {
      const answer = await call<T>(api, path, { token, body });
      assert.ok(answer.status < 300, `${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body.data as T;
    },
    /** A member, through the form the app sends (multipart). */
    async addMember(fields: Record<string, string>): Promise<Made> {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      const answer = await fetch(`${api}/members`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      assert.equal(answer.status, 201, await answer.clone().text());
      return ((await answer.json()) as { data: Made }).data;
    },
  };
}

export type Seeder = ReturnType<typeof seeder>;

/**
 * Lists longer than a screen of each kind the desk pages or scrolls: 45
 * trainers ("Scroll Trainer 00" on), 20 members whose 30-day month ends in
 * two days ("Ending Soon 00" on: renewal alerts in any window), and one
 * member, "Long Standing", with `payments` renewals paid today.
 */
export async function seedLongLists(make: Seeder, payments: number): Promise<{ regular: { id: string; name: string } }> {
  for (let n = 0; n < 45; n += 1) {
    await make.post('/staff', { name: `Scroll Trainer ${String(n).padStart(2, '0')}`, phone: `70000100${String(n).padStart(2, '0')}`, password: 'Trainer@2025', role: 'trainer' });
  }
  const month = await make.post('/plans/membership', { name: 'Thirty Days', duration_value: 30, duration_unit: 'days', price: 1200, features: [] });
  for (let n = 0; n < 20; n += 1) {
    await make.addMember({ name: `Ending Soon ${String(n).padStart(2, '0')}`, phone: `70000200${String(n).padStart(2, '0')}`, membership_plan_id: month.id, membership_start_date: dayFromToday(-28) });
  }
  const member = await make.addMember({ name: 'Long Standing', phone: '7000030000', membership_plan_id: month.id, membership_start_date: dayFromToday(0) });
  for (let n = 0; n < payments; n += 1) {
    await make.post('/payments', { member_id: member.id, amount: 1200, payment_method: 'cash', purpose: 'renewal', payment_date: dayFromToday(0) });
  }
  return { regular: { id: member.id, name: 'Long Standing' } };
}
