/**
 * One SQLite connection in a worker thread: it runs the statements the
 * service's thread sends it and answers their rows, so that a long query holds
 * this thread, never the one that answers requests. See sqlite-workers.ts.
 */
import { parentPort, workerData } from 'node:worker_threads';
import SQLite, { type Statement } from 'better-sqlite3';

export interface WorkerSettings {
  path: string;
  /** Statements run on opening, in order (the connection's pragmas). */
  setup: string[];
}

export type Request = { id: number; sql: string; parameters: readonly unknown[] } | { id: number; close: true };

export type Answer =
  | { id: number; rows: unknown[]; inTransaction: boolean }
  | { id: number; changes: number; lastInsertRowid: number | bigint; inTransaction: boolean }
  | { id: number; error: { message: string; code?: string; name: string }; inTransaction: boolean }
  | { id: number; closed: true };

const settings = workerData as WorkerSettings;
const port = parentPort;
if (!port) throw new Error('sqlite-worker runs only as a worker thread');

const database = new SQLite(settings.path);
for (const statement of settings.setup) database.exec(statement);

// Prepared once per text: the service sends the same few hundred statements over and over.
const STATEMENT_CACHE = 500;
const statements = new Map<string, Statement>();
function prepared(text: string): Statement {
  let statement = statements.get(text);
  if (statement) {
    // Most recently used last, so the first is the one to let go.
    statements.delete(text);
  } else {
    statement = database.prepare(text);
    if (statements.size >= STATEMENT_CACHE) statements.delete(statements.keys().next().value as string);
  }
  statements.set(text, statement);
  return statement;
}

port.on('message', (request: Request) => {
  if ('close' in request) {
    database.close();
    port.postMessage({ id: request.id, closed: true } satisfies Answer);
    return;
  }
  try {
    const statement = prepared(request.sql);
    if (statement.reader) {
      port.postMessage({ id: request.id, rows: statement.all(...request.parameters), inTransaction: database.inTransaction } satisfies Answer);
    } else {
      const { changes, lastInsertRowid } = statement.run(...request.parameters);
      port.postMessage({ id: request.id, changes, lastInsertRowid, inTransaction: database.inTransaction } satisfies Answer);
    }
  } catch (error) {
    const { message, code, name } = error as { message?: string; code?: string; name?: string };
    port.postMessage({ id: request.id, error: { message: message ?? String(error), code, name: name ?? 'Error' }, inTransaction: database.inTransaction } satisfies Answer);
  }
});
