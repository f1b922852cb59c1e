import type { ApiEnvelope } from '@/services/api';

/** The result of an answer, only when it says `success` and carries one. */
export function resultOf<T>(answer: ApiEnvelope<T> | null | undefined): T | undefined {
  if (answer === null || typeof answer !== 'object' || answer.success !== true) return undefined;
  return answer.data === null ? undefined : answer.data;
}
