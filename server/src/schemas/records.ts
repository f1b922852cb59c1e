/**
 * The routes' answer schemas, built from the records of the shared contract (which Fastify
 * serialises answers by and the OpenAPI document is generated from).
 */
import { errorEnvelope } from '@velmora/contract';

export { RECORD_SCHEMAS, guestRef, stayRef } from '@velmora/contract';

const bool = { type: 'boolean' } as const;

/** The answer of every route: `success`, then `data` when there is a result. */
export function envelope(data?: object) {
  return {
    type: 'object',
    properties: data ? { success: bool, data } : { success: bool },
    required: ['success'],
  } as const;
}

/** Standard answers of a route: its result, and the error envelope for every refusal. */
export function answers(data?: object, okStatus = 200) {
  return { [okStatus]: envelope(data), '4xx': errorEnvelope, '5xx': errorEnvelope };
}

export const ref = (id: string) => ({ $ref: `${id}#` }) as const;
export const listOf = (id: string) => ({ type: 'array', items: ref(id) }) as const;

export const idParams = (name: string) =>
  ({ type: 'object', properties: { [name]: { type: 'string' } }, required: [name] }) as const;

/** The header that makes a write safe to send again. */
export const retryKeyHeader = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', description: 'A UUID made once per attempt' } },
} as const;
