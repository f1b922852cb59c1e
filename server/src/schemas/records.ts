/**
 * The routes' answer schemas, built from the records of the shared contract (which Fastify
 * serialises answers by and the OpenAPI document is generated from).
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { errorEnvelope, type DESK_SCHEMAS, type IN_STAY_SCHEMAS, type RECORD_SCHEMAS } from '@velmora/contract';

export { RECORD_SCHEMAS, errorEnvelope, guestRef, stayRef } from '@velmora/contract';

const bool = { type: 'boolean' } as const;

type Envelope<D> = D extends object
  ? {
      readonly type: 'object';
      readonly properties: { readonly success: typeof bool; readonly data: D };
      readonly required: readonly ['success'];
    }
  : {
      readonly type: 'object';
      readonly properties: { readonly success: typeof bool };
      readonly required: readonly ['success'];
    };

/** The answer of every route: `success`, then `data` when there is a result. */
export function envelope<const D extends object | undefined = undefined>(data?: D): Envelope<D> {
  return {
    type: 'object',
    properties: data ? { success: bool, data } : { success: bool },
    required: ['success'],
  } as unknown as Envelope<D>;
}

/** Standard answers of a route: its result, and the error envelope for every refusal. */
export function answers<const D extends object | undefined = undefined, const S extends number = 200>(
  data?: D,
  okStatus: S = 200 as S,
) {
  return { [okStatus]: envelope(data), '4xx': errorEnvelope, '5xx': errorEnvelope } as {
    [status in S]: Envelope<D>;
  } & { '4xx': typeof errorEnvelope; '5xx': typeof errorEnvelope };
}

export const ref = <const Id extends string>(id: Id) => ({ $ref: `${id}#` as `${Id}#` }) as const;
export const listOf = <const Id extends string>(id: Id) => ({ type: 'array', items: ref(id) }) as const;

export const idParams = <const N extends string>(name: N) =>
  ({
    type: 'object',
    properties: { [name]: { type: 'string' } } as { [key in N]: { readonly type: 'string' } },
    required: [name] as readonly [N],
  }) as const;

type Records = [...typeof RECORD_SCHEMAS, ...typeof DESK_SCHEMAS, ...typeof IN_STAY_SCHEMAS];

/**
 * Route types from the schemas: a handler's body, params, query and headers are what its
 * schemas let through, and its answer is what its response schemas describe.
 */
export type ContractProvider = JsonSchemaToTsProvider<{
  ValidatorSchemaOptions: { references: Records };
  SerializerSchemaOptions: { references: Records };
}>;

/** The header that makes a write safe to send again. */
export const retryKeyHeader = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', description: 'A UUID made once per attempt' } },
} as const;
