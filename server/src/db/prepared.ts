import { CompiledQuery, type Compilable } from 'kysely';

import type { Db, Engine } from './database';

interface Shape {
  sql: string;
  /** For each bound value of the compiled text: the argument it takes, or -1 for a constant of the query. */
  slots: number[];
  constants: readonly unknown[];
}

/**
 * A query that runs on every request, built and compiled by Kysely once per engine rather than
 * on every call (building and compiling cost more than a simple query itself). `build` must
 * put each argument into the query as a bound value, untouched: it is called once with
 * stand-ins whose places in the compiled text are then filled with the real arguments.
 */
export function preparedQuery<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (ctx: { db: Db; engine: Engine }, ...args: A) => Promise<R[]> {
  const shapes = new Map<Engine, Shape>();
  const shapeOf = (db: Db, engine: Engine, count: number): Shape => {
    let shape = shapes.get(engine);
    if (!shape) {
      const standIns = Array.from({ length: count }, (_, index) => ({ standIn: index }));
      const compiled = build(db, ...(standIns as unknown as A)).compile();
      const slots = compiled.parameters.map((value) => standIns.indexOf(value as { standIn: number }));
      const used = new Set(slots);
      if (standIns.some((_, index) => !used.has(index))) {
        throw new Error('preparedQuery: every argument must be bound into the query as it is');
      }
      shape = { sql: compiled.sql, slots, constants: compiled.parameters };
      shapes.set(engine, shape);
    }
    return shape;
  };
  return async (ctx, ...args) => {
    const shape = shapeOf(ctx.db, ctx.engine, args.length);
    const parameters = shape.slots.map((slot, index) => (slot < 0 ? shape.constants[index] : args[slot]));
    const result = await ctx.db.executeQuery(CompiledQuery.raw(shape.sql, parameters) as CompiledQuery<R>);
    return result.rows;
  };
}
