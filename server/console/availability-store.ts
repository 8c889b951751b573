import type { DatabaseSync } from 'node:sqlite';
import { inTransaction, optionalText, text } from '../database-rows';
import type { DayHours, WeekHours } from './opening-hours';
import type { ServiceType } from './order-card';
import { noWaits, serviceTypes, type TypicalWaits } from './typical-waits';

/** What the shop can sell: the products sold out on a day, and the week's opening hours. */
export interface AvailabilityStore {
  soldOut(day: string): readonly string[];
  /** False when the product was already marked for that day. */
  markSoldOut(productId: string, day: string, by: string, at: string): boolean;
  /** False when the product was not marked for that day. */
  markAvailable(productId: string, day: string): boolean;
  hours(): WeekHours;
  /** null: open around the clock. */
  setHours(week: readonly (DayHours | null)[] | null): void;
  typicalWaits(): TypicalWaits;
  /** Only the kinds given change; null clears one. */
  setTypicalWaits(waits: Partial<TypicalWaits>): void;
  /** What is kept in memory is read again at the next question. */
  forget(): void;
}

/** How long another process's change (the admin command line's) may take to reach the orders. */
export const availabilityMaxAgeMs = 100;

/**
 * Every order asks what is sold out and whether the shop is open, so both are kept in memory: a
 * write through this store forgets them at once, and they are read again at most
 * maxAgeMs after the last read, for changes made through another connection.
 */
export function createAvailabilityStore(
  db: DatabaseSync,
  maxAgeMs: number = availabilityMaxAgeMs,
): AvailabilityStore {
  let readAt = Number.NEGATIVE_INFINITY;
  let hours: { readonly week: WeekHours } | undefined;
  const soldOutByDay = new Map<string, readonly string[]>();
  const forget = () => {
    hours = undefined;
    soldOutByDay.clear();
  };
  const fresh = () => {
    const now = performance.now();
    if (now - readAt < maxAgeMs) return;
    forget();
    readAt = now;
  };
  const statements = {
    soldOut: db.prepare('SELECT product_id FROM sold_out WHERE day = ? ORDER BY marked_at, product_id'),
    markSoldOut: db.prepare(
      'INSERT INTO sold_out (product_id, day, marked_by, marked_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    markAvailable: db.prepare('DELETE FROM sold_out WHERE product_id = ? AND day = ?'),
    hours: db.prepare('SELECT * FROM opening_hours ORDER BY weekday'),
    clearHours: db.prepare('DELETE FROM opening_hours'),
    setHours: db.prepare('INSERT INTO opening_hours (weekday, opens, closes) VALUES (?, ?, ?)'),
    waits: db.prepare('SELECT service, minutes FROM typical_waits'),
    setWait: db.prepare(
      `INSERT INTO typical_waits (service, minutes) VALUES (?, ?)
       ON CONFLICT (service) DO UPDATE SET minutes = excluded.minutes`,
    ),
    clearWait: db.prepare('DELETE FROM typical_waits WHERE service = ?'),
  };
  function readHours(): WeekHours {
    const rows = statements.hours.all();
    if (rows.length === 0) return null;
    const week: (DayHours | null)[] = Array.from({ length: 7 }, () => null);
    for (const row of rows) {
      const opens = optionalText(row, 'opens');
      const closes = optionalText(row, 'closes');
      if (opens !== null && closes !== null) week[Number(row['weekday'])] = Object.freeze({ opens, closes });
    }
    return Object.freeze(week);
  }

  return {
    soldOut(day) {
      fresh();
      let ids = soldOutByDay.get(day);
      if (!ids) {
        ids = Object.freeze(statements.soldOut.all(day).map((row) => text(row, 'product_id')));
        // Only today is asked for in practice; the bound keeps a long run of past days out.
        if (soldOutByDay.size >= 4) soldOutByDay.clear();
        soldOutByDay.set(day, ids);
      }
      return ids;
    },
    markSoldOut(productId, day, by, at) {
      forget();
      return Number(statements.markSoldOut.run(productId, day, by, at).changes) > 0;
    },
    markAvailable(productId, day) {
      forget();
      return Number(statements.markAvailable.run(productId, day).changes) > 0;
    },
    hours() {
      fresh();
      hours ??= { week: readHours() };
      return hours.week;
    },
    setHours(week) {
      forget();
      inTransaction(db, () => {
        statements.clearHours.run();
        week?.forEach((hours, weekday) => {
          statements.setHours.run(weekday, hours?.opens ?? null, hours?.closes ?? null);
        });
      });
    },
    typicalWaits() {
      const waits: Record<ServiceType, number | null> = { ...noWaits };
      for (const row of statements.waits.all()) {
        const service = serviceTypes.find((candidate) => candidate === row['service']);
        if (service) waits[service] = Number(row['minutes']);
      }
      return waits;
    },
    setTypicalWaits(waits) {
      inTransaction(db, () => {
        for (const service of serviceTypes) {
          const minutes = waits[service];
          if (minutes === undefined) continue;
          if (minutes === null) statements.clearWait.run(service);
          else statements.setWait.run(service, minutes);
        }
      });
    },
    forget,
  };
}
