/** A fresh Idempotency-Key: a random UUID from the browser's cryptographic source. */
export const newKey = (): string => crypto.randomUUID();
