/**
 * A big gym for the benchmarks: one gym's members (each with a membership
 * period) and payments over two years, bulk inserted in batches inside one
 * transaction, deterministic so that runs compare.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql, type Insertable } from 'kysely';
import { isPostgres } from '../src/db/dialect.js';
import { refreshStatistics } from '../src/db/index.js';
import type { MembersTable, MembershipHistoryTable, PaymentsTable } from '../src/db/membership-schema.js';
import type { NotificationsTable } from '../src/db/messages-schema.js';
import type { GymScope } from '../src/db/scope.js';
import { rebuildDailyPayments } from '../src/membership/daily-payments.js';
import { addDays, periodEnd } from '../src/membership/dates.js';
import { memberCode, receiptNumber } from '../src/membership/periods.js';

const FIRST = ['Aarav', 'Aditi', 'Akash', 'Ananya', 'Arjun', 'Deepa', 'Gaurav', 'Isha', 'Kunal', 'Meera', 'Nikhil', 'Pooja', 'Rahul', 'Sakshi', 'Rohan', 'Sneha', 'Tushar', 'Vaishnavi', 'Yash', 'Zoya'];
const LAST = ['Patil', 'Kulkarni', 'Deshmukh', 'Joshi', 'Shinde', 'Pawar', 'Sharma', 'Iyer', 'Nair', 'Reddy', 'Gupta', 'Mehta', 'Shah', 'Singh', 'Khan', 'Rao'];
const METHODS = ['cash', 'upi', 'card', 'bank_transfer'] as const;
const PURPOSES = ['membership_fee', 'renewal', 'renewal', 'personal_training', 'admission_fee'] as const;

/**
 * Deterministic, so that runs compare (mulberry32). Its output is well mixed
 * in every bit: a plain linear congruential step taken modulo a small number
 * repeats with a short period in its low bits, which gave the seeded members
 * only two or three surnames and every search the same few long matches.
 */
function generator(seed: number) {
  let state = seed >>> 0;
  return (max: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % max;
  };
}

/** The bench gym's owner, as registered through the service: the login and what seeding needs. */
export interface BenchGym {
  phone: string;
  password: string;
  accessToken: string;
  gymId: string;
  userId: string;
  /** Monthly, Quarterly, Half-Yearly, Annual, Student. */
  planIds: string[];
}

/** Registers the bench gym's owner and its five plans through the service's own routes. */
export async function openBenchGym(app: FastifyInstance): Promise<BenchGym> {
  const phone = '9811122233';
  const password = 'Bench-Marking-2025';
  const register = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: { gymName: 'Bench Gym', ownerName: 'Bench Owner', phone, password } });
  if (register.statusCode !== 201) throw new Error(`register: ${register.body}`);
  const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password } });
  const { accessToken, gym, user } = login.json<{ data: { accessToken: string; gym: { id: string }; user: { id: string } } }>().data;
  const planIds: string[] = [];
  for (const [name, months, price] of [['Monthly', 1, 1200], ['Quarterly', 3, 3300], ['Half-Yearly', 6, 6000], ['Annual', 12, 10800], ['Student', 1, 899]] as const) {
    const res = await app.inject({ method: 'POST', url: '/api/v1/plans/membership', headers: { authorization: `Bearer ${accessToken}` }, payload: { name, duration_value: months, duration_unit: 'months', price, features: [] } });
    planIds.push(res.json<{ data: { id: string } }>().data.id);
  }
  return { phone, password, accessToken, gymId: gym.id, userId: user.id, planIds };
}

export interface Seeded {
  /** A member with payments, and one of them. */
  member: { id: string; phone: string };
  paymentId: string;
  /** Members the write phase records payments for. */
  writeTargets: string[];
}

