/**
 * SQLite on worker threads. better-sqlite3 is synchronous: on the service's
 * own thread every query held every other request until it ended, health
 * checks included, and 32 writers at once put 60-90 ms in front of each read.
 * Here each connection lives in a worker thread of its own (sqlite-worker.ts)
 * and the service's thread only sends statements and receives rows.
 *
 * Several connections share the file in WAL mode: reads run side by side and
 * never wait for a write. Transactions begin IMMEDIATE, taking the one write
 * lock at their start (see locks.ts); a second writer waits for it in its own
 * worker (busy_timeout), not on the service's thread.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import type { Answer, Request, WorkerSettings } from './sqlite-worker.js';

/** The connections' pragmas. A pragma that sets a value holds for one connection only. */
const SETUP = [
  // WAL lets readers go on while a write is in progress; foreign keys are off
  // by default in SQLite and our cascades depend on them.
  'pragma journal_mode = WAL',
  'pragma synchronous = NORMAL',
  'pragma foreign_keys = ON',
  'pragma busy_timeout = 5000',
];

const SETTING_PRAGMA = /^\s*pragma\s+\w+\s*=/i;
/** A statement that only reads: a select, or a pragma that asks (not sets). */
const READ = /^\s*(select\b|pragma\s+\w+\s*(;|$))/i;

/** The writer and the readers: reads side by side up to the machine's cores, four connections at most. */
const CONNECTIONS = Math.max(2, Math.min(4, availableParallelism()));

/** The module loaders among a process's options (`--import tsx`): the only ones a worker needs, and all it may take. */
function loaderArguments(execArgv: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i < execArgv.length; i += 1) {
    const argument = execArgv[i] as string;
    if (/^--(import|require|loader|experimental-loader)=/.test(argument)) kept.push(argument);
    else if (/^(--import|--require|-r|--loader|--experimental-loader)$/.test(argument) && i + 1 < execArgv.length) kept.push(argument, execArgv[++i] as string);
  }
  return kept;
}

class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    name: string,
  ) {
    super(message);
    this.name = name;
  }
}

class WorkerConnection implements DatabaseConnection {
  private readonly worker: Worker;
  private readonly pending = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>();
  private nextId = 1;
  private failure: Error | undefined;
  inTransaction = false;

  constructor(path: string) {
    this.worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
      workerData: { path, setup: SETUP } satisfies WorkerSettings,
      // The worker is TypeScript: it starts with the loader the service started with.
      execArgv: loaderArguments(process.execArgv),
    });
    this.worker.on('message', (answer: Answer) => {
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      waiting?.resolve(answer);
    });
    const fail = (error: Error) => {
      this.failure = error;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker.on('error', fail);
    this.worker.on('exit', (code) => fail(Object.assign(new Error(`The database connection ended (exit code ${code})`), { code: 'SQLITE_IOERR' })));
  }

  private send(request: Omit<Request, 'id'>): Promise<Answer> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async run(sql: string, parameters: readonly unknown[]): Promise<QueryResult<unknown>> {
    const answer = await this.send({ sql, parameters });
    if ('closed' in answer) throw new Error('The database connection is closed');
    const wasInTransaction = this.inTransaction;
    this.inTransaction = answer.inTransaction;
    if ('error' in answer) {
      const error = new SqliteError(answer.error.message, answer.error.code, answer.error.name);
      // A failure that ended the transaction (SQLite rolls back by itself on
      // some errors) must not be followed by a rollback that fails in turn.
      if (wasInTransaction && !answer.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
    if ('rows' in answer) return { rows: answer.rows };
    return { rows: [], numAffectedRows: BigInt(answer.changes), insertId: BigInt(answer.lastInsertRowid) };
  }

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.run(query.sql, query.parameters) as Promise<QueryResult<R>>;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not used with SQLite');
  }

  async close(): Promise<void> {
    if (!this.failure) await this.send({ close: true }).catch(() => undefined);
    await this.worker.terminate();
  }
}

/** Waiting turns for the one writer connection. */
class Turns {
  private busy = false;
  private readonly queue: (() => void)[] = [];

