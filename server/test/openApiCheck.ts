import Ajv, { type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';

/** The parts of an OpenAPI 3.0 document the check reads. */
export interface OpenApiDocument {
  paths: Record<string, Record<string, { responses?: Record<string, ResponseObject> }>>;
  components?: { schemas?: Record<string, unknown> };
}

interface ResponseObject {
  content?: Record<string, { schema?: unknown }>;
}

export interface SeenAnswer {
  method: string;
  /** The path with its query, as the client asked for it. */
  url: string;
  status: number;
  contentType: string | null;
  /** The body as text; only read when the answer is JSON. */
  raw: string;
}

/** Checks one answer against the document: what does not match, or nothing. */
export type AnswerCheck = (answer: SeenAnswer) => string | undefined;

interface Route {
  template: string;
  pattern: RegExp;
  /** Literal characters in the template: the most literal match wins (`/guest/stays/current` over `{stayId}`). */
  weight: number;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function routesOf(document: OpenApiDocument): Route[] {
  return Object.keys(document.paths).map((template) => {
    const parts = template.split(/\{[^}]+\}/);
    return {
      template,
      pattern: new RegExp(`^${parts.map(escape).join('[^/]+')}$`),
      weight: parts.join('').length,
    };
  });
}

const pointer = (...parts: string[]) => parts.map((part) => part.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

/** The documented answer for a status: its own, else its class (`4XX`), else the default. */
function responseKey(responses: Record<string, ResponseObject>, status: number): string | undefined {
  const family = `${String(status)[0]}XX`;
  return [String(status), family, family.toLowerCase(), 'default'].find((key) => key in responses);
}

/**
 * Builds the check of answers against an OpenAPI document: the route is found from the
 * method and path, the answer by status, and a JSON body is validated against its schema.
 * Requests no route answers (an unknown endpoint) and CORS preflights are not the contract's.
 */
export function answerChecker(document: OpenApiDocument): AnswerCheck {
  const ajv = new Ajv({ strict: false, allErrors: true, discriminator: true });
  addFormats(ajv);
  ajv.addSchema(document as object, 'openapi.json');
  const routes = routesOf(document);
  const compiled = new Map<string, ValidateFunction>();
  const validator = (ref: string) => {
    let validate = compiled.get(ref);
    if (!validate) {
      validate = ajv.getSchema(ref) as ValidateFunction;
      compiled.set(ref, validate);
    }
    return validate;
  };

  return ({ method, url, status, contentType, raw }) => {
    const verb = method.toLowerCase();
    if (verb === 'options') return undefined;
    const path = url.split('?')[0];
    const route = routes
      .filter((r) => r.pattern.test(path) && document.paths[r.template][verb])
      .sort((a, b) => b.weight - a.weight)[0];
    if (!route) return undefined;
    const where = `${method.toUpperCase()} ${route.template} ${status}`;
    const responses = document.paths[route.template][verb].responses ?? {};
    const key = responseKey(responses, status);
    if (!key) return `${where}: the status is not documented for this route`;
    const content = responses[key].content ?? {};
    const type = (contentType ?? '').split(';')[0].trim();
    if (!type) {
      return Object.keys(content).length && raw.length ? `${where}: the answer has no content type` : undefined;
    }
    if (!(type in content)) {
      return `${where}: the answer is ${type}, documented is ${Object.keys(content).join(', ') || 'no body'}`;
    }
    if (type !== 'application/json') return undefined;
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      return `${where}: the answer is not valid JSON`;
    }
    const validate = validator(
      `openapi.json#/${pointer('paths', route.template, verb, 'responses', key)}/content/application~1json/schema`,
    );
    if (validate(body)) return undefined;
    const problems = (validate.errors ?? []).map((e) => `${e.instancePath || '(body)'} ${e.message ?? 'is not valid'}`);
    return `${where}: the answer does not match its schema: ${problems.join('; ')}`;
  };
}

const checkers = new Map<string, AnswerCheck>();

/** One checker per distinct document, since compiled schemas are costly and servers of one run share a document. */
export function cachedAnswerChecker(document: OpenApiDocument): AnswerCheck {
  const key = JSON.stringify(document);
  let check = checkers.get(key);
  if (!check) {
    check = answerChecker(document);
    checkers.set(key, check);
  }
  return check;
}
