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
