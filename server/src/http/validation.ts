import { Ajv, type Options } from 'ajv';
import type { FastifySchema, FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import fastUri from 'fast-uri';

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

function fieldName(instancePath: string, context: string | undefined): string {
  const path = instancePath
    .split('/')
    .filter(Boolean)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
  return path || (context === 'querystring' ? 'query' : context ?? 'request');
}

function describe(error: AjvError, field: string): string {
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      return `${field === 'body' || field === 'query' || field === 'params' ? '' : `${field}.`}${missing} is required`;
    }
    case 'type': {
      const types = String(params.type).split(',');
      return `${field} must be ${types.map((t) => TYPE_WORDS[t] ?? t).join(' or ')}`;
    }
    case 'minLength':
      return Number(params.limit) === 1 ? `${field} must not be empty` : `${field} must be at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${field} must be at least ${String(params.limit)}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${field} must be at most ${String(params.limit)}`;
    case 'minItems':
      return `${field} must have at least ${String(params.limit)} entries`;
    case 'maxItems':
      return `${field} must have at most ${String(params.limit)} entries`;
    case 'pattern':
      return `${field} is not in the expected format`;
    case 'format':
      if (params.format === 'email') return `${field} must be a valid email address`;
      if (params.format === 'date') return `${field} must be a date (yyyy-MM-dd)`;
      if (params.format === 'uuid') return `${field} must be a valid id`;
      return `${field} must be a valid ${String(params.format)}`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'finite':
      return `${field} must be a finite number`;
    case 'const':
      return `${field} must be ${String(params.allowedValue)}`;
    case 'additionalProperties':
      return `${field} has an unknown key "${String(params.additionalProperty)}"`;
    default:
      return `${field} ${error.message ?? 'is not valid'}`;
  }
}

/** One readable sentence for the first thing wrong with the request. */
export function validationMessage(errors: FastifySchemaValidationError[], context: string | undefined): string {
  const list = errors as AjvError[];
  // A value inside a union fails once per branch before the union itself
  // fails; the union (or a schema with its own message) says it best.
  const withMessage = list.find((e) => e.keyword !== 'required' && e.parentSchema?.errorMessage);
  if (withMessage?.parentSchema?.errorMessage) return withMessage.parentSchema.errorMessage;
  const union = list.find((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf');
  if (union) return describeUnion(union, list, context);
  const first = list[0];
  return first ? describe(first, fieldName(first.instancePath ?? '', context)) : 'The request is not valid';
}

/**
 * A value that fits no branch of a union: a list of choices when the branches
 * are constants; else the rule a branch of the right type broke ("name must
 * be at most 150 characters"); else the types that would have done.
 */
function describeUnion(union: AjvError, list: AjvError[], context: string | undefined): string {
  const field = fieldName(union.instancePath, context);
  const options = union.parentSchema?.anyOf?.map((s) => s.const).filter((v) => v !== undefined && v !== null) ?? [];
  if (options.length > 0) return `${field} must be one of: ${options.join(', ')}`;
  const branches = list.filter((e) => e !== union && e.instancePath.startsWith(union.instancePath));
  const broken = branches.find((e) => e.keyword !== 'type');
  if (broken) return describe(broken, fieldName(broken.instancePath, context));
  const types = branches.flatMap((e) => String((e.params as Record<string, unknown>).type).split(','));
  if (types.length === 0) return `${field} is not valid`;
  return `${field} must be ${[...new Set(types)].map((t) => TYPE_WORDS[t] ?? t).join(' or ')}`;
}
