/**
 * In development a web app started on another port is refused by CORS without a word in the
 * browser's page; the API says which origin it refused and what to set.
 */

/** Distinct refused origins remembered so each is reported once; beyond this, every refusal is. */
const REMEMBERED_ORIGINS = 100;

/** The line that tells a developer how to let `origin` in. */
export function corsRefusalLine(origin: string, allowed: readonly string[]): string {
  const local = /^http:\/\/(?:localhost|127\.0\.0\.1):(\d+)$/.exec(origin);
  const webPort = local ? ` or, for the web app of \`npm start\`, start it with WEB_PORT=${local[1]}` : '';
  return (
    `[api] CORS: refused a request from ${JSON.stringify(origin)} (allowed: ${allowed.join(', ') || 'none'}). ` +
    `To let it in, add it to CORS_ORIGINS (comma-separated)${webPort}.`
  );
}

export function allowsOrigin(origin: string, allowed: readonly string[]): boolean {
  return allowed.includes('*') || allowed.includes(origin);
}

/** Reports each refused origin once (up to a bound), through `print`. */
export function corsRefusalReporter(allowed: readonly string[], print: (line: string) => void) {
  const reported = new Set<string>();
  return (origin: string | undefined) => {
    if (origin === undefined || allowsOrigin(origin, allowed) || reported.has(origin)) return;
    if (reported.size < REMEMBERED_ORIGINS) reported.add(origin);
    print(corsRefusalLine(origin, allowed));
  };
}
