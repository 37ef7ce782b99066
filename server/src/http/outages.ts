/**
 * Failures that are not the request's fault nor a fault in the code, but the
 * service's surroundings failing: the database cannot be reached or is busy
 * beyond its wait, or the disk is full. They answer 503 (try again shortly)
 * and 507 (the disk is full: trying again will not help until someone makes
 * room) instead of 500, so that clients and load balancers can tell an outage
 * from a bug.
 */
export type Outage = 'unavailable' | 'full';

/** How long a client should wait before sending a request again that met an outage. */
export const OUTAGE_RETRY_AFTER_SECONDS = 5;

/** SQLite: another connection holds the write lock beyond busy_timeout, or the file cannot be opened or written. */
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|READONLY|IOERR|CANTOPEN)/;
const SQLITE_FULL = 'SQLITE_FULL';

/**
 * PostgreSQL's SQLSTATEs of a server that is gone or cannot serve: class 08
 * (connection exception), 25006 (a read-only transaction: a standby after a
 * failover), 53200 and 53300 (out of memory, too many connections), 57P01 to
 * 57P05 (shut down by an administrator or a crash, starting up, idle
 * timeouts).
 */
const PG_UNAVAILABLE = /^(08[0-9A-Z]{3}|25006|53200|53300|57P0[1-5])$/;
const PG_DISK_FULL = '53100';

/** The socket to the database (or to the object store) failed, or the data folder is read-only. */
const UNAVAILABLE_ERRNO = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EROFS']);
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);

/**
 * The pg driver's own errors for a connection that broke or could not be
 * made; they carry no code, only these texts.
 */
const PG_CONNECTION_LOST = /^(Connection terminated|Client has encountered a connection error and is not queryable|Client was closed and is not queryable|timeout exceeded when trying to connect|Cannot use a pool after calling end on the pool)/;

function ownOutage(error: unknown): Outage | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code === SQLITE_FULL || code === PG_DISK_FULL || DISK_FULL.has(code)) return 'full';
    if (SQLITE_UNAVAILABLE.test(code) || PG_UNAVAILABLE.test(code) || UNAVAILABLE_ERRNO.has(code)) return 'unavailable';
  }
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && PG_CONNECTION_LOST.test(message)) return 'unavailable';
  return undefined;
}

/**
 * Which outage an error reports, looking through its causes (and the errors of
 * an AggregateError: a connection tried on several addresses); undefined for
 * every other error.
 */
export function outageOf(error: unknown, depth = 0): Outage | undefined {
  const own = ownOutage(error);
  if (own || depth >= 5 || typeof error !== 'object' || error === null) return own;
  const { cause, errors } = error as { cause?: unknown; errors?: unknown };
  const nested = [cause, ...(Array.isArray(errors) ? errors : [])];
  const found = nested.map((inner) => (inner === undefined ? undefined : outageOf(inner, depth + 1)));
  return found.includes('full') ? 'full' : found.find((outage) => outage !== undefined);
}
