/**
 * What the HTTP client learns from the session that owns it, given once at start-up by the
 * session store. Kept apart from the client so that giving it loads no HTTP code.
 */
export interface SessionLink {
  /** The bearer token for a request now, if any. */
  token(): string | undefined;
  /** A 401 answer: `sentToken` is the token the request carried, undefined when it carried none. */
  unauthorized(sentToken: string | undefined): void;
}

let link: SessionLink = { token: () => undefined, unauthorized: () => undefined };

/** Gives the client its token source and its 401 handler. */
export function linkSession(next: SessionLink): void {
  link = next;
}

export function linkedSession(): SessionLink {
  return link;
}
