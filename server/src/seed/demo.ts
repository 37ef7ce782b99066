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
import { STAFF_PERMISSION_KEYS, type StaffPermissions, type StaffRole, type StaffStatus } from '@movaro/contract';
import { sql } from 'kysely';
import { hashPassword } from '../auth/passwords.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { FitnessPlanKind } from '../db/fitness-plan-schema.js';
import type { DurationUnit, PaymentMethod, PaymentPurpose } from '../db/membership-schema.js';
import { forGym, type GymScope } from '../db/scope.js';
import { detectType } from '../files/detect.js';
import { createObjectStore } from '../files/objects.js';
import { FileStore } from '../files/store.js';
import { assignFitnessPlan, createFitnessPlan } from '../fitness-plans/fitness-plans.js';
import { addOneOffCharge } from '../dues/charges.js';
import { createGym } from '../gyms/create-gym.js';
import { HttpError } from '../http/errors.js';
import { createMember, findMember, updateMember, type MemberChanges, type SaveMemberFiles } from '../members/members.js';
import { addDays, daysBetween, periodEnd, todayIn } from '../membership/dates.js';
import type { Occasion } from '../membership/occasion.js';
import { recordPayment, updatePayment } from '../payments/payments.js';
import { createPlan, type NewPlanInput } from '../plans/plans.js';
import { addStaff, type NewStaff } from '../staff/staff.js';
import { systemClock, type Clock } from '../util/clock.js';
import { addMonths } from '../util/dates.js';
import { seedDemoMessages } from './demo-messages.js';
import { avatarPng, idCardPdf } from './pictures.js';

export const DEMO_GYM_NAME = 'Iron Temple Fitness';
const MEMBER_COUNT = 150;

/** A staff account of the demo gym, as the start-up message lists it (all share `DEMO_STAFF_PASSWORD`). */
export interface DemoStaffLogin {
  name: string;
  phone: string;
  role: StaffRole;
  status: StaffStatus;
  /** What the account may do, in a few words. */
  rights: string;
}

export type SeedOutcome =
  | { status: 'created'; gymId: string; members: number; plans: number; payments: number; periods: number; staff: DemoStaffLogin[] }
  | { status: 'present'; gymId: string; staff: DemoStaffLogin[] }
  | { status: 'skipped'; reason: string };

const ALL_RIGHTS = Object.fromEntries(STAFF_PERMISSION_KEYS.map((key) => [key, true])) as StaffPermissions;

/** Three accounts that show what staff rights do: a manager, a front desk, and a trainer who has left. */
const DEMO_STAFF: (Omit<NewStaff, 'password'> & { rights: string })[] = [
  { name: 'Priya Kulkarni', phone: '9876543211', email: 'manager@irontemple.example', role: 'manager', permissions: ALL_RIGHTS, rights: 'every right but managing staff' },
  {
    name: 'Rohan Patil',
    phone: '9876543212',
    email: 'frontdesk@irontemple.example',
    role: 'receptionist',
    permissions: { view_members: true, edit_members: true, view_payments: true, manage_payments: true },
    rights: 'members and payments only',
  },
  { name: 'Sneha Jadhav', phone: '9876543213', email: 'trainer@irontemple.example', role: 'trainer', status: 'inactive', permissions: { view_members: true }, rights: 'inactive: cannot sign in' },
];

/**
 * Adds the demo staff to the demo gym when it has no staff at all (a demo gym
 * made before staff accounts existed gets them too), through the same rules
 * as the owner's staff screen; an account whose phone number or e-mail
 * address is already taken is left out. Lists the demo staff the gym has.
 */
