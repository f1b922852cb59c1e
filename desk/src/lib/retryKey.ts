/**
 * One write the desk means to make, with the Idempotency-Key that stands for it. A retry
 * of the same body keeps the key, so the server answers the first result instead of
 * recording twice; a changed body is a new intent (the server refuses an old key with a
 * new body); after a success the next write starts afresh.
 */
export interface Intent {
  key: string;
  body: string;
}

export function intentFor(previous: Intent | null, body: unknown, makeKey: () => string): Intent {
  const text = JSON.stringify(body);
  if (previous && previous.body === text) return previous;
  return { key: makeKey(), body: text };
}
