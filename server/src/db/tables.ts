/*
 * Gives Kysely the row shape of each table, so that column names and value types in queries are
 * checked when the program is compiled. It holds types only and nothing here exists at run time: a
 * column changed here without a matching step in `MIGRATIONS`, or the reverse, shows up only when
 * a query fails or returns something unexpected. `Generated` marks a column that an insert may
 * leave out because the database fills it; a nullable column may be left out too, and every other
 * column must be given. `Tables` maps table names to rows, with the widest rows declared as
 * interfaces of their own below it. Query results take their types from here, as the order
 * returned by `insertNumberedOrder` does.
 */
import type { Generated } from 'kysely';
import type {
  CheckinRequestStatus,
  FolioStatus,
  InquiryStatus,
  RequestStatus,
  StayStatus,
  TableStatus,
} from '@velmora/contract';

/** How a hotel quotes its tariffs: GST inside the amounts, or added to them (a CHECK on hotels holds it). */
export type TaxMode = 'inclusive' | 'exclusive';

/**
 * The tables as the queries see them, the same on both engines. Flags are 0/1
 * integers, instants in milliseconds unless a column holds ISO text, money in paise.
 */
export interface Tables {
  meta: { key: string; value: string };
  /**
   * The guest and hotel ids carry no foreign key, unlike those of most tables, so the database
   * does not check that they exist. The indexes pair each of them with `id`, so a reader that last
   * saw event 40 can fetch its own rows above 40 directly.
   */
  events: {
    id: Generated<number>;
    at: number;
    guest_id: number | null;
    hotel_id: number | null;
    type: string;
    /** JSON of the ids the event names. */
    data: string;
  };
  guests: GuestsTable;
  /**
   * The address is the primary key, so an address has one code at a time and a new code must
   * replace the old row. `attempts` has a default of 0 in the schema but is not `Generated` here,
   * so an insert has to state it.
   */
  otp_codes: { address: string; code_hash: string; expires_at: number; attempts: number; created_at: number };
  /**
   * An address may have many rows here, one for each send, indexed with the time by address and by
   * client so that either can be looked up over a recent period.
   */
  otp_sends: { id: Generated<number>; address: string; client: string; created_at: number };
  outbox: {
    id: Generated<number>;
    address: string;
    subject: string;
    body: string;
    code: string | null;
    created_at: number;
  };
  /**
   * Deleting a guest's row deletes these rows with it (ON DELETE CASCADE), as it does for
   * `uploads`.
   */
  tokens: { token_hash: string; guest_id: number; expires_at: number; created_at: number };
  uploads: {
    id: string;
    guest_id: number;
    kind: string;
    file_name: string;
    size: number;
    created_at: number;
  };
  photos: { key: string; content_type: string; bytes: Buffer; created_at: number };
  hotels: HotelsTable;
  room_types: {
    id: Generated<number>;
    hotel_id: number;
    name: string;
    max_occupancy: number;
    /**
     * A list kept as JSON text; a row inserted without it gets '[]', so it parses as an empty list
     * and is never null.
     */
    amenities: Generated<string>;
    photo_url: string | null;
    base_price_paise: number;
  };
  stays: StaysTable;
  stay_occupants: {
    id: Generated<number>;
    stay_id: number;
    name: string;
    tavrilo_id: string | null;
    is_primary: Generated<number>;
    is_child: Generated<number>;
    age: number | null;
  };
  checkin_requests: {
    id: Generated<number>;
    guest_id: number;
    stay_id: number;
    room_number: string;
    status: CheckinRequestStatus;
    created_at: number;
    responded_at: number | null;
  };
  /**
   * `stay_id` is unique, so a stay has at most one folio, and the left join in `ownStayWithFolio`
   * cannot turn one stay into two rows.
   */
  folios: {
    id: Generated<number>;
    stay_id: number;
    folio_number: string;
    /**
     * The folio has its own tax mode, apart from the hotel's column, so changing the hotel's does
     * not by itself alter folios already opened.
     */
    tax_mode: TaxMode;
    status: Generated<FolioStatus>;
    /**
     * Must equal the sum of the folio's `folio_charges.total_paise`. `insertChargeWithTotal` adds
     * the line and raises this together: a charge of 10500 on a total of 50000 leaves 60500. Code
     * that writes a charge any other way has to adjust this in the same transaction, or the two
     * drift apart.
     */
    total_paise: Generated<number>;
    /**
     * The same kind of running sum, over `folio_payments.amount_paise`; what is still owed is
     * `total_paise` less this.
     */
    paid_paise: Generated<number>;
  };
  folio_charges: {
    id: Generated<number>;
    folio_id: number;
    charge_date: string;
    description: string;
    charge_type: string;
    subtotal_paise: number;
    tax_paise: number;
    /**
     * The amount that `insertChargeWithTotal` adds to the folio's total, taken as given; nothing
     * in the schema checks it against the subtotal and the tax.
     */
    total_paise: number;
    /**
     * Null for a line that comes from no order. The column is indexed but has no foreign key, so
     * the database does not check the id.
     */
    order_id: number | null;
    created_at: number;
  };
  folio_payments: {
    id: Generated<number>;
    folio_id: number;
    payment_date: string;
    method: string;
    reference: string | null;
    amount_paise: number;
    created_at: number;
  };
  menu_items: {
    id: Generated<number>;
    hotel_id: number;
    category_name: string;
    name: string;
    description: string | null;
    price_paise: number;
    is_veg: number;
    is_available: Generated<number>;
    image_url: string | null;
    sort_order: Generated<number>;
  };
  restaurant_tables: {
    id: Generated<number>;
    hotel_id: number;
    /**
     * Unique within a hotel only: two hotels may each have a table 5, so look a table up by hotel
     * and number together.
     */
    table_number: number;
    capacity: number;
    status: TableStatus;
  };
  orders: OrdersTable;
  order_items: {
    id: Generated<number>;
    order_id: number;
    menu_item_id: number;
    /**
     * The name and prices are stored on the line itself, so a later change to the menu item leaves
     * past orders as they were.
     */
    item_name: string;
    quantity: number;
    unit_price_paise: number;
    total_price_paise: number;
    special_instructions: string | null;
  };
  notifications: {
    id: Generated<number>;
    guest_id: number;
    stay_id: number | null;
    title: string;
    message: string;
    is_read: Generated<number>;
    /**
     * Text rather than milliseconds. The newest-first index sorts it as text, so the values must
     * be written in one format whose text order is also time order, as ISO instants in UTC are.
     */
    created_at: string;
  };
  /**
   * Subject, scope and key together are the primary key, so two guests may send the same key
   * without meeting, and so may one guest in two scopes. A second insert of the same three is
   * refused by the database.
   */
  idempotency_keys: {
    /** "guest:{id}", or before sign-in "client:{client}" (see `writeOnce`). */
    subject: string;
    guest_id: number | null;
    scope: string;
    idem_key: string;
    request_hash: string;
    status_code: number;
    response_body: string;
    order_id: number | null;
    created_at: number;
    /**
     * Set for each row rather than worked out from `created_at`, since lifetimes differ; the index
     * on it finds the expired rows.
     */
    expires_at: number;
  };
  /**
   * The last number handed out, so a hotel at 12 gives 13 next. The migration made rows only for
   * hotels that already had stays, so a hotel may have no row yet and its first booking has to
   * create one.
   */
  booking_sequences: { hotel_id: number; last_number: number };
  /**
   * One row per counted event. A limit is checked by counting the rows of a bucket and subject
   * newer than the start of the window, and rows older than the window no longer matter.
   */
  rate_events: { id: Generated<number>; bucket: string; subject: string; created_at: number };
  staff: {
    id: Generated<number>;
    hotel_id: number;
    /**
     * Unique across all hotels, so one address cannot hold accounts at two of them.
     */
    email: string;
    name: string;
    role: string;
    is_active: Generated<number>;
    created_at: number;
    updated_at: number;
  };
  /**
   * No cascade here, unlike guests' `tokens`: where foreign keys are enforced, a staff row cannot
   * be deleted while sessions still point to it.
   */
  staff_sessions: { token_hash: string; staff_id: number; expires_at: number; created_at: number };
  audit_log: {
    id: Generated<number>;
    hotel_id: number | null;
    /**
     * May be null only when `actor` is 'staff_key'. As `actor` defaults to 'staff', an insert that
     * leaves out both breaks the `audit_log_actor` check and fails.
     */
    staff_id: number | null;
    /** `staff` (a signed-in member of staff, `staff_id`) or `staff_key` (the shared key, nobody named). */
    actor: Generated<'staff' | 'staff_key'>;
    action: string;
    guest_id: number | null;
    stay_id: number | null;
    order_id: number | null;
    summary: string;
    created_at: number;
  };
  inquiries: {
    id: Generated<number>;
    hotel_id: number;
    guest_id: number | null;
    guest_name: string;
    guest_phone: string | null;
    guest_email: string | null;
    room_type_id: number | null;
    room_type_name: string | null;
    check_in: string | null;
    check_out: string | null;
    guests: number | null;
    message: string;
    created_at: number;
    /**
     * 'new' when the insert leaves it out.
     */
    status: Generated<InquiryStatus>;
    reply: string | null;
    answered_at: number | null;
    answered_by: number | null;
  };
  stay_requests: {
    id: Generated<number>;
    stay_id: number;
    kind: string;
    item: string;
    note: string | null;
    at_time: string | null;
    status: RequestStatus;
    created_at: number;
    updated_at: number;
    updated_by: number | null;
  };
  stay_messages: {
    id: Generated<number>;
    stay_id: number;
    sender: string;
    staff_id: number | null;
    body: string;
    created_at: number;
    read_at: number | null;
  };
  /**
   * The reference is the primary key, so it leads to exactly one stay and cannot be reused for
   * another.
   */
  upi_references: { reference: string; stay_id: number; amount_paise: number; created_at: number };
}