  async take(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return;
    }
    await new Promise<void>((resolve) => this.queue.push(resolve));
  }

  give(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.busy = false;
  }
}

/** What Kysely holds as "a connection": the writer while in a transaction, else whichever connection suits each statement. */
interface Lent extends DatabaseConnection {
  inTransaction: boolean;
}

/**
 * One writer and several readers. SQLite lets one connection write at a time,
 * so writes (transactions and lone statements) take turns for the writer here,
 * waiting on this thread without holding a connection, while reads go to the
 * least busy reader and never queue behind the writers.
 */
class WorkerSqliteDriver implements Driver {
  private writer!: WorkerConnection;
  private readers: WorkerConnection[] = [];
  private readonly load = new Map<WorkerConnection, number>();
  private readonly writerTurns = new Turns();

  constructor(private readonly path: string) {}

  async init(): Promise<void> {
    // The writer sets WAL mode on the file before the readers open it.
    this.writer = new WorkerConnection(this.path);
    await this.writer.run('select 1', []);
    this.readers = Array.from({ length: CONNECTIONS - 1 }, () => new WorkerConnection(this.path));
    for (const connection of [this.writer, ...this.readers]) this.load.set(connection, 0);
  }

  private async on<R>(connection: WorkerConnection, query: CompiledQuery): Promise<QueryResult<R>> {
    this.load.set(connection, (this.load.get(connection) ?? 0) + 1);
    try {
      return await connection.executeQuery<R>(query);
    } finally {
      this.load.set(connection, (this.load.get(connection) ?? 1) - 1);
    }
  }

  private leastBusyReader(): WorkerConnection {
    let best = this.readers[0] as WorkerConnection;
    for (const reader of this.readers) if ((this.load.get(reader) ?? 0) < (this.load.get(best) ?? 0)) best = reader;
    return best;
  }

  private async run<R>(lent: Lent, query: CompiledQuery): Promise<QueryResult<R>> {
    if (lent.inTransaction) return this.on<R>(this.writer, query);
    if (SETTING_PRAGMA.test(query.sql)) {
      // A pragma that sets a value (busy_timeout, max_page_count, ...) holds
      // for its connection only: set on every one, the database behaves as one.
      const [result] = await Promise.all([this.writer, ...this.readers].map((connection) => this.on<R>(connection, query)));
      return result as QueryResult<R>;
    }
    if (READ.test(query.sql)) return this.on<R>(this.leastBusyReader(), query);
    await this.writerTurns.take();
    try {
      return await this.on<R>(this.writer, query);
    } finally {
      this.writerTurns.give();
    }
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const lent: Lent = {
      inTransaction: false,
      executeQuery: <R>(query: CompiledQuery) => this.run<R>(lent, query),
      streamQuery: <R>() => this.writer.streamQuery<R>(),
    };
    return lent;
  }

  async releaseConnection(): Promise<void> {}

  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    const lent = connection as Lent;
    await this.writerTurns.take();
    try {
      await this.writer.executeQuery(CompiledQuery.raw('begin immediate'));
    } catch (error) {
      this.writerTurns.give();
      throw error;
    }
    lent.inTransaction = true;
  }

  private async end(connection: DatabaseConnection, statement: 'commit' | 'rollback'): Promise<void> {
    const lent = connection as Lent;
    try {
      await this.writer.executeQuery(CompiledQuery.raw(statement));
    } finally {
      lent.inTransaction = false;
      this.writerTurns.give();
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.end(connection, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.end(connection, 'rollback');
  }

  async destroy(): Promise<void> {
    // The readers first, the writer last: the last connection to close folds
    // the WAL into the database and removes it, but only when it is alone.
    await Promise.all(this.readers.map((connection) => connection.close()));
    await this.writer?.close();
  }
}

/** Several connections, unlike Kysely's own SQLite adapter, which queues every query on one. */
class WorkerSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

export class WorkerSqliteDialect implements Dialect {
  constructor(private readonly path: string) {}

  createDriver(): Driver {
    return new WorkerSqliteDriver(this.path);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new WorkerSqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
