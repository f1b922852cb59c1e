import { REQUEST_STATUSES, type RequestMoveStatus, type RequestStatus } from '@velmora/contract';

export { REQUEST_STATUSES };

export const REQUEST_COLUMN_TITLES: Record<RequestStatus, string> = {
  open: 'Open',
  in_progress: 'In progress',
  done: 'Done',
  declined: 'Declined',
};

export interface RequestStep {
  /** Where the press moves it: a request never goes back to open. */
  to: RequestMoveStatus;
  label: string;
}

interface Movable {
  kind?: string;
  status?: string;
}

/**
 * The presses a request offers. Housekeeping, maintenance and wake-up calls move on one step at
 * a time (Open → In progress → Done); a late check-out is the desk's decision, approved (done)
 * or declined, from either open status. Done and declined are final.
 */
export function requestSteps(request: Movable): RequestStep[] {
  const open = request.status === 'open' || request.status === 'in_progress';
  if (!open) return [];
  if (request.kind === 'late_checkout') {
    return [
      { to: 'done', label: 'Approve' },
      { to: 'declined', label: 'Decline' },
    ];
  }
  return request.status === 'open' ? [{ to: 'in_progress', label: 'Start' }] : [{ to: 'done', label: 'Mark done' }];
}

/** Requests by status; open ones oldest first (the longest wait on top), finished ones newest first. */
export function requestColumns<T extends { id?: number; status?: string; createdAt?: string; updatedAt?: string }>(
  requests: T[],
): Record<RequestStatus, T[]> {
  const columns = Object.fromEntries(REQUEST_STATUSES.map((status) => [status, [] as T[]])) as Record<
    RequestStatus,
    T[]
  >;
  const seen = new Set<number>();
  for (const request of requests) {
    // A request can come twice when it moved while the pages were read; the first is the newest.
    if (request.id === undefined || seen.has(request.id)) continue;
    seen.add(request.id);
    if ((REQUEST_STATUSES as readonly string[]).includes(request.status ?? '')) {
      columns[request.status as RequestStatus].push(request);
    }
  }
  const byAge = (a: T, b: T) => (a.createdAt ?? '').localeCompare(b.createdAt ?? '') || (a.id ?? 0) - (b.id ?? 0);
  columns.open.sort(byAge);
  columns.in_progress.sort(byAge);
  const byUpdate = (a: T, b: T) => (b.updatedAt ?? '').localeCompare(a.updatedAt ?? '') || (b.id ?? 0) - (a.id ?? 0);
  columns.done.sort(byUpdate);
  columns.declined.sort(byUpdate);
  return columns;
}

/** The tab title with the count of requests nobody has taken up yet: "(2) Requests · Velmora Desk". */
export const requestsTitle = (open: number): string =>
  open > 0 ? `(${open}) Requests · Velmora Desk` : 'Requests · Velmora Desk';

/** What a request asks for, in a line: "Wake-up call at 06:30", "AC — not cooling". */
export function requestLine(request: { title?: string; item?: string; time?: string; note?: string }): string {
  const what = request.title ?? request.item ?? 'Request';
  const when = request.time ? ` at ${request.time}` : '';
  const note = request.note ? ` — ${request.note}` : '';
  return `${what}${when}${note}`;
}

/** Open requests that were not on the board before: the ones to announce. */
export function newRequests(seen: ReadonlySet<number>, requests: { id?: number; status?: string }[]): number[] {
  return requests
    .filter((request) => request.status === 'open' && request.id !== undefined && !seen.has(request.id))
    .map((request) => request.id as number);
}
