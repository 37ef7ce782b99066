/*
 * Drives the workout and diet plan routes through HTTP: starting from a library, attaching a
 * sheet, listing, assigning to members and refusing bad input. Small helpers build the requests,
 * sending plan fields as multipart forms and assignments as JSON, and act for the shared owner
 * unless told otherwise. Tests that need exact totals or an empty files table register a gym of
 * their own, because plans made for the shared owner stay until the end. The nested suite sends
 * raw JSON instead, to control precisely which keys reach the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DietPlan, LibraryWorkoutPlan, WorkoutPlan } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, makeTestApp, multipart, registerOwner, samples, type FilePart, type SignedInOwner } from '../helpers.js';
import { addMember } from '../membership-fixtures.js';

describe('workout and diet plans', () => {
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp();
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // The default for the caller is evaluated at each call, after the hook has set the owner. Every
  // value travels as text, so numbers have to be given as strings.
  const send = (method: 'POST' | 'PUT', url: string, fields: Record<string, string>, files: Record<string, FilePart> = {}, who = owner) => {
    const form = multipart(fields, files);
    return app.inject({ method, url: `/api/v1${url}`, payload: form.payload, headers: { ...who.headers, ...form.headers } });
  };
  // Insists on 201, so a failed setup shows up here with the server's answer and not later as a
  // puzzling undefined. Callers name DietPlan as the type when they read diet fields.
  async function create<T = WorkoutPlan>(kind: 'workout' | 'diet', fields: Record<string, string>, files: Record<string, FilePart> = {}, who = owner): Promise<T> {
    const res = await send('POST', `/plans/${kind}`, fields, files, who);
    assert.equal(res.statusCode, 201, res.body);
    return body<{ data: T }>(res).data;
  }
  const get = (url: string, who = owner) => app.inject({ method: 'GET', url: `/api/v1${url}`, headers: who.headers });
  // The member goes in the body and the plan in the path, so either one can be made wrong on its
  // own in the not-found test.
  const assign = (kind: string, planId: string | number, memberId: string, who = owner) =>
    app.inject({ method: 'POST', url: `/api/v1/plans/${kind}/${planId}/assign`, headers: who.headers, payload: { memberId } });
  // Typed for workouts, but also called for diets where only the pagination is read.
  const list = async (url: string, who = owner) => body<{ data: WorkoutPlan[]; pagination: { total: number; hasNextPage: boolean } }>(await get(url, who));
  // Drops the host so that the link can be injected; the query must stay because it carries the
  // signature.
  const linkPath = (link: string) => {
    const url = new URL(link);
    return url.pathname + url.search;
  };

  test('the libraries offer a few plans of each kind; a plan started from one copies it and takes what was sent over it', async () => {
    const workouts = body<{ data: LibraryWorkoutPlan[] }>(await get('/plans/library/workout')).data;
    const diets = body<{ data: { id: string; calories_per_day: number }[] }>(await get('/plans/library/diet')).data;
    // Lower bounds let the libraries grow without breaking the test, while the ids used below must
    // keep existing.
    assert.ok(workouts.length >= 4 && diets.length >= 3);
    assert.ok(workouts.some((entry) => entry.id === 'push-pull-legs' && entry.days_per_week === 6));

    const entry = workouts.find((candidate) => candidate.id === 'full-body-3-day') as LibraryWorkoutPlan;
    // Only the name is sent along with the library id, so it replaces the entry's name while
    // description, level, days and details are expected to be copied.
    const copy = await create('workout', { library_id: entry.id, name: 'Full Body for Mornings' });
    assert.deepEqual(
      [copy.name, copy.description, copy.level, copy.days_per_week, copy.details, copy.assigned_members],
      ['Full Body for Mornings', entry.description, entry.level, entry.days_per_week, entry.details, 0],
    );
    const diet = await create<DietPlan>('diet', { library_id: 'vegetarian-weight-loss' });
    assert.deepEqual([diet.name, diet.diet_type, diet.calories_per_day], ['Vegetarian Weight Loss', 'vegetarian', 1500]);
    // This id does exist, but among the workouts. Each kind has to be looked up in its own
    // library.
    const unknown = await send('POST', '/plans/diet', { library_id: 'push-pull-legs' });
    assert.equal(unknown.statusCode, 400);
    assert.match(body<{ message: string }>(unknown).message, /library_id does not name a diet plan of the library/);
  });

  test('a plan with a sheet attached: the sheet is served through its link, replaced and removed with the plan', async () => {
    // A new gym makes the final check possible: its files table can hold nothing but this plan's
    // sheets.
    const gym = await registerOwner(app);
    const plan = await create('workout', { name: 'Strength Block', level: 'advanced', duration_weeks: '6', days_per_week: '4' }, { file: { filename: 'sheet.pdf', content: samples.pdf } }, gym);
    assert.deepEqual([plan.level, plan.duration_weeks, plan.days_per_week, plan.file_content_type], ['advanced', 6, 4, 'application/pdf']);
    const first = linkPath(plan.file_presigned_url as string);
    assert.equal((await app.inject({ method: 'GET', url: first })).statusCode, 200);

    // An update touches only what it is sent: the name is left out and stays, whereas an empty
    // goal is a value and clears the field to null.
    const changed = await send('PUT', `/plans/workout/${plan.id}`, { description: 'Heavy triples', goal: '' }, { file: { filename: 'sheet.png', content: samples.png } }, gym);
    assert.equal(changed.statusCode, 200, changed.body);
    // This local name hides the imported after hook for the rest of the test.
    const after = body<{ data: WorkoutPlan }>(changed).data;
    assert.deepEqual([after.name, after.description, after.goal, after.file_content_type], ['Strength Block', 'Heavy triples', null, 'image/png']);
    // The link's signature has not run out, so a 404 and not a 403 shows that the file itself is
    // gone.
    assert.equal((await app.inject({ method: 'GET', url: first })).statusCode, 404, 'the replaced sheet is gone');

    // Form fields are text, so the flag is the string "true"; no new file comes with it.
    const removed = body<{ data: WorkoutPlan }>(await send('PUT', `/plans/workout/${plan.id}`, { remove_file: 'true' }, {}, gym)).data;
    assert.equal(removed.file_presigned_url, null);
    // An empty result covers both sheets, the replaced PDF and the removed PNG.
    assert.deepEqual(await app.db.selectFrom('files').select('key').where('gym_id', '=', gym.gym.id).execute(), []);
  });

  test('the list is paged in name order and counts the members on each plan; a member follows one plan of a kind', async () => {
    const gym = await registerOwner(app);
    const [a, b, c] = [await addMember(app, gym), await addMember(app, gym), await addMember(app, gym)];
    // The capital U and the small h are deliberate. Sorting by character code would put "Upper
    // Lower" first, while the test expects "home basics", so the order must ignore case.
    const upper = await create('workout', { name: 'Upper Lower', description: 'Four days' }, {}, gym);
    const home = await create('workout', { name: 'home basics' }, {}, gym);
    const diet = await create<DietPlan>('diet', { name: 'Lean Eating' }, {}, gym);
    // Starting position: a and b on Upper Lower, c alone on home basics.
    for (const [plan, member] of [[upper, a], [upper, b], [home, c]] as const) assert.equal((await assign('workout', plan.id, member.id, gym)).statusCode, 200);
    // The diet plan is a separate choice; moving b to home basics takes b off Upper Lower.
    assert.equal((await assign('diet', diet.id, b.id, gym)).statusCode, 200);
    // An assignment replaces the member's earlier plan of that kind without a separate removal,
    // leaving Upper Lower with a, and home basics with b and c.
    const moved = await assign('workout', home.id, b.id, gym);
    assert.equal(body<{ message: string }>(moved).message, `Workout plan assigned to ${b.name}`);

    // One row per page shows which name comes first, while the total of 2 still counts the whole
    // list.
    const page = await list('/plans/workout?page=1&limit=1', gym);
    assert.deepEqual([page.data.map((plan) => plan.name), page.pagination.total, page.pagination.hasNextPage], [['home basics'], 2, true]);
    // A function, so that each check below reads the counts afresh after the change before it.
    const counts = async () => Object.fromEntries((await list('/plans/workout', gym)).data.map((plan) => [plan.name, plan.assigned_members]));
    assert.deepEqual(await counts(), { 'home basics': 2, 'Upper Lower': 1 });
    assert.deepEqual((await list('/plans/workout?search=upper', gym)).data.map((plan) => plan.description), ['Four days']);
    // Moving b between workouts must leave the diet choice alone.
    assert.equal(body<{ data: DietPlan }>(await get(`/plans/diet/${diet.id}`, gym)).data.assigned_members, 1);

    // Deleting c lowers home basics from 2 to 1: a member who is gone is not counted.
    await app.inject({ method: 'DELETE', url: `/api/v1/members/${c.id}`, headers: gym.headers });
    assert.deepEqual(await counts(), { 'home basics': 1, 'Upper Lower': 1 });
    // A plan can be deleted while somebody still follows it. Its follower b is not handed back to
    // Upper Lower, whose count stays at 1.
    assert.equal((await app.inject({ method: 'DELETE', url: `/api/v1/plans/workout/${home.id}`, headers: gym.headers })).statusCode, 200);
    assert.equal((await get(`/plans/workout/${home.id}`, gym)).statusCode, 404);
    assert.deepEqual(await counts(), { 'Upper Lower': 1 });
  });

  test('assignments sent at once leave the member on exactly one plan', async () => {
    const gym = await registerOwner(app);
    const member = await addMember(app, gym);
    const plans = [await create('workout', { name: 'Plan One' }, {}, gym), await create('workout', { name: 'Plan Two' }, {}, gym)];
    // Ten requests alternate between the two plans, five for each, and all must succeed: the later
    // ones move the member and do not conflict.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => assign('workout', (plans[i % 2] as WorkoutPlan).id, member.id, gym)));
    assert.deepEqual(answers.map((answer) => answer.statusCode), Array(10).fill(200));
    // Which plan wins depends on timing, so the test adds up both counts. A member left on both
    // would give 2.
    const total = (await list('/plans/workout', gym)).data.reduce((sum, plan) => sum + plan.assigned_members, 0);
    assert.equal(total, 1);
  });

  // A row without a kind is sent to the workout route. Eight days lies just past the upper bound
  // of 7, and 500 calories falls below the minimum of 800.
  const refusals: { name: string; kind?: string; fields: Record<string, string>; files?: Record<string, FilePart>; status: number; message: RegExp }[] = [
    { name: 'no name', fields: { description: 'x' }, status: 400, message: /Plan name is required/ },
    { name: 'a one-letter name', fields: { name: 'A' }, status: 400, message: /at least 2 characters/ },
    { name: 'a name taken in another case', fields: { name: 'TAKEN NAME' }, status: 409, message: /already exists/ },
    { name: 'an unknown level', fields: { name: 'Levels', level: 'expert' }, status: 400, message: /level must be one of: beginner, intermediate, advanced/ },
    { name: 'eight days a week', fields: { name: 'Days', days_per_week: '8' }, status: 400, message: /days_per_week must be a whole number from 1 to 7/ },
    { name: 'weeks in words', fields: { name: 'Weeks', duration_weeks: 'six' }, status: 400, message: /duration_weeks must be a whole number from 1 to 104/ },
    { name: 'too few calories', kind: 'diet', fields: { name: 'Crash', calories_per_day: '500' }, status: 400, message: /calories_per_day must be a whole number from 800 to 6000/ },
    { name: 'an unknown diet type', kind: 'diet', fields: { name: 'Paleo', diet_type: 'paleo' }, status: 400, message: /diet_type must be one of/ },
    { name: 'a text file as its sheet', fields: { name: 'Sheet' }, files: { file: { filename: 'a.pdf', content: samples.text } }, status: 400, message: /image|PDF/ },
    { name: 'a file in another field', fields: { name: 'Photo' }, files: { photo: { filename: 'a.png', content: samples.png } }, status: 400, message: /Unexpected file field "photo"/ },
  ];
  for (const refusal of refusals) {
    test(`a plan with ${refusal.name} is refused (${refusal.status}) and nothing is stored`, async () => {
      const gym = await registerOwner(app);
      // Made in every case, though only the duplicate name needs it; that is why the workout total
      // is 1 afterwards.
      await create('workout', { name: 'Taken Name' }, {}, gym);
      const kind = refusal.kind ?? 'workout';
      const res = await send('POST', `/plans/${kind}`, refusal.fields, refusal.files, gym);
      assert.equal(res.statusCode, refusal.status, res.body);
      assert.match(body<{ message: string }>(res).message, refusal.message);
      // One workout is the plan made above and zero diets means none was added, so the refused
      // request left no plan of either kind.
      assert.equal((await list(`/plans/${kind}`, gym)).pagination.total, kind === 'workout' ? 1 : 0);
      // Matters most for the rows that send a file: a refused plan must not leave its upload
      // behind.
      assert.deepEqual(await app.db.selectFrom('files').select('key').where('gym_id', '=', gym.gym.id).execute(), []);
    });
  }

  describe('keys that are not fields of a plan', () => {
    // Names every object inherits: looked up without an own-key check they
    // would read as field readers.
    const inherited = ['valueOf', 'constructor', 'toString', 'hasOwnProperty', '__defineGetter__', 'isPrototypeOf', 'propertyIsEnumerable', 'colour'];
    // Takes the body as text, because a __proto__ entry in an object literal would set the
    // prototype and never appear as a key in the JSON.
    const json = (method: 'POST' | 'PUT', url: string, payload: string) =>
      app.inject({ method, url: `/api/v1${url}`, headers: { ...owner.headers, 'content-type': 'application/json' }, payload });
    // Filled by the hook below, so they may be read inside tests but not while the tests are being
    // registered.
    let workout: WorkoutPlan;
    let diet: DietPlan;
    before(async () => {
      workout = await create('workout', { name: 'Keyed Workout' });
      diet = await create<DietPlan>('diet', { name: 'Keyed Diet' });
    });
    // Built on demand for the same reason: two of the paths contain ids that exist only after the
    // hook has run.
    const routes = () =>
      [
        ['POST', '/plans/diet', { name: 'X plan' }],
        ['POST', '/plans/workout', { name: 'Y plan' }],
        ['PUT', `/plans/workout/${workout.id}`, {}],
        ['PUT', `/plans/diet/${diet.id}`, { name: 'Renamed Diet' }],
      ] as const;

    // The last name, colour, is inherited by nothing and stands for an ordinary unknown key, which
    // must be treated the same way.
    for (const key of inherited) {
      test(`"${key}" is refused with 400 naming it, and nothing changes`, async () => {
        const totals = async () => [(await list('/plans/workout')).pagination.total, (await list('/plans/diet')).pagination.total];
        // Hides the imported before hook inside this test.
        const before = await totals();
        for (const [method, url, fields] of routes()) {
          // The computed key creates a property of the object's own even for names such as
          // constructor, so JSON.stringify writes it out.
          const res = await json(method, url, JSON.stringify({ ...fields, [key]: 'x' }));
          assert.equal(res.statusCode, 400, `${method} ${url}: ${res.body}`);
          // Anchored at both ends, so the message has to name exactly this key and nothing more.
          assert.match(body<{ message: string }>(res).message, new RegExp(`^Unknown (workout|diet) plan field "${key}"$`));
        }
        assert.deepEqual(await totals(), before);
        // The request to this plan also carried a valid new name. Finding the old one shows that
        // one bad key refuses the whole update.
        assert.equal(body<{ data: DietPlan }>(await get(`/plans/diet/${diet.id}`)).data.name, 'Keyed Diet');
      });
    }

    test('a __proto__ key is dropped as the body is read; a plan sent back as it was read is taken', async () => {
      // The nested name must not reach the plan, so "Keyed Workout" stays, while the goal beside
      // it is applied as usual.
      const res = await json('PUT', `/plans/workout/${workout.id}`, '{"__proto__": {"name": "x"}, "goal": "Strength"}');
      assert.equal(res.statusCode, 200, res.body);
      const read = body<{ data: WorkoutPlan }>(res).data;
      assert.deepEqual([read.name, read.goal], ['Keyed Workout', 'Strength']);
      // Sends back the full answer, including values the client does not set such as
      // assigned_members, plus a field that belongs to diets. These known names are tolerated,
      // unlike the unknown ones above.
      const again = await json('PUT', `/plans/workout/${workout.id}`, JSON.stringify({ ...read, calories_per_day: 2000, description: 'Sent back' }));
      assert.equal(again.statusCode, 200, again.body);
      assert.equal(body<{ data: WorkoutPlan }>(again).data.description, 'Sent back');
    });
  });

  test("another gym's plan or member, and a plan of the other kind, are not found", async () => {
    const other = await registerOwner(app);
    const theirs = await create('workout', { name: 'Their Plan' }, {}, other);
    const theirMember = await addMember(app, other);
    const mine = await create('workout', { name: 'My Own Plan' });
    const myMember = await addMember(app, owner);
    // The requests run one after another while the array is built, and the loop below only judges
    // their answers. Foreign ids get 404 and not 403, so the answer does not reveal that they
    // exist.
    const cases = [
      [await get(`/plans/workout/${theirs.id}`), 404, /Workout plan not found/],
      [await get(`/plans/diet/${mine.id}`), 404, /Diet plan not found/],
      [await send('PUT', `/plans/workout/${theirs.id}`, { name: 'Taken Over' }), 404, /Workout plan not found/],
      [await app.inject({ method: 'DELETE', url: `/api/v1/plans/workout/${theirs.id}`, headers: owner.headers }), 404, /Workout plan not found/],
      [await assign('workout', theirs.id, myMember.id), 404, /Workout plan not found/],
      [await assign('workout', mine.id, theirMember.id), 404, /Member not found/],
      [await assign('workout', mine.id, ''), 400, /memberId is required/],
    ] as const;
    for (const [res, status, message] of cases) {
      assert.equal(res.statusCode, status, res.body);
      assert.match(body<{ message: string }>(res).message, message);
    }
    // Read as its real owner, to confirm that neither the update nor the deletion attempted above
    // took effect.
    assert.equal(body<{ data: WorkoutPlan }>(await get(`/plans/workout/${theirs.id}`, other)).data.name, 'Their Plan');
  });
});
