/*
 * Signs a staff member in over HTTP and sends later requests with the bearer token that sign-in
 * returned. The private constructor leaves `signIn` as the way to get an instance, so `call` has a
 * token from the start.
 */
import { latestCode } from './backend';

interface Envelope<T> {
  success: boolean;
  data?: T;
  error?: string;
}

/** The front desk through its API, as the console calls it: a staff member signed in by e-mail code, calling /desk/ routes. */
export class DeskApi {
  private constructor(
    private readonly apiUrl: string,
    private readonly token: string,
  ) {}

  static async signIn(apiUrl: string, email: string): Promise<DeskApi> {
    const post = (path: string, body: object) =>
      fetch(`${apiUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Goes first because it triggers the mail that `latestCode` then polls the outbox for.
    await post('/desk/auth/send-code', { email });
    const code = await latestCode(apiUrl, email);
    const verified = (await (await post('/desk/auth/verify', { email, code })).json()) as Envelope<{
      accessToken: string;
    }>;
    if (!verified.data) throw new Error(`Staff sign-in failed: ${JSON.stringify(verified)}`);
    return new DeskApi(apiUrl, verified.data.accessToken);
  }

  async call<T>(method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.apiUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${this.token}`,
        ...(body !== undefined && { 'Content-Type': 'application/json' }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    const answer = (await response.json()) as Envelope<T>;
    // Both checks count: a 200 answer whose envelope has `success: false` throws too.
    if (!response.ok || !answer.success) {
      throw new Error(`Desk ${method} ${path} failed with ${response.status}: ${JSON.stringify(answer)}`);
    }
    // An answer without `data` comes back as undefined despite the cast, so choose `T` to allow
    // for that.
    return answer.data as T;
  }
}
