import type { ApiEnvelope } from './apiRecords';

/** The result of an answer, only when it says `success` and carries one. */
export function resultOf<T>(answer: ApiEnvelope<T> | null | undefined): T | undefined {
  if (answer === null || typeof answer !== 'object' || answer.success !== true) return undefined;
  return answer.data === null ? undefined : answer.data;
}

/** Whether an answer confirms the request: `success` exactly true, whatever else came. */
export function accepted(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

/**
 * The text to show for an answer that did not confirm: its `error` when that is a non-empty
 * text, else the screen's own. An unreadable answer (no object, HTML from a proxy) gets the
 * screen's text too.
 */
export function refusalText(answer: unknown, fallback: string): string {
  const error = typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error.trim() !== '' ? error : fallback;
}