async function ensureDemoStaff(db: Db, config: Config, gymId: string, nowIso: string, warn: (text: string) => void): Promise<DemoStaffLogin[]> {
  const scope = forGym(db, gymId);
  const existing = await scope.selectFrom('users').select('phone').where('role', '=', 'staff').limit(1).execute();
  if (existing.length === 0) {
    for (const { rights: _rights, ...staff } of DEMO_STAFF) {
      try {
        await addStaff(scope, { ...staff, password: config.demoStaffPassword }, nowIso);
      } catch (error) {
        if (!(error instanceof HttpError) || error.statusCode !== 409) throw error;
        warn(`Demo staff account ${staff.name} not created: ${error.message}`);
      }
    }
  }
  const rows = await scope
    .selectFrom('users')
    .select(['phone', 'staff_role', 'status'])
    .where('role', '=', 'staff')
    .where('phone', 'in', DEMO_STAFF.map((staff) => staff.phone))
    .execute();
  return DEMO_STAFF.flatMap((staff) => {
    const row = rows.find((candidate) => candidate.phone === staff.phone);
    return row ? [{ name: staff.name, phone: row.phone, role: row.staff_role ?? staff.role, status: row.status, rights: staff.rights }] : [];
  });
}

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

/** One thing the owner did on a day of the gym's past, replayed through the service's own rules. */
interface GymEvent {
  /** The calendar date it happened on, and the instant (never after now). */
  date: string;
  at: string;
  /** Build order: breaks ties between events of the same instant. */
  order: number;
  run: (scope: GymScope, at: Occasion) => Promise<void>;
}

interface GymHistory {
  plans: { input: NewPlanInput; createdAt: string }[];
  /** Filled in as the plans are made; the events name plans by their place in PLANS. */
  planIds: string[];
  events: GymEvent[];
  /** The manager's account, once made: the festive discounts are theirs. */
  actors: { manager: string | null };
}

/** A member's periods as planned: the plan and the day each begins, earliest first. */
interface PlannedPeriod {
  planIndex: number;
  start: string;
}

/**
 * The gym's past as the owner would have lived it: plans made, members
 * added, fees and renewals paid (often a few days early), plans changed,
 * the odd refund, members marked inactive or suspended. Laid out backwards
 * from how each member should read today; the service decides the rows.
 */
