/**
 * Every status the guest API stores and sends, each list written once: the schemas' enums, the
 * TypeScript types, the server's queries and rules, the console's boards and the app's readings
 * are drawn from these, so a status added here reaches all of them (and the compiler names each
 * place that must say what to do with it). The values are the stored and wire values.
 */

export const STAY_STATUSES = ['upcoming', 'checked_in', 'checked_out', 'cancelled'] as const;
export type StayStatus = (typeof STAY_STATUSES)[number];

/** A stay's bill: open while the stay runs, closed by the check-out. */
export const FOLIO_STATUSES = ['open', 'closed'] as const;
export type FolioStatus = (typeof FOLIO_STATUSES)[number];

/** Every step of a food order, in the order the kitchen moves it. */
export const ORDER_STATUSES = [
  'pending',
  'confirmed',
  'preparing',
  'ready',
  'delivered',
  'completed',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * Where an order may go from each step: the step on first, then a cancel where one is allowed (a
 * ready order is on its way and is no longer cancelled).
 */
export const ORDER_COURSE = {
  pending: ['confirmed', 'cancelled'],
  confirmed: ['preparing', 'cancelled'],
  preparing: ['ready', 'cancelled'],
  ready: ['delivered'],
  delivered: ['completed'],
  completed: [],
  cancelled: [],
} as const satisfies Record<OrderStatus, readonly OrderStatus[]>;

/** The kitchen board's columns: orders still to be cooked or carried. */
export const OPEN_ORDER_STATUSES = [
  'pending',
  'confirmed',
  'preparing',
  'ready',
  'delivered',
] as const satisfies readonly OrderStatus[];

/** The steps the kitchen board moves an order on to; a cancel has its own route. */
export const ORDER_MOVE_STATUSES = [
  'confirmed',
  'preparing',
  'ready',
  'delivered',
  'completed',
] as const satisfies readonly OrderStatus[];

/** A guest's request during a stay. */
export const REQUEST_STATUSES = ['open', 'in_progress', 'done', 'declined'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

/** Requests still waiting for the desk. */
export const OPEN_REQUEST_STATUSES = ['open', 'in_progress'] as const satisfies readonly RequestStatus[];

/** Where the desk may move a request from each status; done and declined are final. */
export const REQUEST_COURSE = {
  open: ['in_progress', 'done', 'declined'],
  in_progress: ['done', 'declined'],
  done: [],
  declined: [],
} as const satisfies Record<RequestStatus, readonly RequestStatus[]>;

/** The steps the desk moves a request to. */
export const REQUEST_MOVE_STATUSES = ['in_progress', 'done', 'declined'] as const satisfies readonly RequestStatus[];
export type RequestMoveStatus = (typeof REQUEST_MOVE_STATUSES)[number];

/** A booking inquiry: new until the desk replies. */
export const INQUIRY_STATUSES = ['new', 'answered'] as const;
export type InquiryStatus = (typeof INQUIRY_STATUSES)[number];

/** A check-in request the desk sent, as the guest answered it. */
export const CHECKIN_REQUEST_STATUSES = ['pending', 'accepted', 'declined'] as const;
export type CheckinRequestStatus = (typeof CHECKIN_REQUEST_STATUSES)[number];

/** A restaurant table. */
export const TABLE_STATUSES = ['available', 'occupied', 'reserved'] as const;
export type TableStatus = (typeof TABLE_STATUSES)[number];
