/*
 * Checks when a write's key is reused and when a new one is made. The key source is a counter, so
 * a key's number also tells how many were made so far.
 */
import { intentFor } from './retryKey';

describe('intentFor', () => {
  let made = 0;
  const makeKey = () => `key-${++made}`;
  beforeEach(() => {
    made = 0;
  });

  it('keeps the key while the same body is retried', () => {
    const first = intentFor(null, { amount: 500, method: 'cash' }, makeKey);
    // A separate object with the same JSON text still counts as a retry.
    const retry = intentFor(first, { amount: 500, method: 'cash' }, makeKey);
    expect(retry.key).toBe('key-1');
    expect(made).toBe(1);
  });

  it('makes a new key when the body changed after a failure', () => {
    const first = intentFor(null, { amount: 500 }, makeKey);
    expect(intentFor(first, { amount: 550 }, makeKey).key).toBe('key-2');
  });

  it('makes a new key for the next write after a success (no previous intent)', () => {
    intentFor(null, { amount: 500 }, makeKey);
    expect(intentFor(null, { amount: 500 }, makeKey).key).toBe('key-2');
  });
});