export async function seedBigGym(scope: GymScope, size: { members: number; payments: number }, planIds: string[], userId: string, today: string): Promise<Seeded> {
  const random = generator(42);
  const now = new Date().toISOString();
  const members: Omit<Insertable<MembersTable>, 'gym_id'>[] = [];
  const periods: Omit<Insertable<MembershipHistoryTable>, 'gym_id'>[] = [];
  for (let i = 0; i < size.members; i += 1) {
    const plan = random(5);
    const months = [1, 3, 6, 12, 1][plan] as number;
    const start = addDays(today, -random(400));
    const end = periodEnd(start, months, 'months');
    const id = randomUUID();
    const joined = addDays(start, -random(300));
    members.push({
      id,
      member_code: memberCode(i + 1),
      name: `${FIRST[random(FIRST.length)]} ${LAST[random(LAST.length)]}`,
      phone: `9${String(100_000_000 + i).padStart(9, '0')}`,
      email: null,
      address: null,
      gender: random(2) ? 'male' : 'female',
      age: 18 + random(40),
      // Two members in three have given a date of birth.
      date_of_birth: random(3) === 0 ? null : `${1965 + random(40)}-${String(1 + random(12)).padStart(2, '0')}-${String(1 + random(28)).padStart(2, '0')}`,
      status: random(20) === 0 ? 'suspended' : random(15) === 0 ? 'inactive' : 'active',
      member_type: 'regular',
      membership_plan_id: planIds[plan] ?? null,
      membership_start_date: start,
      membership_end_date: end,
      joining_date: joined,
      emergency_contact_name: null,
      emergency_contact_phone: null,
      photo_file_key: null,
      id_proof_file_key: null,
      created_at: new Date(Date.parse(`${joined}T06:00:00Z`) + i).toISOString(),
      updated_at: now,
    });
    periods.push({
      id: randomUUID(),
      member_id: id,
      membership_plan_id: planIds[plan] ?? null,
      plan_name: 'Plan',
      plan_price: 120_000,
      plan_duration_value: months,
      plan_duration_unit: 'months',
      start_date: start,
      end_date: end,
      actual_end_date: null,
      status: 'active',
      notes: null,
      payment_id: null,
      created_by_user_id: userId,
      created_at: now,
    });
  }
  let featured: Omit<Seeded, 'writeTargets'> | undefined;
  await scope.transaction(async (s) => {
    for (let i = 0; i < members.length; i += 500) await s.insertInto('members', members.slice(i, i + 500)).execute();
    for (let i = 0; i < periods.length; i += 500) await s.insertInto('membership_history', periods.slice(i, i + 500)).execute();
    // Generated batch by batch: a million rows held at once would cost more memory than the bench needs.
    for (let i = 0; i < size.payments; i += 1000) {
      const batch: Omit<Insertable<PaymentsTable>, 'gym_id'>[] = [];
      for (let j = i; j < Math.min(size.payments, i + 1000); j += 1) {
        const member = members[random(members.length)] as (typeof members)[number];
        const date = addDays(today, -random(730));
        batch.push({
          id: randomUUID(),
          member_id: member.id,
          member_name: member.name,
          receipt_number: receiptNumber(j + 1),
          amount: (500 + random(10_000)) * 100,
          payment_method: METHODS[random(METHODS.length)] as (typeof METHODS)[number],
          purpose: PURPOSES[random(PURPOSES.length)] as (typeof PURPOSES)[number],
          payment_date: date,
          transaction_id: null,
          notes: null,
          status: random(50) === 0 ? 'refunded' : 'completed',
          created_by_user_id: userId,
          created_at: `${date}T07:00:00.000Z`,
          updated_at: now,
        });
      }
      const first = batch[0];
      if (!featured && first) featured = { member: { id: first.member_id as string, phone: members.find((m) => m.id === first.member_id)?.phone as string }, paymentId: first.id };
      await s.insertInto('payments', batch).execute();
    }
    await rebuildDailyPayments(s);
    // The message log: two messages to each member over the last year.
    for (let i = 0; i < members.length; i += 500) {
      const batch: Omit<Insertable<NotificationsTable>, 'gym_id'>[] = [];
      for (const member of members.slice(i, i + 500)) {
        for (let k = 0; k < 2; k += 1) {
          const day = addDays(today, -random(365));
          batch.push({
            id: randomUUID(),
            member_id: member.id as string,
            member_name: member.name as string,
            phone: member.phone as string,
            channel: 'whatsapp',
            kind: k === 0 ? 'expiry_reminder' : 'message',
            message: `Hello ${member.name as string}, your membership at Bench Gym is due for renewal.`,
            template_id: null,
            template_name: null,
            status: 'handed_off',
            provider: 'hand-off',
            provider_message_id: null,
            error: null,
            image_url: null,
            video_url: null,
            sent_by_user_id: userId,
            created_at: `${day}T${String(6 + random(14)).padStart(2, '0')}:${String(random(60)).padStart(2, '0')}:00.000Z`,
          });
        }
      }
      await s.insertInto('notifications', batch).execute();
    }
    // The numbers the service hands out next follow on from the seeded ones,
    // as they would after the same members and payments had been recorded one by one.
    for (const [name, last] of [['member_code', size.members], ['receipt_number', size.payments]] as const) {
      await s
        .insertInto('gym_counters', { name, last_value: last })
        .onConflict((oc) => oc.columns(['gym_id', 'name']).doUpdateSet({ last_value: last }))
        .execute();
    }
  });
  await seedBigGymDues(scope);
  // What autovacuum soon does after a bulk load: on PostgreSQL, statistics and
  // the trigram indexes' pending entries merged (until then every search
  // reads them one by one); on SQLite, the planner's statistics.
  if (isPostgres(scope.db)) await sql`vacuum analyze`.execute(scope.db);
  else await refreshStatistics(scope.db);
  if (!featured) throw new Error('no payments were seeded');
  const writeTargets = Array.from({ length: Math.min(1000, members.length) }, () => (members[random(members.length)] as (typeof members)[number]).id as string);
  return { ...featured, writeTargets };
}


