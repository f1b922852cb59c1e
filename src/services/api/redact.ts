const SECRET_KEY = /token|otp|authorization|password|secret|^code$/i;

/** A copy of a logged value with secrets masked, in case an answer ever carries one. */
export function forLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(forLog);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, SECRET_KEY.test(key) ? '[redacted]' : forLog(member)]),
  );
}
