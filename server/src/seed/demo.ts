/**
 * The demo gym: a made-up gym in Pune with a year of plausible business, so
 * that every screen has something real to show on a fresh machine.
 *
 * Idempotent and careful: the gym it makes is listed in `demo_gyms`, and it
 * never changes a gym that is not. When the demo owner's phone number already
 * belongs to another gym, nothing is done. The content comes from a seeded
 * generator and is laid out relative to today, so the same day gives the
 * same gym, with some memberships always running out within days.
 */
import { randomUUID } from 'node:crypto';
import type { Insertable } from 'kysely';
import { hashPassword } from '../auth/passwords.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { forGym } from '../db/scope.js';
import type {
  DurationUnit,
  MembersTable,
  MembershipHistoryTable,
  MembershipPlansTable,
  PaymentMethod,
  PaymentPurpose,
  PaymentsTable,
} from '../db/membership-schema.js';
import { rebuildDailyPayments } from '../membership/daily-payments.js';
import { addDays, daysBetween, periodEnd, todayIn } from '../membership/dates.js';
import { memberCode, receiptNumber } from '../membership/periods.js';
import { systemClock, type Clock } from '../util/clock.js';
import { addMonths } from '../util/dates.js';

export const DEMO_GYM_NAME = 'Iron Temple Fitness';
const MEMBER_COUNT = 150;

export type SeedOutcome =
  | { status: 'created'; gymId: string; members: number; plans: number; payments: number; periods: number }
  | { status: 'present'; gymId: string }
  | { status: 'skipped'; reason: string };

/** mulberry32: small, fast and good enough to make demo data repeatable. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    chance: (p: number) => next() < p,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
  };
}
type Random = ReturnType<typeof generator>;

const MALE_NAMES = [
  'Aarav', 'Aditya', 'Ajay', 'Akash', 'Amit', 'Aniket', 'Anil', 'Arjun', 'Ashish', 'Chetan', 'Darshan', 'Deepak', 'Gaurav', 'Harsh',
  'Ishaan', 'Kartik', 'Kunal', 'Mahesh', 'Manoj', 'Mihir', 'Nikhil', 'Nilesh', 'Omkar', 'Pranav', 'Prasad', 'Rahul', 'Rajesh', 'Rohan',
  'Rohit', 'Sachin', 'Sagar', 'Sameer', 'Sandeep', 'Saurabh', 'Siddharth', 'Suresh', 'Tanmay', 'Tushar', 'Varun', 'Vikas', 'Vinay', 'Yash',
  'Imran', 'Farhan', 'Joel', 'Gurpreet',
] as const;
const FEMALE_NAMES = [
  'Aditi', 'Ananya', 'Anjali', 'Apurva', 'Bhakti', 'Deepa', 'Divya', 'Gauri', 'Isha', 'Janhavi', 'Kavya', 'Ketaki', 'Manasi', 'Meera',
  'Mrunal', 'Neha', 'Nikita', 'Pooja', 'Pallavi', 'Priya', 'Radhika', 'Rutuja', 'Sakshi', 'Sayali', 'Shruti', 'Sneha', 'Swati', 'Tanvi',
  'Vaishnavi', 'Zoya', 'Ayesha', 'Sara', 'Harleen',
] as const;
const SURNAMES = [
  'Patil', 'Kulkarni', 'Deshmukh', 'Joshi', 'Shinde', 'Pawar', 'Jadhav', 'Gaikwad', 'More', 'Chavan', 'Kale', 'Bhosale', 'Apte', 'Gokhale',
  'Sharma', 'Verma', 'Iyer', 'Nair', 'Reddy', 'Gupta', 'Mehta', 'Shah', 'Singh', 'Khan', 'Fernandes', 'Menon', 'Rao', 'Agarwal', 'Banerjee',
  'Kapoor', 'Sawant', 'Thakur', 'Naik',
] as const;
const AREAS = [
  'Kothrud', 'Baner', 'Aundh', 'Wakad', 'Hinjewadi', 'Viman Nagar', 'Kharadi', 'Hadapsar', 'Shivajinagar', 'Karve Nagar', 'Pashan',
  'Balewadi', 'Bavdhan', 'Magarpatta', 'Erandwane',
] as const;
const BUILDINGS = [
  'Sai Heights', 'Shanti Niwas', 'Green Valley', 'Mahalaxmi Apartments', 'Ganga Enclave', 'Sunshine Residency', 'Om Sai Society',
  'Pearl Towers', 'Kalpataru Park', 'Shree Ganesh Apartments', 'Lotus Court', 'Silver Oak',
] as const;
const METHODS: readonly PaymentMethod[] = ['upi', 'upi', 'upi', 'cash', 'cash', 'card', 'bank_transfer', 'cheque'];

interface PlanSeed {
  name: string;
  description: string;
  duration_value: number;
  duration_unit: DurationUnit;
  price: number;
  features: string[];
  /** Relative share of members on this plan. */
  weight: number;
}

