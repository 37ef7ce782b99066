import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { body, makeTestApp, registerOwner } from '../helpers.js';
import { addMember, sendPayment } from '../membership-fixtures.js';
import { testDatabaseUrl } from '../test-database.js';

const serverUrl = testDatabaseUrl();

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await sleep(25);
  }
  throw new Error(`timed out waiting until ${what}`);
}

// A failover, a restart by the database's administrator or a server-side idle
// timeout ends the service's connections, some of them in the middle of a query.
describe('PostgreSQL connections ended by the server', { skip: serverUrl ? false : 'PostgreSQL only: SQLite has no server to end connections' }, () => {
  test('payments in flight answer 503, the process lives on, the next payments are made on new connections, and nothing answered 201 is lost', { timeout: 60_000 }, async () => {
    const app = await makeTestApp();
    let admin: pg.Client | undefined;
    try {
      const owner = await registerOwner(app);
      const members = await Promise.all(Array.from({ length: 5 }, () => addMember(app, owner)));
      const [held, ...others] = members;
      const database = (await sql<{ name: string }>`select current_database() as name`.execute(app.db)).rows[0]!.name;
      const url = new URL(serverUrl!);
      url.pathname = `/${database}`;
      admin = new pg.Client({ connectionString: url.toString() });
      await admin.connect();

      // Payments of one member wait on its row, which this connection holds:
      // they are certainly in the middle of a query when their connections end.
      await admin.query("begin");
      await admin!.query('select 1 from members where id = $1 for update', [held!.id]);
      const waiting = Array.from({ length: 3 }, () => sendPayment(app, owner, { member_id: held!.id, amount: 700 }));
      await until(async () => {
        const { rows } = await admin!.query<{ n: number }>("select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'");
        return rows[0]!.n >= 3;
      }, 'the payments wait on the held member');

      // Meanwhile, payments of the other members keep coming.
      const answers: LightMyRequestResponse[] = [];
      let loading = true;
      const load = Promise.all(
        others.map(async (member) => {
          while (loading) answers.push(await sendPayment(app, owner, { member_id: member.id, amount: 300 }));
        }),
      );
      await until(async () => answers.length >= 8, 'some payments were made');
      await admin!.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()');
      const cut = await Promise.all(waiting);
      await admin!.query('rollback');
      const answeredBeforeCut = answers.length;
      await until(async () => answers.length >= answeredBeforeCut + 8, 'payments went on after the cut');
      loading = false;
      await load;

      for (const res of cut) {
        assert.equal(res.statusCode, 503, res.body);
        assert.equal(res.headers['retry-after'], '5');
        assert.match(body<{ message: string }>(res).message, /try again/);
      }
      const statuses = new Set(answers.map((res) => res.statusCode));
      assert.deepEqual([...statuses].filter((status) => status !== 201 && status !== 503), [], 'only made or briefly unavailable');
      assert.equal(answers.at(-1)!.statusCode, 201, 'the last payments are made on new connections');
      const after = await sendPayment(app, owner, { member_id: held!.id, amount: 700 });
      assert.equal(after.statusCode, 201, after.body);

      const made = [...answers, after].filter((res) => res.statusCode === 201).map((res) => body<{ data: { id: string } }>(res).data.id);
      const { rows } = await admin!.query<{ id: string }>('select id from payments where id = any($1)', [made]);
      assert.equal(rows.length, made.length, 'every payment answered 201 is stored');
    } finally {
      await admin?.end().catch(() => undefined);
      await app.close();
    }
  });
});
