/**
 * Console lines of the form "label value", written in development builds only, so
 * that release builds never print guest data. Never pass a token or a code.
 */
export function log(label: string, ...values: unknown[]): void {
  if (__DEV__) {
    console.log(label, ...values);
  }
}
