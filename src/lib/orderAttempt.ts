import type { OrderRequest } from './apiRecords';

/**
 * One order the guest means to place: the key the guest API knows it by, and the request it
 * was made for. Kept with the cart until the order succeeds, so every retry of the same order
 * is recognised by the server as the first one, whether or not that first answer arrived.
 */
export interface OrderAttempt {
  key: string;
  request: string;
}

const requestText = (request: OrderRequest): string => JSON.stringify(request);

/**
 * The attempt for this press of Place Order: the one already under way when the request is
 * the same (a retry), else a new key. A changed cart, table or order type is another order,
 * and the server would refuse the old key with another body.
 */
export function attemptFor(
  previous: OrderAttempt | undefined,
  request: OrderRequest,
  makeKey: () => string,
): OrderAttempt {
  const text = requestText(request);
  return previous?.request === text ? previous : { key: makeKey(), request: text };
}