// One pass draws every member from seeded sequences in a fixed order; moved
// apart, a reordered draw would silently change the whole demo gym.
// eslint-disable-next-line max-lines-per-function
function planHistory(today: string, nowIso: string, files: FileStore): GymHistory {
  const random = generator(20250615);
  // Its own sequence, so that who has a photo does not change everyone else's data.
  const pictures = generator(160);
  // Dates of birth likewise; a few active members have their birthday this week, two of them today.
  const births = generator(1207);
  // Part payments and the member paid ahead: a sequence of their own, so that the rest of the gym stays as it was.
  const ledger = generator(2511);
  const actors: GymHistory['actors'] = { manager: null };
  let paidAhead = false;
  let birthdaysThisWeek = 0;
  const plans = PLANS.map((plan, index) => ({
    input: {
      name: plan.name,
      description: plan.description,
      duration_value: plan.duration_value,
      duration_unit: plan.duration_unit,
      price: plan.price,
      features: plan.features,
      is_active: true,
    },
    createdAt: new Date(Date.parse(nowIso) - (450 - index) * 86_400_000).toISOString(),
  }));
  const planIds: string[] = [];

  const events: GymEvent[] = [];
  const clock = (hour: number, minute: number) => `T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000Z`;
  const happen = (date: string, time: string, run: GymEvent['run']) => {
    const instant = `${date}${time}`;
    events.push({ date, at: instant < nowIso ? instant : nowIso, order: events.length, run });
  };

  const categories: Category[] = [];
  for (const [category, count] of CATEGORY_COUNTS) for (let i = 0; i < count; i += 1) categories.push(category);
  while (categories.length < MEMBER_COUNT) categories.push('running');
  // Mixed so that member codes (given in joining order) do not follow the kinds.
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
  const monthStart = `${today.slice(0, 7)}-01`;
  const earliestJoin = addMonths(today, -13);
  const roster: RosterEntry[] = [];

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

    // From the latest period back to the one the member joined with.
    const periods: PlannedPeriod[] = [];
    let periodEndDate = end;
    for (;;) {
      const isLatest = periods.length === 0;
      const start = category === 'today' && isLatest ? today : startFor(periodEndDate, plan);
      // About a year of history: an earlier period that began before then is left out.
      if (!isLatest && start < earliestJoin) break;
      periods.unshift({ planIndex, start });
      const previousEnd = addDays(start, -1);
      if (category === 'new' || previousEnd < earliestJoin || random.chance(0.12)) break;
      if (random.chance(0.12)) {
        // Some members moved plans at a renewal.
        planIndex = weightedPlan(random);
        plan = PLANS[planIndex] as PlanSeed;
      }
      periodEndDate = previousEnd;
    }
    // A few joined on the basic plan and moved to a longer one part-way through its first month.
    const joinedWith = periods[0] as PlannedPeriod;
    if (category === 'running' && periods.length > 1 && joinedWith.planIndex !== 0 && random.chance(0.12)) {
      periods.unshift({ planIndex: 0, start: addDays(joinedWith.start, -random.int(10, 20)) });
    }

    const status = category === 'inactive' ? 'inactive' : category === 'suspended' ? 'suspended' : 'active';
    const area = random.pick(AREAS);
    const joining = (periods[0] as PlannedPeriod).start;
    const emergencyName = random.chance(0.7) ? `${random.pick([...MALE_NAMES, ...FEMALE_NAMES])} ${last}` : null;
    let birthday: string | null = null;
    if (category === 'running' && birthdaysThisWeek < 7) {
      birthday = addDays(today, birthdaysThisWeek < 2 ? 0 : birthdaysThisWeek - 1);
      birthdaysThisWeek += 1;
    } else if (births.chance(0.85)) {
      birthday = addDays(today, births.int(-364, 0));
    }
    const details: MemberChanges = {
      name: `${first} ${last}`,
      phone: phone(),
      email: random.chance(0.55) ? `${first}.${last}${random.int(1, 99)}@example.com`.toLowerCase() : null,
      address: random.chance(0.8) ? `Flat ${random.int(1, 24)}0${random.int(1, 4)}, ${random.pick(BUILDINGS)}, ${area}, Pune` : null,
      gender: female ? 'female' : 'male',
      age: random.int(17, 58),
      member_type: random.chance(0.1) ? 'vip' : 'regular',
      emergency_contact_name: emergencyName,
      emergency_contact_phone: emergencyName ? phone() : null,
    };
    details.date_of_birth = birthday ? bornOn(birthday, details.age ?? 30) : null;

    const member = { id: '' };
    roster.push({ member, status, joining, end });
    interface Paid {
      notes?: string | null;
      method?: PaymentMethod;
      /** A discount on the charge the payment settles, given by the manager. */
      discount?: { percent: number; reason: string } | null;
      /** The sequence the payment's details are drawn from: a payment the gym had anyway draws from the gym's. */
      draws?: typeof random;
    }
    const pay = (date: string, purpose: PaymentPurpose, rupees: number, paid: Paid = {}) => {
      const payment = { id: '' };
      const draws = paid.draws ?? random;
      const method = paid.method ?? draws.pick(METHODS);
      const transactionId = method === 'upi' ? `UPI${String(draws.int(100_000_000, 999_999_999))}` : method === 'card' ? `POS${draws.int(10_000, 99_999)}` : null;
      happen(date, clock(draws.int(4, 13), draws.int(0, 59)), async (scope, at) => {
        const discount = paid.discount ? { kind: 'percent' as const, value: paid.discount.percent, reason: paid.discount.reason } : undefined;
        const recorded = await recordPayment(
          scope,
          { member_id: member.id, amount: rupees, payment_method: method, purpose, payment_date: date, transaction_id: transactionId, notes: paid.notes ?? null, discount },
          discount && actors.manager ? { ...at, userId: actors.manager } : at,
        );
        payment.id = recorded.id;
      });
      return payment;
    };
    const fee = (period: PlannedPeriod): { rupees: number } & Paid => {
      const price = (PLANS[period.planIndex] as PlanSeed).price;
      const discounted = random.chance(0.08);
      // The manager's festive offer: 10% off the period's charge, paid in full.
      return discounted ? { rupees: (price * 90) / 100, notes: 'Festive offer: 10% off', discount: { percent: 10, reason: 'Festive offer' } } : { rupees: price };
    };
    // A few members paid only part of their latest period; some paid the rest a week later.
    const part = { now: ledger.chance(0.1), rest: ledger.chance(0.5), share: ledger.int(40, 70) };

    const memberFiles = seedFiles(files, details, pictures.chance(0.4) ? pictures.int(0, 7) : undefined, pictures.chance(0.12));
    happen(joining, clock(3, random.int(0, 29)), async (scope, at) => {
      const plan = periods[0] as PlannedPeriod;
      member.id = await createMember(scope, { ...details, membership_plan_id: planIds[plan.planIndex] as string, membership_start_date: plan.start }, at, memberFiles);
    });
    if (random.chance(0.6)) pay(joining, 'admission_fee', 500);
    /** The latest period's fee, part paid or paid ahead now and then. */
    const payLatest = (date: string, purpose: PaymentPurpose, amount: ReturnType<typeof fee>) => {
      const price = amount.rupees;
      if (part.now && !amount.discount) {
        const first = Math.round((price * part.share) / 100);
        const payment = pay(date, purpose, first, { notes: 'Part payment; the rest to follow' });
        const restOn = addDays(date, 7);
        if (part.rest && restOn <= today) pay(restOn, 'membership_fee', price - first, { notes: 'The rest of the fee', draws: ledger });
        return payment;
      }
      if (!paidAhead && category === 'running' && !amount.discount) {
        paidAhead = true;
        return pay(date, purpose, price + 500, { notes: '₹500 paid ahead towards the next renewal' });
      }
      return pay(date, purpose, price, amount);
    };

    for (const [position, period] of periods.entries()) {
      const latest = position === periods.length - 1;
      const renewedToday = latest && period.start === today;
      // Most periods were paid; a running one is left owed now and then, which is what "pending" shows.
      const owedNow = latest && !renewedToday && (status === 'active' || status === 'suspended') && end >= today && random.chance(0.12);
      const previous = periods[position - 1];
      const amount = fee(period);
      if (position === 0 || previous?.planIndex !== period.planIndex) {
        if (position > 0) {
          // A new plan: the owner changes it on the member, which begins its period; the fee pays for it.
          happen(period.start, clock(3, 45), async (scope, at) => {
            await updateMember(scope, await findMember(scope, member.id), { membership_plan_id: planIds[period.planIndex] as string, membership_start_date: period.start }, at);
          });
        }
        if (!owedNow) {
          if (latest) payLatest(period.start, 'membership_fee', amount);
          else pay(period.start, 'membership_fee', amount.rupees, amount);
        }
        continue;
      }
      // Renewals are often paid a few days ahead; today's renewals today, so the day has sales.
      const early = renewedToday ? 0 : random.int(0, 4);
      const paidOn = addDays(period.start, -early) > today ? today : addDays(period.start, -early);
      const renewal = latest && !owedNow ? payLatest(paidOn, 'renewal', amount) : pay(paidOn, 'renewal', amount.rupees, amount);
      if (owedNow) {
        // Given back; the period it paid for is owed again.
        const refundOn = addDays(paidOn, random.int(0, 3)) > today ? today : addDays(paidOn, random.int(0, 3));
        happen(refundOn, clock(14, 30), async (scope, at) => {
          await updatePayment(scope, await loadPaymentRow(scope, renewal.id), { status: 'refunded', notes: 'Refunded at the member\'s request; the renewal is to be paid again' }, at);
        });
      }
    }
    // Personal training packs for a few regulars.
    if (status === 'active' && random.chance(0.12)) {
      const months = random.int(1, 4);
      for (let m = months - 1; m >= 0; m -= 1) {
        const date = addDays(addMonths(today, -m), -random.int(0, 20));
        if (date >= joining && date <= today) pay(date, 'personal_training', random.pick([2000, 2500, 3000]), { notes: '8 sessions' });
      }
    }
    if (status !== 'active') {
      // Marked after the last period began (suspended) or some weeks after it ran out (inactive).
      const latest = periods[periods.length - 1] as PlannedPeriod;
      const marked = status === 'inactive' ? addDays(end, random.int(5, 30)) : addDays(latest.start, random.int(1, 20));
      happen(marked > today ? today : marked, clock(15, 0), async (scope, at) => {
        await updateMember(scope, await findMember(scope, member.id), { status }, at);
      });
    }
  }
  trainingAndSundries(today, roster, happen, clock);
  events.sort((a, b) => (a.at === b.at ? a.order - b.order : a.at.localeCompare(b.at)));
  return { plans, planIds, events, actors };
}

