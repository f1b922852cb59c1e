/**
 * One write the guest means to make (an order, an inquiry, a sign-in, a registration): the key
 * the guest API knows it by, and the request it was made for. Kept until the write succeeds, so
 * every retry of the same request is recognised by the server as the first one, whether or not
 * that first answer arrived.
 */
export interface WriteAttempt {
  key: string;
  request: string;
}

const requestText = (request: object): string => JSON.stringify(request);

/**
 * The attempt for this press: the one already under way when the request is the same (a
 * retry), else a new key. A changed request is another write, and the server would refuse
 * the old key with another body.
 */
export function attemptFor(previous: WriteAttempt | undefined, request: object, makeKey: () => string): WriteAttempt {
  const text = requestText(request);
  return previous?.request === text ? previous : { key: makeKey(), request: text };
}