const PLANS: PlanSeed[] = [
  {
    name: 'Monthly Basic',
    description: 'Full gym floor access, month to month.',
    duration_value: 1,
    duration_unit: 'months',
    price: 1200,
    features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Locker Facility'],
    weight: 40,
  },
  {
    name: 'Quarterly Fit',
    description: 'Three months with group classes included.',
    duration_value: 3,
    duration_unit: 'months',
    price: 3300,
    features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Group Classes', 'Body Composition Analysis'],
    weight: 25,
  },
  {
    name: 'Half-Yearly Pro',
    description: 'Six months with steam and a nutrition plan.',
    duration_value: 6,
    duration_unit: 'months',
    price: 6000,
    features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Steam/Sauna', 'Zumba Classes', 'Nutrition Guidance'],
    weight: 15,
  },
  {
    name: 'Annual Elite',
    description: 'Our best value: a full year with every facility.',
    duration_value: 12,
    duration_unit: 'months',
    price: 10800,
    features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Steam/Sauna', 'Yoga Sessions', 'Personal Training (1 session)', 'Guest Pass', 'Parking'],
    weight: 8,
  },
  {
    name: 'Student Saver',
    description: 'Budget plan for college students with a valid ID.',
    duration_value: 1,
    duration_unit: 'months',
    price: 899,
    features: ['Gym Access', 'Cardio Zone', 'WiFi Access'],
    weight: 12,
  },
];

type Category = 'expiring' | 'today' | 'running' | 'new' | 'lapsed' | 'inactive' | 'suspended';

/** How many members of each kind: every status shows, and some run out within days. */
const CATEGORY_COUNTS: [Category, number][] = [
  ['expiring', 14],
  ['today', 4],
  ['new', 10],
  ['lapsed', 20],
  ['inactive', 10],
  ['suspended', 4],
];

/** A start whose period ends exactly on `end`, when there is one (month lengths make a few ends unreachable). */
function startFor(end: string, plan: PlanSeed): string {
  const after = addDays(end, 1);
  const guess =
    plan.duration_unit === 'days' ? addDays(after, -plan.duration_value)
    : plan.duration_unit === 'weeks' ? addDays(after, -7 * plan.duration_value)
    : addMonths(after, -(plan.duration_unit === 'years' ? 12 : 1) * plan.duration_value);
  for (const shift of [0, -1, 1, -2, 2, -3, 3]) {
    const start = addDays(guess, shift);
    if (periodEnd(start, plan.duration_value, plan.duration_unit) === end) return start;
  }
  return guess;
}

function weightedPlan(random: Random): number {
  const total = PLANS.reduce((sum, plan) => sum + plan.weight, 0);
  let roll = random.next() * total;
  for (const [index, plan] of PLANS.entries()) {
    roll -= plan.weight;
    if (roll < 0) return index;
  }
  return 0;
}

interface Built {
  plans: Insertable<MembershipPlansTable>[];
  members: Insertable<MembersTable>[];
  periods: Insertable<MembershipHistoryTable>[];
  payments: Insertable<PaymentsTable>[];
}