/** The date of birth of someone `age` years old whose latest birthday was on `lastBirthday`. */
function bornOn(lastBirthday: string, age: number): string {
  const year = Number(lastBirthday.slice(0, 4)) - age;
  const monthDay = lastBirthday.slice(5);
  // 29 February of a year that has none: the 28th.
  return monthDay === '02-29' && !(year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) ? `${year}-02-28` : `${year}-${monthDay}`;
}

interface RosterEntry {
  /** Filled in when the member is added. */
  member: { id: string };
  status: 'active' | 'inactive' | 'suspended';
  joining: string;
  /** Last day of the member's latest period. */
  end: string;
}

/** Workout and diet plans started from the catalogues, with the members who follow them. */
const FITNESS_PLANS: { kind: FitnessPlanKind; libraryId: string; name?: string; members: number }[] = [
  { kind: 'workout', libraryId: 'full-body-3-day', name: 'Full Body Starter', members: 14 },
  { kind: 'workout', libraryId: 'push-pull-legs', members: 9 },
  { kind: 'diet', libraryId: 'vegetarian-weight-loss', members: 8 },
  { kind: 'diet', libraryId: 'high-protein-muscle-gain', members: 6 },
];

/**
 * The gym's workout and diet plans, handed to members who train now, and the
 * odd payment of another kind (locker rent, a lost card; a wallet app). From
 * a sequence of their own, so that the members' data stays as it was.
 */