/**
 * The bench gym's dues, as a gym converted from periods and payments would
 * have them: each member's period charged, and settled (up to its amount) by
 * the member's latest completed payment for all but about one member in
 * sixteen, who owe it whole. Members whose latest payment was smaller than the
 * price owe the rest. Written in a few statements, like migration 032.
 */
export async function seedBigGymDues(scope: GymScope): Promise<void> {
  const db = scope.db;
  const gym = scope.gymId;
  await sql`
    insert into charges (id, gym_id, member_id, kind, description, period_id, due_date, amount, discount_amount, net_amount, settled_amount, status, created_by_user_id, created_at, updated_at)
    select id, gym_id, member_id, 'membership', plan_name, id, start_date, plan_price, 0, plan_price, 0, 'open', created_by_user_id, created_at, created_at
    from membership_history where gym_id = ${gym}
  `.execute(db);
  // Each member's latest completed payment, by one sort of the gym's payments rather than a lookup per charge.
  await sql`
    with latest as (
      select id, member_id, amount, row_number() over (partition by member_id order by payment_date desc, id) as n
      from payments where gym_id = ${gym} and status = 'completed' and member_id is not null
    )
    insert into settlements (id, gym_id, payment_id, charge_id, amount, created_at)
    select c.id, c.gym_id, l.id, c.id, case when l.amount < c.net_amount then l.amount else c.net_amount end, c.created_at
    from charges c join latest l on l.member_id = c.member_id and l.n = 1
    where c.gym_id = ${gym} and substr(c.id, 1, 1) <> 'f'
  `.execute(db);
  // The lookups below go by index only once the planner knows the new rows.
  if (isPostgres(db)) await sql`analyze charges, settlements, payments, members`.execute(db);
  await sql`update charges set settled_amount = coalesce((select s.amount from settlements s where s.gym_id = charges.gym_id and s.charge_id = charges.id), 0) where gym_id = ${gym}`.execute(db);
  await sql`update charges set status = case when settled_amount >= net_amount then 'settled' else 'open' end where gym_id = ${gym}`.execute(db);
  await sql`
    update payments set dues_amount = (select s.amount from settlements s where s.gym_id = payments.gym_id and s.payment_id = payments.id), settled_amount = (select s.amount from settlements s where s.gym_id = payments.gym_id and s.payment_id = payments.id)
    where gym_id = ${gym} and exists (select 1 from settlements s where s.gym_id = payments.gym_id and s.payment_id = payments.id)
  `.execute(db);
  await sql`
    update members set
      dues_owed = coalesce((select sum(c.net_amount - c.settled_amount) from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open'), 0),
      dues_open = (select count(*) from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open'),
      dues_since = (select min(c.due_date) from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open')
    where gym_id = ${gym} and exists (select 1 from charges c where c.gym_id = members.gym_id and c.member_id = members.id and c.status = 'open')
  `.execute(db);
}
