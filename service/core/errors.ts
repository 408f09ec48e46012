// Error bodies in the shape the app's client reads: {"detail": "text"} for refusals and
// {"detail": [{loc, msg, type}]} (422) for invalid input. Nothing else ever leaves the service
// as an error: parser and plugin failures become clear 4xx answers, the rest a bare 500.
import type { FastifyError, FastifyInstance } from 'fastify';
import type { z } from 'zod';
import type { InputPlace } from './module';

export type ValidationItem = { loc: (string | number)[]; msg: string; type: string };

/** A refusal as thrown inside a handler; only this file builds one. */
type Refusal = Error & { statusCode: number; detail: string | ValidationItem[] };

function refusal(status: number, detail: string | ValidationItem[]): Refusal {
  const message = typeof detail === 'string' ? detail : 'Invalid input';
  return Object.assign(new Error(message), { statusCode: status, detail });
}

function isRefusal(error: unknown): error is Refusal {
  return error instanceof Error && 'detail' in error && 'statusCode' in error;
}

/** Throws a refusal answered as {"detail": detail}. */
export function fail(status: number, detail: string): never {
  throw refusal(status, detail);
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let cur: unknown = root;
  for (const key of path) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<PropertyKey, unknown>)[key];
  }
  return cur;
}

function issueType(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return `${issue.expected}_type`;
    case 'too_small':
      return issue.origin === 'string' || issue.origin === 'array' ? 'too_short' : 'greater_than_equal';
    case 'too_big':
      return issue.origin === 'string' || issue.origin === 'array' ? 'too_long' : 'less_than_equal';
    case 'invalid_format':
      return 'string_pattern_mismatch';
    case 'invalid_value':
      return 'literal_error';
    default:
      return 'value_error';
  }
}

/** zod issues as FastAPI's list: a missing field reads "Field required", the rest "Value error, …". */
export function validationItems(issues: readonly z.core.$ZodIssue[], input: unknown, place: InputPlace): ValidationItem[] {
  return issues.map((issue) => {
    const path = issue.path.filter((p): p is string | number => typeof p !== 'symbol');
    const missing = issue.code === 'invalid_type' && valueAt(input, issue.path) === undefined;
    return missing
      ? { loc: [place, ...path], msg: 'Field required', type: 'missing' }
      : { loc: [place, ...path], msg: `Value error, ${issue.message}`, type: issueType(issue) };
  });
}

const plural = (n: number | bigint, one: string, many: string) => `${n} ${Number(n) === 1 ? one : many}`;

/** How each side of a bound reads: for lengths, and for numbers with and without the bound itself. */
const BOUND_WORDS = {
  too_big: { length: 'at most', inclusive: 'no bigger than', exclusive: 'below' },
  too_small: { length: 'at least', inclusive: 'no smaller than', exclusive: 'above' },
} as const;

/**
 * Length and size refusals in the app's own words ("Use at most 200 characters."), for every check
 * that has no message of its own; a schema's own message still wins over this map.
 */
export const readableIssue: z.core.$ZodErrorMap = (issue) => {
  if (issue.code !== 'too_big' && issue.code !== 'too_small') return undefined;
  const words = BOUND_WORDS[issue.code];
  const bound = issue.code === 'too_big' ? issue.maximum : issue.minimum;
  switch (issue.origin) {
    case 'string':
      return `Use ${words.length} ${plural(bound, 'character', 'characters')}.`;
    case 'array':
    case 'set':
      return `Give ${words.length} ${plural(bound, 'item', 'items')}.`;
    case 'number':
    case 'int':
    case 'bigint':
      return `Use a number ${issue.inclusive === false ? words.exclusive : words.inclusive} ${bound}.`;
    default:
      return undefined;
  }
};

export function validate<S extends z.ZodType>(schema: S, value: unknown, place: InputPlace = 'body'): z.output<S> {
  const result = schema.safeParse(value, { error: readableIssue });
  if (result.success) return result.data;
  throw refusal(422, validationItems(result.error.issues, value, place));
}

/** Readable texts for the framework's own 4xx failures. */
const FRAMEWORK_DETAIL: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not accepted here.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "The request body isn't valid JSON."],
  FST_REQ_FILE_TOO_LARGE: [413, 'The file is too large.'],
  FST_PARTS_LIMIT: [413, 'Too many parts in the upload.'],
  FST_FILES_LIMIT: [413, 'Too many files in the upload.'],
  FST_FIELDS_LIMIT: [413, 'Too many fields in the upload.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send the photo as multipart/form-data.'],
  FST_NO_FORM_DATA: [400, 'The upload is empty.'],
};

export function installErrorHandling(app: FastifyInstance, logServerErrors: boolean): void {
  app.setErrorHandler((error: FastifyError | Refusal, _req, reply) => {
    if (isRefusal(error)) {
      if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
      return reply.code(error.statusCode).send({ detail: error.detail });
    }
    const known = error.code ? FRAMEWORK_DETAIL[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ detail: known[1] });
    if (error instanceof SyntaxError) return reply.code(400).send({ detail: "The request body isn't valid JSON." });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Upload parser failures (a broken multipart body) arrive here with their own status.
      return reply.code(status).send({ detail: error.message || 'Bad request' });
    }
    if (logServerErrors) console.error(error);
    return reply.code(500).send({ detail: 'Internal Server Error' });
  });
}