function trainingAndSundries(
  today: string,
  roster: readonly RosterEntry[],
  happen: (date: string, time: string, run: GymEvent['run']) => void,
  clock: (hour: number, minute: number) => string,
): void {
  const random = generator(808);
  const made = addDays(today, -75);
  const planIds: string[] = [];
  for (const [index, plan] of FITNESS_PLANS.entries()) {
    happen(made, clock(2, index), async (scope, at) => {
      planIds[index] = await createFitnessPlan(scope, plan.kind, { values: plan.name ? { name: plan.name } : {}, libraryId: plan.libraryId, removeFile: false }, at);
    });
  }
  // Members who train now; each gets at most one plan of each kind.
  const training = roster.filter((entry) => entry.status === 'active' && entry.end >= today);
  for (const kind of ['workout', 'diet'] as const) {
    const pool = [...training];
    for (const [index, plan] of FITNESS_PLANS.entries()) {
      if (plan.kind !== kind) continue;
      for (let n = 0; n < plan.members && pool.length > 0; n += 1) {
        const [entry] = pool.splice(random.int(0, pool.length - 1), 1) as [RosterEntry];
        const from = entry.joining > made ? entry.joining : made;
        const on = addDays(from, random.int(0, Math.max(0, daysBetween(from, today))));
        happen(on, clock(16, random.int(0, 59)), async (scope, at) => {
          await assignFitnessPlan(scope, kind, planIds[index] as string, entry.member.id, at);
        });
      }
    }
  }
  const sundries: { purpose: PaymentPurpose; method: PaymentMethod; rupees: number; notes: string }[] = [
    { purpose: 'other', method: 'cash', rupees: 300, notes: 'Locker rent for the month' },
    { purpose: 'other', method: 'upi', rupees: 150, notes: 'Replacement access card' },
    { purpose: 'other', method: 'other', rupees: 300, notes: 'Locker rent, paid through a wallet app' },
    { purpose: 'personal_training', method: 'other', rupees: 2500, notes: '8 sessions, paid through a wallet app' },
    { purpose: 'admission_fee', method: 'other', rupees: 500, notes: 'Paid through a wallet app' },
  ];
  for (const sundry of sundries) {
    const entry = training[random.int(0, training.length - 1)] as RosterEntry;
    const on = addDays(today, -random.int(0, Math.min(40, daysBetween(entry.joining, today))));
    happen(on, clock(12, random.int(0, 59)), async (scope, at) => {
      await recordPayment(scope, { member_id: entry.member.id, amount: sundry.rupees, payment_method: sundry.method, purpose: sundry.purpose, payment_date: on, notes: sundry.notes }, at);
    });
  }
  // Lockers charged on the account: one paid at the desk against its charge, one still owed.
  for (const [n, entry] of training.slice(0, 2).entries()) {
    const on = addDays(today, -(12 + n * 9));
    if (entry.joining > on) continue;
    const charge = { id: '' };
    happen(on, clock(11, 10 + n), async (scope, at) => {
      charge.id = (await addOneOffCharge(scope, entry.member.id, { description: 'Locker for three months', amount: 900, due_date: on }, at)).id;
    });
    if (n > 0) continue;
    const paidOn = addDays(on, 2);
    happen(paidOn, clock(11, 30), async (scope, at) => {
      await recordPayment(scope, { member_id: entry.member.id, amount: 900, payment_method: 'cash', purpose: 'other', payment_date: paidOn, notes: 'Locker', charge_id: charge.id }, at);
    });
  }
}

