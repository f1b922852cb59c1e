import type { Identifier } from '@/lib/apiRecords';

/**
 * A value from the server made into exactly one path segment. Percent-encoding keeps
 * "/", "?" and "#" inside the segment; "." and ".." cannot be encoded away (URL parsers
 * resolve "%2E%2E" too) and an empty value would collapse the path, so those are refused.
 */
export function pathSegment(value: Identifier): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`Not usable as a path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** A path that serves the kitchen of one stay: the stay's id as the "stayId" query key. */
export function forStay(path: string, stayId: Identifier | undefined): string {
  return stayId === undefined ? path : `${path}?${new URLSearchParams({ stayId: String(stayId) })}`;
}
