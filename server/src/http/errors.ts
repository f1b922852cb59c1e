/*
 * Turns whatever a route or hook throws into one JSON envelope, `{ success: false, error }`, with
 * a fitting status. Code elsewhere throws an `HttpError` or a domain `Refusal`; the handler
 * installed on the app tries those first, then schema validation, framework errors and values the
 * database cannot store. What is left is reported and answered as a busy 503 or a plain 500 that
 * does not reveal the cause. `busyAnswer` and `BUSY_MESSAGE` are exported so that other code can
 * give the same 503 without throwing.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { isUnavailable, unstorableValue } from '../db/database';
import { Refusal, type RefusalKind } from '../domain/errors';
import { languageOf, translate } from '../i18n';

/** A refusal with a message meant for the guest; the status goes out as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These build the error and leave the throwing to the caller: `throw notFound(...)`.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unauthorized = (message: string) => new HttpError(401, message);

/** What a request hears when the database is out of reach or too busy for it: an answer the app sends again. */
export const BUSY_MESSAGE = 'The service is busy. Please try again.';

/** When a client may try again after a 503: the database is usually back, or free, within a second or two. */
export const RETRY_AFTER_SECONDS = 1;

/** The 503 envelope's headers: when to try again, and to do so on a fresh connection when the server is stopping. */
export function busyAnswer(reply: FastifyReply, closeConnection = false): FastifyReply {
  // Sets only the status and headers; the caller still has to send the body on the returned reply.
  reply.code(503).header('Retry-After', String(RETRY_AFTER_SECONDS));
  if (closeConnection) reply.header('Connection', 'close');
  return reply;
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * Writes the validator's slash-separated path the way a client would: `/items/0/name` becomes
 * `items[0].name`. An empty path means the whole input is at fault, so the context's name stands
 * in, or `request` when there is none.
 */
function fieldName(instancePath: string, context: string | undefined): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (parts.length === 0) return context === 'body' ? 'body' : (context ?? 'request');
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
}

/** Turns the schema validator's first complaint into one readable line that names the field. */
export function describeValidation(issues: AjvIssue[], context: string | undefined): string {
  // Needs at least one issue; later ones are ignored.
  const issue = issues[0];
  const where = fieldName(issue.instancePath, context);
  // A missing or extra field is reported against the object around it, so the field's own name
  // comes from `params` and this prefix supplies the path: `guest.` plus `email`. At the top level
  // of the body there is no prefix, giving just `email is required`.
  const prefix = where === 'body' || where === 'request' ? '' : `${where}.`;
  switch (issue.keyword) {
    case 'required':
      return `${prefix}${String(issue.params.missingProperty)} is required`;
    case 'additionalProperties':
      return `${prefix}${String(issue.params.additionalProperty)} is not an accepted field here`;
    case 'type':
      return `${where} must be ${issue.params.type === 'integer' ? 'a whole number' : `of type ${String(issue.params.type)}`}`;
    case 'enum':
      return `${where} must be one of: ${(issue.params.allowedValues as unknown[]).join(', ')}`;
    case 'minLength':
      return `${where} must be at least ${String(issue.params.limit)} characters`;
    case 'maxLength':
      return `${where} must be at most ${String(issue.params.limit)} characters`;
    case 'minimum':
      return `${where} must be at least ${String(issue.params.limit)}`;
    case 'maximum':
      return `${where} must be at most ${String(issue.params.limit)}`;
    case 'minItems':
      return `${where} must hold at least ${String(issue.params.limit)} entries`;
    case 'maxItems':
      return `${where} must hold at most ${String(issue.params.limit)} entries`;
    case 'pattern':
      return `${where} is not in the expected form`;
    default:
      return `${where} ${issue.message ?? 'is not valid'}`;
  }
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type; send application/json'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Send the photo as multipart/form-data'],
  FST_PARTS_LIMIT: [400, 'Too many parts in the upload'],
  FST_FILES_LIMIT: [400, 'Send one photo per upload'],
  FST_FIELDS_LIMIT: [400, 'Too many fields in the upload'],
};

/**
 * Typed by `RefusalKind`, so a new kind does not compile until it is given a status here.
 */
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  too_many: 429,
  too_large: 413,
  unprocessable: 422,
  unavailable: 502,
};

/**
 * The order of the checks matters: the general 4xx branch would also catch several of the earlier
 * cases and send their messages unworded.
 */
export function installErrorHandling(app: FastifyInstance, report: (error: unknown) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError | Refusal, request, reply) => {
    // The app asks in the guest's language; a text without a Hindi wording goes out in English.
    const worded = (message: string) => translate(message, languageOf(request.headers['accept-language']));
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ success: false, error: worded(error.message) });
    }
    if (error instanceof Refusal) {
      return reply.code(REFUSAL_STATUS[error.kind]).send({ success: false, error: worded(error.message) });
    }
    // Validation errors carry a 400 of their own, so this must come before the general 4xx branch
    // to get the readable line.
    if (error.validation) {
      return reply
        .code(400)
        .send({ success: false, error: describeValidation(error.validation as AjvIssue[], error.validationContext) });
    }
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ success: false, error: known[1] });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ success: false, error: error.message });
    }
    // A value the database cannot store is answered as the client's mistake and is not reported.
    const unstorable = unstorableValue(error);
    if (unstorable) return reply.code(400).send({ success: false, error: unstorable });
    // Reached only by errors no branch above recognised, so ordinary refusals stay out of the
    // reports, while an unavailable database is reported as well as answered with 503.
    report(error);
    if (isUnavailable(error)) return busyAnswer(reply).send({ success: false, error: worded(BUSY_MESSAGE) });
    return reply.code(500).send({ success: false, error: worded('Something went wrong. Please try again.') });
  });

  // The query string is left out of the message: `GET /x?a=1` is named as `GET /x`.
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ success: false, error: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` }),
  );
}
