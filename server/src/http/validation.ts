import { Ajv, type Options } from 'ajv';
import type { FastifySchema, FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import fastUri from 'fast-uri';
import { DEFAULT_LANGUAGE, type Language } from '@movaro/contract';
import { HINDI_TYPE_WORDS } from '../i18n/hi.js';
import { wording, render, translated, type Phrase } from '../i18n/messages.js';

function makeAjv(options: Options): Ajv {
  // allowUnionTypes: a few fields take more than one JSON type on purpose
  // (a message template named by its id, text or number).
  const ajv = new Ajv({ useDefaults: true, removeAdditional: true, allErrors: false, verbose: true, uriResolver: fastUri, addUsedSchema: false, strictNumbers: true, allowUnionTypes: true, ...options });
  // Schemas may carry `errorMessage`: the text answered when that value fails
  // any of its rules, e.g. `Type.String({ pattern: '^\\d{6}$', errorMessage: 'Pincode must be 6 digits' })`.
  // Without one, a message is made from the rule that failed ("name must not be empty").
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
  // Set by the contract's Int and Num. Checked after a query text was turned
  // into a number: "Infinity" and "1e400" become numbers whose bounds the
  // validator would otherwise skip.
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    errors: false,
    validate: (wanted: boolean, data: unknown) => !wanted || (typeof data === 'number' && Number.isFinite(data)),
  });
  return ajv;
}

/**
 * Query texts, path parameters and headers are texts: they are turned into
 * the numbers and booleans their schemas ask for. JSON bodies carry their own
 * types and are taken as sent, so `true` or `[3]` is never read as a number.
 */
export function validatorCompiler(): FastifySchemaCompiler<FastifySchema> {
  const fromText = makeAjv({ coerceTypes: 'array' });
  const asSent = makeAjv({ coerceTypes: false });
  return ({ schema, httpPart }) => (httpPart === 'body' ? asSent : fromText).compile(schema as object) as ReturnType<FastifySchemaCompiler<FastifySchema>>;
}

interface AjvError extends FastifySchemaValidationError {
  instancePath: string;
  parentSchema?: { errorMessage?: string; anyOf?: { const?: unknown }[]; enum?: unknown[] };
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

let hindiOr: Intl.ListFormat | undefined;

/** "a text or a number"; in Hindi the words joined as Hindi joins a choice ("टेक्स्ट या संख्या"). */
function typeWords(types: string[], language: Language): string {
  if (language === 'hi') {
    hindiOr ??= new Intl.ListFormat('hi', { type: 'disjunction' });
    return hindiOr.format(types.map((t) => HINDI_TYPE_WORDS[t] ?? t));
  }
  return types.map((t) => TYPE_WORDS[t] ?? t).join(' or ');
}

function fieldName(instancePath: string, context: string | undefined): string {
  const path = instancePath
    .split('/')
    .filter(Boolean)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
  return path || (context === 'querystring' ? 'query' : context ?? 'request');
}

function describe(error: AjvError, field: string, language: Language): Phrase {
  const params = error.params as Record<string, unknown>;
  const limit = String(params.limit);
  switch (error.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      return wording('{field} is required', { field: `${field === 'body' || field === 'query' || field === 'params' ? '' : `${field}.`}${missing}` });
    }
    case 'type':
      return wording('{field} must be {types}', { field, types: typeWords(String(params.type).split(','), language) });
    case 'minLength':
      return Number(params.limit) === 1 ? wording('{field} must not be empty', { field }) : wording('{field} must be at least {limit} characters', { field, limit });
    case 'maxLength':
      return wording('{field} must be at most {limit} characters', { field, limit });
    case 'minimum':
    case 'exclusiveMinimum':
      return wording('{field} must be at least {limit}', { field, limit });
    case 'maximum':
    case 'exclusiveMaximum':
      return wording('{field} must be at most {limit}', { field, limit });
    case 'minItems':
      return wording('{field} must have at least {limit} entries', { field, limit });
    case 'maxItems':
      return wording('{field} must have at most {limit} entries', { field, limit });
    case 'pattern':
      return wording('{field} is not in the expected format', { field });
    case 'format':
      if (params.format === 'email') return wording('{field} must be a valid email address', { field });
      if (params.format === 'date') return wording('{field} must be a date (yyyy-MM-dd)', { field });
      if (params.format === 'uuid') return wording('{field} must be a valid id', { field });
      return wording('{field} must be a valid {format}', { field, format: String(params.format) });
    case 'enum':
      return wording('{field} must be one of: {values}', { field, values: (params.allowedValues as unknown[]).join(', ') });
    case 'finite':
      return wording('{field} must be a finite number', { field });
    case 'const':
      return wording('{field} must be {types}', { field, types: String(params.allowedValue) });
    case 'additionalProperties':
      return wording('{field} has an unknown key "{key}"', { field, key: String(params.additionalProperty) });
    default:
      // Ajv's own words for a rule no sentence above is made for; they are English only.
      return error.message && language === 'en' ? wording('{field} {rule}', { field, rule: error.message }) : wording('{field} is not valid', { field });
  }
}

/** One readable sentence, in `language`, for the first thing wrong with the request. */
export function validationMessage(errors: FastifySchemaValidationError[], context: string | undefined, language: Language = DEFAULT_LANGUAGE): string {
  const list = errors as AjvError[];
  // A value inside a union fails once per branch before the union itself
  // fails; the union (or a schema with its own message) says it best.
  const withMessage = list.find((e) => e.keyword !== 'required' && e.parentSchema?.errorMessage);
  if (withMessage?.parentSchema?.errorMessage) return translated(withMessage.parentSchema.errorMessage, language, 400);
  const union = list.find((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf');
  if (union) return render(describeUnion(union, list, context, language), language);
  const first = list[0];
  return render(first ? describe(first, fieldName(first.instancePath ?? '', context), language) : wording('The request is not valid'), language);
}

/**
 * A value that fits no branch of a union: a list of choices when the branches
 * are constants; else the rule a branch of the right type broke ("name must
 * be at most 150 characters"); else the types that would have done.
 */
function describeUnion(union: AjvError, list: AjvError[], context: string | undefined, language: Language): Phrase {
  const field = fieldName(union.instancePath, context);
  const options = union.parentSchema?.anyOf?.map((s) => s.const).filter((v) => v !== undefined && v !== null) ?? [];
  if (options.length > 0) return wording('{field} must be one of: {values}', { field, values: options.join(', ') });
  const branches = list.filter((e) => e !== union && e.instancePath.startsWith(union.instancePath));
  const broken = branches.find((e) => e.keyword !== 'type');
  if (broken) return describe(broken, fieldName(broken.instancePath, context), language);
  const types = branches.flatMap((e) => String((e.params as Record<string, unknown>).type).split(','));
  if (types.length === 0) return wording('{field} is not valid', { field });
  return wording('{field} must be {types}', { field, types: typeWords([...new Set(types)], language) });
}
