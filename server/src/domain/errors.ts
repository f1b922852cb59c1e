/** What went wrong, in the service's own words; one place in the HTTP layer turns each kind into a status. */
export type RefusalKind =
  | 'invalid'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'too_many'
  /** A body or a store beyond its size limit. */
  | 'too_large'
  /** A repeated Idempotency-Key sent with a different request. */
  | 'unprocessable'
  /** Something the work depends on (the mail transport) did not answer. */
  | 'unavailable';

/** A refusal with a message meant for the person who asked. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new Refusal('invalid', message);
export const missing = (message: string) => new Refusal('not_found', message);
export const clash = (message: string) => new Refusal('conflict', message);
export const forbidden = (message: string) => new Refusal('forbidden', message);
export const tooMany = (message: string) => new Refusal('too_many', message);
export const tooLarge = (message: string) => new Refusal('too_large', message);
export const unprocessable = (message: string) => new Refusal('unprocessable', message);
export const unavailable = (message: string) => new Refusal('unavailable', message);