/** The whole gym's rows, in memory; written in one transaction by `seedDemoGym`. */
function buildGym(gymId: string, ownerId: string, today: string, nowIso: string): Built {
  const random = generator(20250615);
  const paise = (rupees: number) => Math.round(rupees * 100);
  const plans = PLANS.map((plan, index) => ({
    id: randomUUID(),
    gym_id: gymId,
    name: plan.name,
    description: plan.description,
    duration_value: plan.duration_value,
    duration_unit: plan.duration_unit,
    price: paise(plan.price),
    features: JSON.stringify(plan.features),
    is_active: 1,
    created_at: new Date(Date.parse(nowIso) - (400 - index) * 86_400_000).toISOString(),
    updated_at: nowIso,
  }));

  const categories: Category[] = [];
  for (const [category, count] of CATEGORY_COUNTS) for (let i = 0; i < count; i += 1) categories.push(category);
  while (categories.length < MEMBER_COUNT) categories.push('running');
  // Mixed so that member codes (given in joining order below) do not follow the kinds.
  for (let i = categories.length - 1; i > 0; i -= 1) {
    const j = random.int(0, i);
    [categories[i], categories[j]] = [categories[j] as Category, categories[i] as Category];
  }

  const usedPhones = new Set<string>();
  const phone = () => {
    for (;;) {
      const number = `${random.pick(['9', '8', '7'])}${String(random.int(0, 999_999_999)).padStart(9, '0')}`;
      if (!usedPhones.has(number)) {
        usedPhones.add(number);
        return number;
      }
    }
  };

  type Draft = { member: Omit<Insertable<MembersTable>, 'member_code' | 'created_at' | 'updated_at'>; periods: Omit<Insertable<MembershipHistoryTable>, 'payment_id'>[] };
  const drafts: Draft[] = [];
  const monthStart = `${today.slice(0, 7)}-01`;

  for (const category of categories) {
    const female = random.chance(0.4);
    const first = female ? random.pick(FEMALE_NAMES) : random.pick(MALE_NAMES);
    const last = random.pick(SURNAMES);
    let planIndex = weightedPlan(random);
    let plan = PLANS[planIndex] as PlanSeed;

    // The end of the member's latest period, which decides how they read.
    let end: string;
    if (category === 'expiring') end = addDays(today, random.int(0, 7));
    else if (category === 'today') end = periodEnd(today, plan.duration_value, plan.duration_unit);
    else if (category === 'lapsed') end = addDays(today, -random.int(1, 45));
    else if (category === 'inactive') end = addDays(today, -random.int(60, 240));
    else if (category === 'new') end = periodEnd(addDays(monthStart, random.int(0, Math.max(0, Number(today.slice(8, 10)) - 1))), plan.duration_value, plan.duration_unit);
    else {
      // Running for a while yet, in a period that began before today.
      const latestEnd = addDays(periodEnd(today, plan.duration_value, plan.duration_unit), -1);
      end = addDays(today, random.int(8, Math.max(8, daysBetween(today, latestEnd))));
    }

    const periods: Draft['periods'] = [];
    // From the latest period back to the one the member joined with.
    const earliestJoin = addMonths(today, -13);
    let periodEndDate = end;
    let isLatest = true;
    for (;;) {
      const start = category === 'today' && isLatest ? today : startFor(periodEndDate, plan);
      // About a year of history: an earlier period that began before then is left out.
      if (!isLatest && start < earliestJoin) break;
      periods.unshift({
        id: randomUUID(),
        gym_id: gymId,
        member_id: '',
        membership_plan_id: plans[planIndex]?.id ?? null,
        plan_name: plan.name,
        plan_price: paise(plan.price),
        plan_duration_value: plan.duration_value,
        plan_duration_unit: plan.duration_unit,
        start_date: start,
        end_date: periodEndDate,
        actual_end_date: null,
        // The latest period stays active (it reads expired once over); the earlier ones were followed on.
        status: isLatest ? 'active' : 'completed',
        notes: null,
        created_by_user_id: ownerId,
        created_at: `${start}T04:30:00.000Z`,
      });
      isLatest = false;
      const previousEnd = addDays(start, -1);
      if (category === 'new' || previousEnd < earliestJoin || random.chance(0.12)) break;
      if (random.chance(0.12)) {
        // Some members moved plans at a renewal.
        planIndex = weightedPlan(random);
        plan = PLANS[planIndex] as PlanSeed;
      }
      periodEndDate = previousEnd;
    }
    // A few changed plans part-way through their first period: that one ended early, as "upgraded".
    const firstPeriod = periods[0] as Draft['periods'][number];
    if (category === 'running' && periods.length > 1 && random.chance(0.12)) {
      const basic = PLANS[0] as PlanSeed;
      const earlyStart = addDays(firstPeriod.start_date, -random.int(10, 20));
      periods.unshift({
        ...firstPeriod,
        id: randomUUID(),
        membership_plan_id: plans[0]?.id ?? null,
        plan_name: basic.name,
        plan_price: paise(basic.price),
        plan_duration_value: basic.duration_value,
        plan_duration_unit: basic.duration_unit,
        start_date: earlyStart,
        end_date: periodEnd(earlyStart, basic.duration_value, basic.duration_unit),
        actual_end_date: addDays(firstPeriod.start_date, -1),
        status: 'upgraded',
        notes: 'Moved to a longer plan',
        created_at: `${earlyStart}T04:30:00.000Z`,
      });
    }
    const latest = periods[periods.length - 1] as Draft['periods'][number];
    const joining = (periods[0] as Draft['periods'][number]).start_date;
    const status = category === 'inactive' ? 'inactive' : category === 'suspended' ? 'suspended' : category === 'lapsed' && random.chance(0.3) ? 'expired' : 'active';
    const area = random.pick(AREAS);
    drafts.push({
      member: {
        id: randomUUID(),
        gym_id: gymId,
        name: `${first} ${last}`,
        phone: phone(),
        email: random.chance(0.55) ? `${first}.${last}${random.int(1, 99)}@example.com`.toLowerCase() : null,
        address: random.chance(0.8) ? `Flat ${random.int(1, 24)}0${random.int(1, 4)}, ${random.pick(BUILDINGS)}, ${area}, Pune` : null,
        gender: female ? 'female' : 'male',
        age: random.int(17, 58),
        status,
        member_type: random.chance(0.1) ? 'vip' : 'regular',
        membership_plan_id: latest.membership_plan_id ?? null,
        membership_start_date: latest.start_date,
        membership_end_date: latest.end_date,
        joining_date: joining,
        emergency_contact_name: random.chance(0.7) ? `${random.pick([...MALE_NAMES, ...FEMALE_NAMES])} ${last}` : null,
        emergency_contact_phone: null,
        photo_file_key: null,
        id_proof_file_key: null,
      },
      periods,
    });
    const draft = drafts[drafts.length - 1] as Draft;
    if (draft.member.emergency_contact_name) draft.member.emergency_contact_phone = phone();
  }

  // Codes and creation times in joining order, as the owner would have added them.
  drafts.sort((a, b) => a.member.joining_date.localeCompare(b.member.joining_date));
  const members: Insertable<MembersTable>[] = [];
  const periods: Insertable<MembershipHistoryTable>[] = [];
  const payments: Insertable<PaymentsTable>[] = [];
  const addPayment = (memberId: string, memberName: string, purpose: PaymentPurpose, rupees: number, date: string, notes: string | null = null) => {
    const id = randomUUID();
    const method = random.pick(METHODS);
    payments.push({
      id,
      gym_id: gymId,
      member_id: memberId,
      member_name: memberName,
      receipt_number: '',
      amount: paise(rupees),
      payment_method: method,
      purpose,
      payment_date: date,
      transaction_id: method === 'upi' ? `UPI${String(random.int(100_000_000, 999_999_999))}` : method === 'card' ? `POS${random.int(10_000, 99_999)}` : null,
      notes,
      status: 'completed',
      created_by_user_id: ownerId,
      created_at: `${date}T${String(random.int(3, 14)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00.000Z`,
      updated_at: `${date}T15:00:00.000Z`,
    });
    return id;
  };

  for (const [index, draft] of drafts.entries()) {
    const member = draft.member;
    const created = `${member.joining_date}T05:${String(index % 60).padStart(2, '0')}:00.000Z`;
    members.push({ ...member, member_code: memberCode(index + 1), created_at: created, updated_at: created });
    if (random.chance(0.6)) addPayment(member.id, member.name, 'admission_fee', 500, member.joining_date);
    for (const [position, period] of draft.periods.entries()) {
      const latest = position === draft.periods.length - 1;
      const fee = position === 0 || draft.periods[position - 1]?.status === 'upgraded' ? 'membership_fee' : 'renewal';
      // Most periods were paid; a running one is left owed now and then, which is what "pending" shows.
      const renewedToday = latest && period.start_date === today;
      const owedNow = latest && (member.status === 'active' || member.status === 'suspended') && (member.membership_end_date ?? '') >= today;
      const paid = renewedToday || period.status === 'upgraded' || (owedNow ? random.chance(0.88) : random.chance(0.99));
      let paymentId: string | null = null;
      if (paid) {
        // Renewals are often paid a few days ahead; today's renewals today, so the day has sales.
        const early = fee === 'renewal' && !renewedToday ? random.int(0, 4) : 0;
        const date = addDays(period.start_date, -early) > today ? today : addDays(period.start_date, -early);
        const discount = random.chance(0.08) ? 0.9 : 1;
        paymentId = addPayment(member.id, member.name, fee, Math.round((Number(period.plan_price) / 100) * discount), date, discount < 1 ? 'Festive offer: 10% off' : null);
      }
      periods.push({ ...period, member_id: member.id, payment_id: paymentId });
    }
    // Personal training packs for a few regulars.
    if (member.status === 'active' && random.chance(0.12)) {
      const months = random.int(1, 4);
      for (let m = months - 1; m >= 0; m -= 1) {
        const date = addDays(addMonths(today, -m), -random.int(0, 20));
        if (date >= member.joining_date && date <= today) addPayment(member.id, member.name, 'personal_training', random.pick([2000, 2500, 3000]), date, '8 sessions');
      }
    }
  }
  // Receipts numbered in the order the money came in.
  payments.sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  payments.forEach((payment, index) => {
    payment.receipt_number = receiptNumber(index + 1);
  });
  return { plans, members, periods, payments };
}

