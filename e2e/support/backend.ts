/** Calls a test makes to the guest API directly, as the guest's mailbox or the hotel's staff would. */

interface Envelope<T> {
  success: boolean;
  data?: T;
  error?: string;
}

interface OutboxMessage {
  email: string;
  subject: string;
  text: string;
  code: string;
  createdAt: string;
}

/** The latest message sent to this address that carries a sign-in code, read from the development outbox. */
export async function latestMail(apiUrl: string, email: string, timeoutMs = 5_000): Promise<OutboxMessage> {
  const url = `${apiUrl}/dev/outbox?${new URLSearchParams({ email })}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const body = (await (await fetch(url)).json()) as Envelope<OutboxMessage[]>;
    const message = body.data?.[0];
    if (message?.code) return message;
    if (Date.now() > deadline) throw new Error(`No sign-in code reached ${email}: ${JSON.stringify(body)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The code of the latest message sent to this address, read from the development outbox. */
export async function latestCode(apiUrl: string, email: string, timeoutMs = 5_000): Promise<string> {
  return (await latestMail(apiUrl, email, timeoutMs)).code;
}

/** A staff operation (check-ins, charges, order updates), authorised by the staff key. */
export async function staffRequest<T = unknown>(
  apiUrl: string,
  staffKey: string,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Envelope<T>> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      'X-Staff-Key': staffKey,
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as Envelope<T>;
  if (!response.ok || !answer.success) {
    throw new Error(`Staff ${method} ${path} failed with ${response.status}: ${JSON.stringify(answer)}`);
  }
  return answer;
}

/** A call to the guest API as a signed-in guest or member of staff (a bearer token), or as anyone. */
export async function apiCall<T>(
  apiUrl: string,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<{ status: number; body: Envelope<T> }> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Envelope<T> };
}

/** A guest with a complete profile and a Tavrilo ID, registered the way the wizard would. */
export async function registerThroughApi(
  apiUrl: string,
  email: string,
  { fullName = 'Kavya Menon', phone = '9123456781' }: { fullName?: string; phone?: string } = {},
): Promise<{ tavriloId: string; accessToken: string }> {
  const post = async <T>(path: string, body: object, token?: string) => {
    const answer = await apiCall<T>(apiUrl, 'POST', path, { body, token });
    if (!answer.body.success || !answer.body.data) throw new Error(`${path} failed: ${JSON.stringify(answer.body)}`);
    return answer.body.data;
  };
  await post('/guest-auth/send-otp', { email, type: 'email' });
  const otp = await latestCode(apiUrl, email);
  const { accessToken } = await post<{ accessToken: string }>('/guest-auth/verify-otp', {
    email,
    otp,
    type: 'email',
    mode: 'register',
  });
  const { guest } = await post<{ guest: { tavriloId: string } }>(
    '/guest-auth/register',
    {
      fullName,
      fatherName: 'Suresh Menon',
      gender: 'female',
      dateOfBirth: '1992-04-18',
      phone,
      email,
      address: '12 Marine Drive',
      city: 'Kochi',
      state: 'Kerala',
      pincode: '682031',
      tempAddress: '12 Marine Drive',
      tempCity: 'Kochi',
      tempState: 'Kerala',
      tempPincode: '682031',
      nationality: 'Indian',
      occupation: 'Architect',
      idType: 'aadhaar',
      // The guest agrees to the ID photos being kept, as the wizard asks before it registers.
      consentedAt: new Date().toISOString(),
    },
    accessToken,
  );
  return { tavriloId: guest.tavriloId, accessToken };
}

/** Signs a registered guest in through the API, as the app would, and answers the token. */
export async function guestTokenThroughApi(apiUrl: string, email: string): Promise<string> {
  await apiCall(apiUrl, 'POST', '/guest-auth/send-otp', { body: { email, type: 'email' } });
  const otp = await latestCode(apiUrl, email);
  const answer = await apiCall<{ accessToken: string }>(apiUrl, 'POST', '/guest-auth/verify-otp', {
    body: { email, otp, type: 'email', mode: 'login' },
  });
  if (!answer.body.data) throw new Error(`Guest sign-in failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data.accessToken;
}
