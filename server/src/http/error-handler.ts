/*
 * Turns an error raised while a request is handled into one JSON refusal with a status and a
 * message in the request's language. The checks run from the most specific to the least, and the
 * first match answers: the service's own HttpError, schema validation, database constraints, size
 * and content-type errors, other 4xx, outages, then a plain 500. Only the outage and 500 branches
 * write to the log, since the earlier ones blame the request.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';
import { OUTAGE_RETRY_AFTER_SECONDS, outageOf } from './outages.js';
import { validationMessage } from './validation.js';
import { requestedLanguage } from '../i18n/language.js';
import { translated } from '../i18n/messages.js';

const SQLITE_UNIQUE = 'SQLITE_CONSTRAINT_UNIQUE';
/**
 * SQLite tells a duplicate primary key from another unique clash, while PostgreSQL reports 23505
 * for both, so it needs one code fewer.
 */
const SQLITE_PRIMARY = 'SQLITE_CONSTRAINT_PRIMARYKEY';
const SQLITE_FOREIGN = 'SQLITE_CONSTRAINT_FOREIGNKEY';
const PG_UNIQUE = '23505';
const PG_FOREIGN = '23503';

/**
 * A refusal's message in the language the request asks for (Accept-Language):
 * the messages are written in English and the one catalogue gives their Hindi.
 */
export function refusalMessage(request: FastifyRequest, status: number, message: string): string {
  return translated(message, requestedLanguage(request.headers['accept-language']), status);
}

/** Failure answers: always `{ success: false, message }`, in the request's language; a 5xx never carries internals. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const say = (status: number, message: string) => refusalMessage(request, status, message);
    if (error instanceof HttpError) {
      // The details are spread first, so a key named `success` or `message` among them cannot
      // replace the real ones.
      return reply.code(error.statusCode).headers(error.headers).send({ ...error.details, success: false, message: say(error.statusCode, error.message) });
    }
    if (error.validation) {
      return reply.code(400).send({ success: false, message: validationMessage(error.validation, error.validationContext, requestedLanguage(request.headers['accept-language'])) });
    }
    // Driver errors carry a code but normally no HTTP status, so these checks must come before the
    // status fallback, which would make them a 500.
    const code = error.code;
    // Constraint violations that a route did not foresee still mean bad input,
    // not a broken server.
    if (code === SQLITE_UNIQUE || code === SQLITE_PRIMARY || code === PG_UNIQUE) {
      return reply.code(409).send({ success: false, message: say(409, 'A record with these details already exists') });
    }
    if (code === SQLITE_FOREIGN || code === PG_FOREIGN) {
      return reply.code(400).send({ success: false, message: say(400, 'The request refers to a record that does not exist') });
    }
    const status = error.statusCode ?? 500;
    // The codes are tested beside the status, so a form over its limits answers 413 whatever
    // status its error carries.
    if (status === 413 || code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      const message =
        code === 'FST_REQ_FILE_TOO_LARGE' ? 'The file is too large'
        : code === 'FST_FILES_LIMIT' ? 'Too many files in one request'
        : code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT' ? 'Too many fields in one request'
        : 'The request is too large';
      return reply.code(413).send({ success: false, message: say(413, message) });
    }
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      return reply.code(400).send({ success: false, message: say(400, 'Send this request as a multipart form (multipart/form-data)') });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ success: false, message: say(415, `Unsupported content type: ${request.headers['content-type'] ?? 'none'}`) });
    }
    // A status of 500 or more falls through: an error with 502 that is no outage is logged and
    // answered as 500, its own message withheld.
    if (status >= 400 && status < 500) {
      // Fastify's and its plugins' own 4xx messages describe the request, not the server.
      return reply.code(status).send({ success: false, message: say(status, error.message || 'The request is not valid') });
    }
    const outage = outageOf(error);
    if (outage === 'unavailable') {
      request.log.error({ err: error }, 'request failed: the database or the data folder is not available');
      return reply
        .code(503)
        .header('retry-after', String(OUTAGE_RETRY_AFTER_SECONDS))
        .send({ success: false, message: say(503, 'The service is briefly unavailable. Please try again in a moment.') });
    }
    // No retry-after header here, unlike the 503, because waiting does not free disk space.
    if (outage === 'full') {
      request.log.error({ err: error }, 'request failed: the disk is full');
      return reply.code(507).send({ success: false, message: say(507, 'The service has run out of storage space, so this was not saved. Please tell the administrator.') });
    }
    // The full error goes to the log alone; the client gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, message: say(500, 'Something went wrong') });
  });
}