/**
 * One row per guest, which outlives the account: stays, requests and notifications refer to it
 * without a cascade, so an account is erased by emptying the row and setting `erased_at`, not by
 * deleting it.
 */
export interface GuestsTable {
  id: Generated<number>;
  /**
   * NOT NULL and unique even for an erased guest, so the address can be neither set to null nor
   * replaced by one value shared between erased rows.
   */
  email: string;
  tavrilo_id: string | null;
  full_name: string | null;
  father_name: string | null;
  gender: string | null;
  date_of_birth: string | null;
  /**
   * Not unique, as some guests shared a number before claims existed; use `phone_claim` to find
   * the one guest a number belongs to.
   */
  phone: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  temp_address: string | null;
  temp_city: string | null;
  temp_state: string | null;
  temp_pincode: string | null;
  nationality: string | null;
  occupation: string | null;
  id_type: string | null;
  id_number: string | null;
  is_verified: Generated<number>;
  profile_complete: Generated<number>;
  /** The mobile number this guest holds alone; unique, so that each number signs one guest in. */
  phone_claim: string | null;
  /** When the guest agreed that their ID photos be kept to register them at hotels. */
  consented_at: number | null;
  /** Set when the guest deleted the account; the row then keeps only the name for past bills. */
  erased_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * One row per hotel. The columns from `legal_name` on came in later steps, so hotels that existed
 * before have null there until someone fills them in, and code that prints or shows these values
 * must cope with that; `express_checkout` instead starts at 0, which is off.
 */
export interface HotelsTable {
  id: Generated<number>;
  name: string;
  address: string;
  city: string;
  area: string;
  state: string;
  pincode: string;
  phone: string;
  email: string;
  rating: number | null;
  description: string | null;
  amenities: Generated<string>;
  photos: Generated<string>;
  logo: string | null;
  tax_mode: TaxMode;
  is_listed: Generated<number>;
  legal_name: string | null;
  gstin: string | null;
  upi_id: string | null;
  wifi_name: string | null;
  wifi_password: string | null;
  breakfast_hours: string | null;
  restaurant_hours: string | null;
  check_in_time: string | null;
  check_out_time: string | null;
  map_url: string | null;
  express_checkout: Generated<number>;
}

/**
 * One row per booking, carried through the whole stay by `status`, which a CHECK limits to
 * 'upcoming', 'checked_in', 'checked_out' and 'cancelled'; a new status needs a schema step as
 * well as a type change. The planned dates are required, while the actual ones may be null.
 */
export interface StaysTable {
  id: Generated<number>;
  guest_id: number;
  hotel_id: number;
  status: StayStatus;
  room_number: string | null;
  room_type: string | null;
  nightly_rate_paise: Generated<number>;
  /**
   * Unique across all hotels although the counter in `booking_sequences` runs per hotel: two
   * hotels can both reach 13, so the text must also tell the hotels apart.
   */
  booking_number: string;
  check_in_date: string;
  check_out_date: string;
  actual_check_in: string | null;
  actual_check_out: string | null;
  adults: Generated<number>;
  children: Generated<number>;
  created_at: number;
  bill_company: string | null;
  bill_gstin: string | null;
  checkout_requested_at: number | null;
  invoice_snapshot: string | null;
}

/**
 * One row per order, inserted by `insertNumberedOrder` with status 'pending' and the same stamp in
 * `created_at` and `updated_at`. Both are text here, not milliseconds, so they cannot be compared
 * directly with the instants in tables such as `folio_charges`. The schema puts no CHECK on
 * `status`, so the code that writes it must keep to the known values.
 */
export interface OrdersTable {
  id: Generated<number>;
  stay_id: number;
  /**
   * Built from the order's id, which PostgreSQL takes from the sequence beforehand. SQLite learns
   * the id only after the insert, so the row first carries a temporary 'PENDING-' number, random
   * enough not to break the unique rule, and is renumbered in the same call. The id is padded to
   * at least four digits: 7 ends as 0007, while 12345 stays whole.
   */
  order_number: string;
  order_type: string;
  table_id: number | null;
  table_number: number | null;
  room_number: string | null;
  status: string;
  /**
   * `insertNumberedOrder` stores the order's subtotal here and the tax separately in `tax_paise`.
   */
  total_paise: number;
  tax_paise: number;
  order_date: string | null;
  order_time: string | null;
  estimated_ready_time: string | null;
  created_at: string;
  updated_at: string;
  cancel_reason: string | null;
}
