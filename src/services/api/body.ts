function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A request body without the members whose value is missing (null or undefined), at
 * every depth: the backend expects such keys to be absent, never null. Key order is kept.
 */
export function withoutMissing<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutMissing) as T;
  if (!isPlainObject(value)) return value;
  const kept = Object.entries(value)
    .filter(([, member]) => member !== undefined && member !== null)
    .map(([key, member]) => [key, withoutMissing(member)]);
  return Object.fromEntries(kept) as T;
}