async function insertInChunks<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>, size = 200): Promise<void> {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

export interface SeedOptions {
  clock?: Clock;
  /** Where a reason for not seeding goes; the console by default. */
  warn?: (text: string) => void;
}

/** Makes the demo gym unless it exists; see the file's comment for what it never touches. */
export async function seedDemoGym(db: Db, config: Config, options: SeedOptions = {}): Promise<SeedOutcome> {
  const existingDemo = await db.selectFrom('demo_gyms').select('gym_id').executeTakeFirst();
  const owner = await db.selectFrom('users').select(['id', 'gym_id']).where('phone', '=', config.demoOwnerPhone).executeTakeFirst();
  if (owner) {
    if (existingDemo && owner.gym_id === existingDemo.gym_id) return { status: 'present', gymId: owner.gym_id };
    const reason = `the demo owner's phone number ${config.demoOwnerPhone} belongs to a gym that the demo seed did not make`;
    (options.warn ?? console.warn)(`Demo gym not created: ${reason}. Set DEMO_OWNER_PHONE to another number to get a demo gym.`);
    return { status: 'skipped', reason };
  }
  if (existingDemo) {
    // The demo gym exists with another owner number (the setting changed); a second demo gym would only confuse.
    return { status: 'present', gymId: existingDemo.gym_id };
  }

  const clock = options.clock ?? systemClock;
  const now = clock.now();
  const nowIso = now.toISOString();
  const today = todayIn(now, config.timeZone).date;
  const gymId = randomUUID();
  const ownerId = randomUUID();
  const passwordHash = await hashPassword(config.demoOwnerPassword);
  const ownerEmail = 'owner@irontemple.example';
  const emailTaken = await db.selectFrom('users').select('id').where('email', '=', ownerEmail).executeTakeFirst();
  const built = buildGym(gymId, ownerId, today, nowIso);

  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('gyms')
      .values({
        id: gymId,
        name: DEMO_GYM_NAME,
        address: '2nd Floor, Sai Heights, Baner Road',
        city: 'Pune',
        state: 'Maharashtra',
        pincode: '411045',
        phone: '020 2729 0011',
        email: 'hello@irontemple.example',
        brand_color: null,
        secondary_color: null,
        accent_color: null,
        established_date: '2016-04-10',
        settings: JSON.stringify({ notifications: true, theme: 'light', language: 'en' }),
        logo_file_key: null,
        created_at: nowIso,
        updated_at: nowIso,
      })
      .execute();
    await trx
      .insertInto('users')
      .values({
        id: ownerId,
        gym_id: gymId,
        role: 'owner',
        name: 'Vikram Deshpande',
        phone: config.demoOwnerPhone,
        email: emailTaken ? null : ownerEmail,
        password_hash: passwordHash,
        created_at: nowIso,
        updated_at: nowIso,
      })
      .execute();
    await trx.insertInto('demo_gyms').values({ gym_id: gymId, seeded_at: nowIso }).execute();
    await trx.insertInto('membership_plans').values(built.plans).execute();
    await insertInChunks(built.members, (chunk) => trx.insertInto('members').values(chunk).execute());
    await insertInChunks(built.payments, (chunk) => trx.insertInto('payments').values(chunk).execute());
    await rebuildDailyPayments(forGym(trx, gymId));
    await insertInChunks(built.periods, (chunk) => trx.insertInto('membership_history').values(chunk).execute());
    await trx
      .insertInto('gym_counters')
      .values([
        { gym_id: gymId, name: 'member_code', last_value: built.members.length },
        { gym_id: gymId, name: 'receipt_number', last_value: built.payments.length },
      ])
      .execute();
  });
  return { status: 'created', gymId, members: built.members.length, plans: built.plans.length, payments: built.payments.length, periods: built.periods.length };
}
