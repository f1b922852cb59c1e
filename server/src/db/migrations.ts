/**
 * Schema steps, applied in order on either engine and recorded as the schema version.
 * Append new steps; never edit one that has shipped, since existing databases have
 * already run it. Column types that the engines spell differently are written as
 * placeholders the data layer fills in: {{id}} an integer key the database assigns,
 * {{int64}} a whole number beyond 32 bits (instants in milliseconds, running totals),
 * {{real}} a floating-point number, {{bytes}} binary content. Money is kept in whole paise so that sums never drift.
 * A step that the engines cannot share (SQLite changes a column only by rebuilding its table) is written once for each.
 */
export type MigrationStep = string | { sqlite: string; postgres: string };

/**
 * A step's place in the array is its version, and later steps read what earlier ones built, so the
 * order matters. Steps adding derived data also fill it from existing rows: if guests 3 and 8
 * share a phone, MIN(id) gives guest 3 the claim and 8 keeps NULL, which the unique index accepts
 * any number of times. The retry-key step copies rows before dropping the old table, turning guest
 * 7 into subject 'guest:7' and setting expiry 86400000 ms (one day) after creation. SQLite's
 * audit_log rebuild copies ids unchanged and creates both indexes again, because dropping a table
 * drops its indexes.
 */
export const MIGRATIONS: MigrationStep[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE guests (
    id {{id}},
    email TEXT NOT NULL UNIQUE,
    tavrilo_id TEXT UNIQUE,
    full_name TEXT,
    father_name TEXT,
    gender TEXT,
    date_of_birth TEXT,
    phone TEXT,
    address TEXT,
    city TEXT,
    state TEXT,
    pincode TEXT,
    temp_address TEXT,
    temp_city TEXT,
    temp_state TEXT,
    temp_pincode TEXT,
    nationality TEXT,
    occupation TEXT,
    id_type TEXT,
    id_number TEXT,
    is_verified INTEGER NOT NULL DEFAULT 0,
    profile_complete INTEGER NOT NULL DEFAULT 0,
    created_at {{int64}} NOT NULL,
    updated_at {{int64}} NOT NULL
  );
  CREATE INDEX guests_phone ON guests(phone);

  CREATE TABLE otp_codes (
    address TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at {{int64}} NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at {{int64}} NOT NULL
  );

  CREATE TABLE otp_sends (
    id {{id}},
    address TEXT NOT NULL,
    client TEXT NOT NULL,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX otp_sends_address ON otp_sends(address, created_at);
  CREATE INDEX otp_sends_client ON otp_sends(client, created_at);

  CREATE TABLE outbox (
    id {{id}},
    address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX outbox_address ON outbox(address, id);

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    expires_at {{int64}} NOT NULL,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX tokens_guest ON tokens(guest_id);

  CREATE TABLE uploads (
    id TEXT PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    file_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX uploads_guest ON uploads(guest_id, kind, created_at);

  CREATE TABLE hotels (
    id {{id}},
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    state TEXT NOT NULL,
    pincode TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    rating {{real}},
    description TEXT,
    amenities TEXT NOT NULL DEFAULT '[]',
    photos TEXT NOT NULL DEFAULT '[]',
    logo TEXT,
    tax_mode TEXT NOT NULL CHECK (tax_mode IN ('inclusive', 'exclusive')),
    is_listed INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE room_types (
    id {{id}},
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    name TEXT NOT NULL,
    max_occupancy INTEGER NOT NULL,
    amenities TEXT NOT NULL DEFAULT '[]',
    photo_url TEXT,
    base_price_paise INTEGER NOT NULL
  );
  CREATE INDEX room_types_hotel ON room_types(hotel_id);

  CREATE TABLE stays (
    id {{id}},
    guest_id INTEGER NOT NULL REFERENCES guests(id),
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    status TEXT NOT NULL CHECK (status IN ('upcoming', 'checked_in', 'checked_out', 'cancelled')),
    room_number TEXT,
    room_type TEXT,
    nightly_rate_paise INTEGER NOT NULL DEFAULT 0,
    booking_number TEXT NOT NULL UNIQUE,
    check_in_date TEXT NOT NULL,
    check_out_date TEXT NOT NULL,
    actual_check_in TEXT,
    actual_check_out TEXT,
    adults INTEGER NOT NULL DEFAULT 1,
    children INTEGER NOT NULL DEFAULT 0,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX stays_guest ON stays(guest_id, status);

  CREATE TABLE stay_occupants (
    id {{id}},
    stay_id INTEGER NOT NULL REFERENCES stays(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    tavrilo_id TEXT,
    is_primary INTEGER NOT NULL DEFAULT 0,
    is_child INTEGER NOT NULL DEFAULT 0,
    age INTEGER
  );
  CREATE INDEX stay_occupants_stay ON stay_occupants(stay_id);

  CREATE TABLE checkin_requests (
    id {{id}},
    guest_id INTEGER NOT NULL REFERENCES guests(id),
    stay_id INTEGER NOT NULL REFERENCES stays(id),
    room_number TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined')),
    created_at {{int64}} NOT NULL,
    responded_at {{int64}}
  );
  CREATE INDEX checkin_requests_guest ON checkin_requests(guest_id, status);

  CREATE TABLE folios (
    id {{id}},
    stay_id INTEGER NOT NULL UNIQUE REFERENCES stays(id),
    folio_number TEXT NOT NULL UNIQUE,
    tax_mode TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed'))
  );

  CREATE TABLE folio_charges (
    id {{id}},
    folio_id INTEGER NOT NULL REFERENCES folios(id),
    charge_date TEXT NOT NULL,
    description TEXT NOT NULL,
    charge_type TEXT NOT NULL,
    subtotal_paise INTEGER NOT NULL,
    tax_paise INTEGER NOT NULL,
    total_paise INTEGER NOT NULL,
    order_id INTEGER,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX folio_charges_folio ON folio_charges(folio_id, id);

  CREATE TABLE folio_payments (
    id {{id}},
    folio_id INTEGER NOT NULL REFERENCES folios(id),
    payment_date TEXT NOT NULL,
    method TEXT NOT NULL,
    reference TEXT,
    amount_paise INTEGER NOT NULL,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX folio_payments_folio ON folio_payments(folio_id, id);

  CREATE TABLE menu_items (
    id {{id}},
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    category_name TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    price_paise INTEGER NOT NULL,
    is_veg INTEGER NOT NULL,
    is_available INTEGER NOT NULL DEFAULT 1,
    image_url TEXT,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX menu_items_hotel ON menu_items(hotel_id, sort_order);

  CREATE TABLE restaurant_tables (
    id {{id}},
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    table_number INTEGER NOT NULL,
    capacity INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('available', 'occupied', 'reserved')),
    UNIQUE (hotel_id, table_number)
  );

  CREATE TABLE orders (
    id {{id}},
    stay_id INTEGER NOT NULL REFERENCES stays(id),
    order_number TEXT NOT NULL UNIQUE,
    order_type TEXT NOT NULL CHECK (order_type IN ('room_service', 'table')),
    table_id INTEGER REFERENCES restaurant_tables(id),
    table_number INTEGER,
    room_number TEXT,
    status TEXT NOT NULL,
    total_paise INTEGER NOT NULL,
    tax_paise INTEGER NOT NULL,
    order_date TEXT,
    order_time TEXT,
    estimated_ready_time TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_stay ON orders(stay_id, id);

  CREATE TABLE order_items (
    id {{id}},
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
    item_name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_price_paise INTEGER NOT NULL,
    total_price_paise INTEGER NOT NULL,
    special_instructions TEXT
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE notifications (
    id {{id}},
    guest_id INTEGER NOT NULL REFERENCES guests(id),
    stay_id INTEGER REFERENCES stays(id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_guest ON notifications(guest_id, id);

  CREATE TABLE inquiries (
    id {{id}},
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    guest_id INTEGER REFERENCES guests(id),
    guest_name TEXT NOT NULL,
    guest_phone TEXT,
    guest_email TEXT,
    room_type_id INTEGER REFERENCES room_types(id),
    room_type_name TEXT,
    message TEXT NOT NULL,
    created_at {{int64}} NOT NULL
  );
  `,
  `
  CREATE TABLE idempotency_keys (
    guest_id INTEGER NOT NULL REFERENCES guests(id),
    scope TEXT NOT NULL,
    idem_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    response_body TEXT NOT NULL,
    order_id INTEGER REFERENCES orders(id),
    created_at {{int64}} NOT NULL,
    PRIMARY KEY (guest_id, scope, idem_key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  `
  -- The last booking number handed out per hotel, so that a check-in need not count the hotel's stays.
  CREATE TABLE booking_sequences (
    hotel_id INTEGER PRIMARY KEY REFERENCES hotels(id),
    last_number INTEGER NOT NULL
  );
  INSERT INTO booking_sequences (hotel_id, last_number) SELECT hotel_id, COUNT(*) FROM stays GROUP BY hotel_id;

  -- Notifications are read newest first, a page at a time.
  CREATE INDEX notifications_guest_newest ON notifications(guest_id, created_at, id);
  `,
  `
  -- Sliding-window counters shared by every API process: codes checked, uploads, inquiries, staff keys.
  CREATE TABLE rate_events (
    id {{id}},
    bucket TEXT NOT NULL,
    subject TEXT NOT NULL,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX rate_events_subject ON rate_events(bucket, subject, created_at);
  CREATE INDEX rate_events_age ON rate_events(created_at);

  -- One guest per mobile number from now on. Guests who already shared a number keep it, and the
  -- earliest of them keeps the claim on it.
  ALTER TABLE guests ADD COLUMN phone_claim TEXT;
  UPDATE guests SET phone_claim = phone
    WHERE phone IS NOT NULL AND id IN (SELECT MIN(id) FROM guests WHERE phone IS NOT NULL GROUP BY phone);
  CREATE UNIQUE INDEX guests_phone_claim ON guests(phone_claim);
  `,
  `
  -- The stay a booking inquiry asks about, all optional: calendar days "YYYY-MM-DD" and a head count.
  ALTER TABLE inquiries ADD COLUMN check_in TEXT;
  ALTER TABLE inquiries ADD COLUMN check_out TEXT;
  ALTER TABLE inquiries ADD COLUMN guests INTEGER;
  `,
  // The folio carries its running totals, kept in the same transaction as its lines; photos
  // are shared through the database by servers that keep no files.
  `
  ALTER TABLE folios ADD COLUMN total_paise {{int64}} NOT NULL DEFAULT 0;
  ALTER TABLE folios ADD COLUMN paid_paise {{int64}} NOT NULL DEFAULT 0;
  UPDATE folios SET
    total_paise = COALESCE((SELECT SUM(c.total_paise) FROM folio_charges c WHERE c.folio_id = folios.id), 0),
    paid_paise = COALESCE((SELECT SUM(p.amount_paise) FROM folio_payments p WHERE p.folio_id = folios.id), 0);

  CREATE TABLE photos (
    key TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    bytes {{bytes}} NOT NULL,
    created_at {{int64}} NOT NULL
  );

  CREATE INDEX folio_charges_order ON folio_charges(order_id);
  `,
  `
  -- When the guest agreed that their ID photos be kept, and when the guest deleted the account: an
  -- erased guest keeps only the name the bills of past stays carry.
  ALTER TABLE guests ADD COLUMN consented_at {{int64}};
  ALTER TABLE guests ADD COLUMN erased_at {{int64}};
  `,
  `
  -- Hotel staff who sign in to the front-desk console, one account per e-mail address.
  CREATE TABLE staff (
    id {{id}},
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at {{int64}} NOT NULL,
    updated_at {{int64}} NOT NULL
  );
  CREATE INDEX staff_hotel ON staff(hotel_id, id);

  -- Staff sessions apart from guests' tokens, so that neither kind opens the other's routes.
  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    expires_at {{int64}} NOT NULL,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

  -- Every write a signed-in staff member makes: who, when, what, and which guest, stay or order.
  CREATE TABLE audit_log (
    id {{id}},
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    action TEXT NOT NULL,
    guest_id INTEGER REFERENCES guests(id),
    stay_id INTEGER REFERENCES stays(id),
    order_id INTEGER REFERENCES orders(id),
    summary TEXT NOT NULL,
    created_at {{int64}} NOT NULL
  );
  CREATE INDEX audit_log_hotel ON audit_log(hotel_id, id);
  CREATE INDEX audit_log_stay ON audit_log(stay_id, id);

  -- What a GST tax invoice names besides the hotel's address.
  ALTER TABLE hotels ADD COLUMN legal_name TEXT;
  ALTER TABLE hotels ADD COLUMN gstin TEXT;
  ALTER TABLE hotels ADD COLUMN upi_id TEXT;

  ALTER TABLE inquiries ADD COLUMN status TEXT NOT NULL DEFAULT 'new';
  ALTER TABLE inquiries ADD COLUMN reply TEXT;
  ALTER TABLE inquiries ADD COLUMN answered_at {{int64}};
  ALTER TABLE inquiries ADD COLUMN answered_by INTEGER REFERENCES staff(id);
  CREATE INDEX inquiries_hotel ON inquiries(hotel_id, status, id);

  ALTER TABLE orders ADD COLUMN cancel_reason TEXT;
  CREATE INDEX stays_hotel ON stays(hotel_id, status, id);
  `,
  // Retry keys before sign-in belong to a client (and the address it signs in with) rather than to
  // a guest, and each key has a lifetime of its own: a sign-in's answer is kept minutes, not a day.
  `
  CREATE TABLE retry_keys (
    subject TEXT NOT NULL,
    guest_id INTEGER REFERENCES guests(id),
    scope TEXT NOT NULL,
    idem_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    response_body TEXT NOT NULL,
    order_id INTEGER REFERENCES orders(id),
    created_at {{int64}} NOT NULL,
    expires_at {{int64}} NOT NULL,
    PRIMARY KEY (subject, scope, idem_key)
  );
  INSERT INTO retry_keys
    (subject, guest_id, scope, idem_key, request_hash, status_code, response_body, order_id, created_at, expires_at)
    SELECT 'guest:' || guest_id, guest_id, scope, idem_key, request_hash, status_code, response_body, order_id,
      created_at, created_at + 86400000
    FROM idempotency_keys;
  DROP TABLE idempotency_keys;
  ALTER TABLE retry_keys RENAME TO idempotency_keys;
  CREATE INDEX idempotency_keys_expiry ON idempotency_keys(expires_at);
  CREATE INDEX idempotency_keys_guest ON idempotency_keys(guest_id);
  `,
  // Live events: each row names what changed (ids only); rows are kept a few minutes, for a stream
  // that reconnects to resume from the last id it saw, on whichever process it reaches.
  `
  CREATE TABLE events (
    id {{lasting_id}},
    at {{int64}} NOT NULL,
    guest_id INTEGER,
    hotel_id INTEGER,
    type TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX events_at ON events(at);
  CREATE INDEX events_guest ON events(guest_id, id);
  CREATE INDEX events_hotel ON events(hotel_id, id);
  `,
  `
  -- What a guest asks of the hotel during a stay, and how far the desk has got with it.
  CREATE TABLE stay_requests (
    id {{id}},
    stay_id INTEGER NOT NULL REFERENCES stays(id),
    kind TEXT NOT NULL,
    item TEXT NOT NULL,
    note TEXT,
    at_time TEXT,
    status TEXT NOT NULL,
    created_at {{int64}} NOT NULL,
    updated_at {{int64}} NOT NULL,
    updated_by INTEGER REFERENCES staff(id)
  );
  CREATE INDEX stay_requests_stay ON stay_requests(stay_id, status, id);

  -- The stay's one conversation with the desk.
  CREATE TABLE stay_messages (
    id {{id}},
    stay_id INTEGER NOT NULL REFERENCES stays(id),
    sender TEXT NOT NULL,
    staff_id INTEGER REFERENCES staff(id),
    body TEXT NOT NULL,
    created_at {{int64}} NOT NULL,
    read_at {{int64}}
  );
  CREATE INDEX stay_messages_stay ON stay_messages(stay_id, id);

  -- The references the API puts on UPI payment links, so that a confirmed payment names its stay.
  CREATE TABLE upi_references (
    reference TEXT PRIMARY KEY,
    stay_id INTEGER NOT NULL REFERENCES stays(id),
    amount_paise {{int64}} NOT NULL,
    created_at {{int64}} NOT NULL
  );

  -- The guest's business on the invoice, a check-out the guest asked for, and the invoice as issued at check-out.
  ALTER TABLE stays ADD COLUMN bill_company TEXT;
  ALTER TABLE stays ADD COLUMN bill_gstin TEXT;
  ALTER TABLE stays ADD COLUMN checkout_requested_at {{int64}};
  ALTER TABLE stays ADD COLUMN invoice_snapshot TEXT;

  -- What a guest needs to know during the stay, and whether a settled stay may check itself out.
  ALTER TABLE hotels ADD COLUMN wifi_name TEXT;
  ALTER TABLE hotels ADD COLUMN wifi_password TEXT;
  ALTER TABLE hotels ADD COLUMN breakfast_hours TEXT;
  ALTER TABLE hotels ADD COLUMN restaurant_hours TEXT;
  ALTER TABLE hotels ADD COLUMN check_in_time TEXT;
  ALTER TABLE hotels ADD COLUMN check_out_time TEXT;
  ALTER TABLE hotels ADD COLUMN map_url TEXT;
  ALTER TABLE hotels ADD COLUMN express_checkout INTEGER NOT NULL DEFAULT 0;
  `,
  // Writes made with the shared staff key are audited too: the key names nobody, so such an entry has
  // no staff member, says so in `actor`, and has no hotel when the write named none (a notification).
  {
    sqlite: `
  CREATE TABLE audit_log_next (
    id {{id}},
    hotel_id INTEGER REFERENCES hotels(id),
    staff_id INTEGER REFERENCES staff(id),
    actor TEXT NOT NULL DEFAULT 'staff',
    action TEXT NOT NULL,
    guest_id INTEGER REFERENCES guests(id),
    stay_id INTEGER REFERENCES stays(id),
    order_id INTEGER REFERENCES orders(id),
    summary TEXT NOT NULL,
    created_at {{int64}} NOT NULL,
    CONSTRAINT audit_log_actor CHECK (actor = 'staff_key' OR (actor = 'staff' AND staff_id IS NOT NULL))
  );
  INSERT INTO audit_log_next (id, hotel_id, staff_id, action, guest_id, stay_id, order_id, summary, created_at)
    SELECT id, hotel_id, staff_id, action, guest_id, stay_id, order_id, summary, created_at FROM audit_log;
  DROP TABLE audit_log;
  ALTER TABLE audit_log_next RENAME TO audit_log;
  CREATE INDEX audit_log_hotel ON audit_log(hotel_id, id);
  CREATE INDEX audit_log_stay ON audit_log(stay_id, id);
  `,
    postgres: `
  ALTER TABLE audit_log ALTER COLUMN hotel_id DROP NOT NULL;
  ALTER TABLE audit_log ALTER COLUMN staff_id DROP NOT NULL;
  ALTER TABLE audit_log ADD COLUMN actor TEXT NOT NULL DEFAULT 'staff';
  ALTER TABLE audit_log ADD CONSTRAINT audit_log_actor
    CHECK (actor = 'staff_key' OR (actor = 'staff' AND staff_id IS NOT NULL));
  `,
  },
];
