import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

import { intentFor, type Intent } from '../lib/retryKey';
import { newKey } from '../platform/ids';

/**
 * A write that carries an Idempotency-Key: the same body sent again after a failure (a
 * lost answer, a time-out) goes with the same key, so the server records it once.
 */
export function useKeyedWrite<B, R>(write: (body: B, key: string) => Promise<R>, onDone?: (result: R) => void) {
  const intent = useRef<Intent | null>(null);
  return useMutation({
    mutationFn: (body: B) => {
      intent.current = intentFor(intent.current, body, newKey);
      return write(body, intent.current.key);
    },
    onSuccess: (result) => {
      intent.current = null;
      onDone?.(result);
    },
  });
}
