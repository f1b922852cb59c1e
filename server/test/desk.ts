import type { Harness } from './harness';

export const DESK = 'desk@velmora.test';
export const KITCHEN = 'kitchen@velmora.test';
export const MANAGER = 'manager@velmora.test';

/** The newest code in the dev outbox for this address. */
export async function lastCode(h: Harness, email: string): Promise<string | undefined> {
  const outbox = await h.request({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
  return outbox.body.data?.[0]?.code ?? undefined;
}

/** Signs a staff member in through the console's code flow and answers the staff token. */
export async function staffSignIn(h: Harness, email: string): Promise<string> {
  const sent = await h.request({ method: 'POST', url: '/desk/auth/send-code', payload: { email } });
  if (sent.status !== 200) throw new Error(`send-code failed: ${sent.raw}`);
  const verified = await h.request({
    method: 'POST',
    url: '/desk/auth/verify',
    payload: { email, code: await lastCode(h, email) },
  });
  if (verified.status !== 200) throw new Error(`verify failed: ${verified.raw}`);
  // Later sends to the same address must not trip over the resend gap.
  h.advance(31_000);
  return verified.body.data.accessToken;
}

export const staffBearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A console request with a staff token. */
export function desk(
  h: Harness,
  token: string,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = {},
) {
  return h.request({ method, url, headers: { ...staffBearer(token), ...headers }, payload });
}
