import { sql, type Selectable } from 'kysely';

import { orderNumberOf, orderNumberPrefix } from '../domain/rules';
import { forShare, type Db, type Engine } from './database';
import { preparedQuery } from './prepared';
import type { Tables } from './tables';

/**
 * The statements of an order and of a charge to a folio that the engines spell differently:
 * PostgreSQL takes in one statement (one round trip) what SQLite, where a statement costs no
 * round trip, does in two. Each function here is the same write on both.
 */

interface HasDb {
  db: Db;
  engine: Engine;
}

const ownStayWithFolio = (db: Db, stayId: number, guestId: number) =>
  db
    .selectFrom('stays as s')
    .leftJoin('folios as f', 'f.stay_id', 's.id')
    .select(['s.id', 's.guest_id', 's.hotel_id', 's.status', 's.room_number', 'f.id as folio_id'])
    .where('s.id', '=', stayId)
    .where('s.guest_id', '=', guestId);
const heldOwnStayShared = preparedQuery((db, stayId: number, guestId: number) =>
  forShare({ db, engine: 'postgres' }, ownStayWithFolio(db, stayId, guestId), 's'),
);
const heldOwnStayPlain = preparedQuery(ownStayWithFolio);

/**
 * The guest's stay, held checked in until the transaction ends (other orders to it may hold it
 * too), with its folio's id when one is open; the folio itself is not locked. SQLite has one
 * writer at a time.
 */
export const heldOwnStay = (tx: HasDb, stayId: number, guestId: number) =>
  tx.engine === 'postgres' ? heldOwnStayShared(tx, stayId, guestId) : heldOwnStayPlain(tx, stayId, guestId);

/** An order's columns but its id, number and status, in the order the inserts take them. */
export type OrderColumns = readonly [
  orderType: string,
  tableId: number | null,
  tableNumber: number | null,
  roomNumber: string | null,
  subtotal: number,
  tax: number,
  orderDate: string | null,
  orderTime: string | null,
  stamp: string,
];

const orderValues = (
  stayId: number,
  [orderType, tableId, tableNumber, roomNumber, subtotal, tax, orderDate, orderTime, stamp]: OrderColumns,
) => ({
  stay_id: stayId,
  order_type: orderType,
  table_id: tableId,
  table_number: tableNumber,
  room_number: roomNumber,
  status: 'pending',
  total_paise: subtotal,
  tax_paise: tax,
  order_date: orderDate,
  order_time: orderTime,
  created_at: stamp,
  updated_at: stamp,
});

/** SQLite: a new pending order under a stand-in number, which `numberOrder` replaces once its id is known. */
const insertOrder = preparedQuery((db, stayId: number, standInNumber: string, ...order: OrderColumns) =>
  db
    .insertInto('orders')
    .values({ ...orderValues(stayId, order), order_number: standInNumber })
    .returningAll(),
);

const numberOrder = preparedQuery((db, orderId: number, orderNumber: string) =>
  db.updateTable('orders').set({ order_number: orderNumber }).where('id', '=', orderId),
);

/**
 * PostgreSQL: the order under its own number in one statement, the id taken from the table's
 * sequence first, padded as `orderNumberOf` pads it.
 */
const insertOrderNumbered = preparedQuery((db, stayId: number, numberPrefix: string, ...order: OrderColumns) =>
  db
    .with('n', (scope) => scope.selectNoFrom(sql<number>`nextval(pg_get_serial_sequence('orders', 'id'))`.as('id')))
    .insertInto('orders')
    .values({
      ...orderValues(stayId, order),
      id: sql<number>`(SELECT id FROM n)`,
      order_number: sql<string>`${numberPrefix} || (SELECT lpad(id::text, greatest(length(id::text), 4), '0') FROM n)`,
    })
    .returningAll(),
);

/** A new pending order of the stay, numbered by `orderNumberOf` from its id and the time it was placed. */
export async function insertNumberedOrder(
  tx: HasDb,
  stayId: number,
  placedAt: number,
  ...order: OrderColumns
): Promise<Selectable<Tables['orders']>> {
  if (tx.engine === 'postgres') {
    const [placed] = await insertOrderNumbered(tx, stayId, orderNumberPrefix(placedAt), ...order);
    return placed;
  }
  const [inserted] = await insertOrder(tx, stayId, `PENDING-${placedAt}-${Math.random()}`, ...order);
  const placed = { ...inserted, order_number: orderNumberOf(placedAt, inserted.id) };
  await numberOrder(tx, placed.id, placed.order_number);
  return placed;
}

/** A folio line's columns, in the order the inserts take them. */
export type ChargeColumns = readonly [
  folioId: number,
  date: string,
  description: string,
  type: string,
  subtotal: number,
  tax: number,
  total: number,
  orderId: number | null,
  at: number,
];

const chargeInsert = (
  db: Pick<Db, 'insertInto'>,
  [folioId, date, description, type, subtotal, tax, total, orderId, at]: ChargeColumns,
) =>
  db
    .insertInto('folio_charges')
    .values({
      folio_id: folioId,
      charge_date: date,
      description,
      charge_type: type,
      subtotal_paise: subtotal,
      tax_paise: tax,
      total_paise: total,
      order_id: orderId,
      created_at: at,
    })
    .returning('id');

const insertCharge = preparedQuery((db, ...line: ChargeColumns) => chargeInsert(db, line));

/** PostgreSQL: the line, and the folio's total raised by its amount, in one statement. */
const insertChargeAndTotal = preparedQuery((db, ...line: ChargeColumns) =>
  db
    .with('line', (scope) => chargeInsert(scope, line))
    .updateTable('folios')
    .set((eb) => ({ total_paise: eb('total_paise', '+', line[6]) }))
    .where('id', '=', line[0])
    .returning(sql<number>`(SELECT id FROM line)`.as('id')),
);

const addToFolioTotal = preparedQuery((db, folioId: number, amount: number) =>
  db
    .updateTable('folios')
    .set((eb) => ({ total_paise: eb('total_paise', '+', amount) }))
    .where('id', '=', folioId),
);

/**
 * A line on a folio, and the folio's total raised by its amount, the update last: the folio's
 * row is locked from there to the commit only. Answers the line's id.
 */
export async function insertChargeWithTotal(tx: HasDb, ...line: ChargeColumns): Promise<number> {
  if (tx.engine === 'postgres') return (await insertChargeAndTotal(tx, ...line))[0].id;
  const [{ id }] = await insertCharge(tx, ...line);
  await addToFolioTotal(tx, line[0], line[6]);
  return id;
}
