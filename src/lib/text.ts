/**
 * The one way a value from the server, storage or a route becomes text on a screen. Text
 * stays as it is and a finite number is written out; anything else (an object, a list,
 * a flag, NaN) gives the screen's fallback, so that no screen shows "[object Object]" or
 * tries to draw an object as a child, which blanks the whole app.
 */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** As `textOf`, and the empty text counts as missing too. */
export function filledTextOf(value: unknown, fallback: string): string {
  const text = textOf(value);
  return text === '' ? fallback : text;
}