/** A member's generated photo (a disc of the given colour) and ID card, stored as uploads are. */
function seedFiles(files: FileStore, details: MemberChanges, photoColour: number | undefined, idProof: boolean): SaveMemberFiles {
  const upload = (field: string, filename: string, bytes: Buffer) => {
    const type = detectType(bytes);
    if (!type) throw new Error(`The demo ${field} is not a file type the service takes`);
    return { field, filename, bytes, type };
  };
  return async (scope) => {
    const name = details.name ?? '';
    const photo = photoColour === undefined ? undefined : await files.save(scope.db, scope.gymId, upload('photo', 'photo.png', avatarPng(name, photoColour)));
    const card = idProof ? await files.save(scope.db, scope.gymId, upload('id_proof', 'id-card.pdf', idCardPdf(name, details.phone ?? ''))) : undefined;
    return { photo: photo?.key, idProof: card?.key };
  };
}

function todayOf(nowIso: string, config: Config): string {
  return todayIn(new Date(nowIso), config.timeZone).date;
}

async function loadPaymentRow(scope: GymScope, id: string) {
  return scope.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export interface SeedOptions {
  clock?: Clock;
  /** Where the members' pictures go; the file store of the settings by default (the one the service reads). */
  files?: FileStore;
  /** Where a reason for not seeding goes; the console by default. */
  warn?: (text: string) => void;
}

/** Makes the demo gym unless it exists; see the file's comment for what it never touches. */
export async function seedDemoGym(db: Db, config: Config, options: SeedOptions = {}): Promise<SeedOutcome> {
  const warn = options.warn ?? console.warn;
  const clock = options.clock ?? systemClock;
  const now = clock.now();
  const nowIso = now.toISOString();
  const existingDemo = await db.selectFrom('demo_gyms').select('gym_id').executeTakeFirst();
  const owner = await db.selectFrom('users').select(['id', 'gym_id']).where('phone', '=', config.demoOwnerPhone).executeTakeFirst();
  if (owner) {
    if (existingDemo && owner.gym_id === existingDemo.gym_id) return { status: 'present', gymId: owner.gym_id, staff: await ensureDemoStaff(db, config, owner.gym_id, nowIso, warn) };
    const reason = `the demo owner's phone number ${config.demoOwnerPhone} belongs to a gym that the demo seed did not make`;
    warn(`Demo gym not created: ${reason}. Set DEMO_OWNER_PHONE to another number to get a demo gym.`);
    return { status: 'skipped', reason };
  }
  if (existingDemo) {
    // The demo gym exists with another owner number (the setting changed); a second demo gym would only confuse.
    return { status: 'present', gymId: existingDemo.gym_id, staff: await ensureDemoStaff(db, config, existingDemo.gym_id, nowIso, warn) };
  }

  const today = todayIn(now, config.timeZone).date;
  const passwordHash = await hashPassword(config.demoOwnerPassword);
  const ownerEmail = 'owner@irontemple.example';
  const emailTaken = await db.selectFrom('users').select('id').where('email', '=', ownerEmail).executeTakeFirst();
  const objects = options.files ? undefined : createObjectStore(config);
  const files = options.files ?? (objects && new FileStore({ objects, publicUrl: config.publicUrl, secret: config.jwtSecret, ttlSeconds: config.fileUrlTtlSeconds, clock }));
  if (!files) throw new Error('No file store for the demo pictures');
  const history = planHistory(today, nowIso, files);
  try {
    return await writeDemoGym(db, config, { nowIso, passwordHash, ownerEmail: emailTaken ? null : ownerEmail, history, warn });
  } finally {
    objects?.close();
  }
}

async function writeDemoGym(
  db: Db,
  config: Config,
  { nowIso, passwordHash, ownerEmail, history, warn }: { nowIso: string; passwordHash: string; ownerEmail: string | null; history: GymHistory; warn: (text: string) => void },
): Promise<SeedOutcome> {
  // One transaction: the demo gym appears whole or not at all, and a year of business is written in well under a second.
  return db.transaction().execute(async (trx): Promise<SeedOutcome> => {
    const { gymId, userId } = await createGym(
      trx,
      {
        name: DEMO_GYM_NAME,
        address: '2nd Floor, Sai Heights, Baner Road',
        city: 'Pune',
        state: 'Maharashtra',
        pincode: '411045',
        phone: '020 2729 0011',
        email: 'hello@irontemple.example',
        established_date: '2016-04-10',
      },
      { name: 'Vikram Deshpande', phone: config.demoOwnerPhone, email: ownerEmail, passwordHash },
      nowIso,
    );
    await trx.insertInto('demo_gyms').values({ gym_id: gymId, seeded_at: nowIso }).execute();
    const scope = forGym(trx, gymId);
    for (const plan of history.plans) history.planIds.push(await createPlan(scope, plan.input, plan.createdAt));
    // The staff first: the manager gives the year's discounts.
    const staff = await ensureDemoStaff(trx, config, gymId, nowIso, warn);
    history.actors.manager = (await scope.selectFrom('users').select('id').where('role', '=', 'staff').where('staff_role', '=', 'manager').executeTakeFirst())?.id ?? null;
    for (const event of history.events) await event.run(scope, { userId, today: event.date, now: event.at });
    await seedDemoMessages(scope, userId, todayOf(nowIso, config), nowIso);

    const count = async (table: 'members' | 'payments' | 'membership_history') =>
      Number((await scope.selectFrom(table).select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()).n);
    return { status: 'created', gymId, members: await count('members'), plans: history.plans.length, payments: await count('payments'), periods: await count('membership_history'), staff };
  });
}
