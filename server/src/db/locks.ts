import { SqliteDialect, SqliteDriver, CompiledQuery, type DatabaseConnection, type Driver, type SelectQueryBuilder, type SqliteDialectConfig } from 'kysely';
import { isPostgres, type Connection } from './dialect.js';

export { isPostgres };

/**
 * The rows a read-modify-write is about to change, locked until its
 * transaction ends. On PostgreSQL this is `SELECT … FOR UPDATE`: a second
 * transaction that wants the same row waits here and then reads the row as
 * the first one left it. SQLite knows no row locks and refuses the clause;
 * there every transaction already holds the one write lock from its first
 * statement (see ImmediateSqliteDialect), which is stronger.
 *
 * Only meaningful inside a transaction: the lock ends with the statement otherwise.
 */
export function lockedRows<DB, TB extends keyof DB, O>(db: Connection, query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> {
  return isPostgres(db) ? query.forUpdate() : query;
}

/**
 * SQLite with `BEGIN IMMEDIATE`: a transaction takes the database's write lock
 * when it begins rather than at its first write. A deferred transaction that
 * reads and then writes fails with SQLITE_BUSY when another connection wrote
 * in between (WAL cannot upgrade a stale read), so two processes on one file
 * could not run the same read-then-write safely. Within one process Kysely
 * already queues everything on the single connection.
 */
export class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}
