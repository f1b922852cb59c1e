/**
 * Console lines of the form "label value", written in development builds only, so
 * that release builds never print guest data. Never pass a token or a code.
 */
export function log(label: string, ...values: unknown[]): void {
  if (__DEV__) {
    console.log(label, ...values);
  }
}

/** A "label value" line with the value as indented JSON, built only where it is written. */
export function logJson(label: string, value: unknown): void {
  if (__DEV__) {
    console.log(label, JSON.stringify(value, null, 2));
  }
}
