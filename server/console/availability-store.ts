import type { DatabaseSync } from 'node:sqlite';
import { inTransaction, optionalText, text } from '../database-rows';
import type { DayHours, WeekHours } from './opening-hours';
import type { ServiceType } from './order-card';
import { noWaits, serviceTypes, type TypicalWaits } from './typical-waits';

/** What the shop can sell: the products sold out on a day, and the week's opening hours. */
export interface AvailabilityStore {
  soldOut(day: string): string[];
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
}

export function createAvailabilityStore(db: DatabaseSync): AvailabilityStore {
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
  return {
    soldOut(day) {
      return statements.soldOut.all(day).map((row) => text(row, 'product_id'));
    },
    markSoldOut(productId, day, by, at) {
      return Number(statements.markSoldOut.run(productId, day, by, at).changes) > 0;
    },
    markAvailable(productId, day) {
      return Number(statements.markAvailable.run(productId, day).changes) > 0;
    },
    hours() {
      const rows = statements.hours.all();
      if (rows.length === 0) return null;
      const week: (DayHours | null)[] = Array.from({ length: 7 }, () => null);
      for (const row of rows) {
        const opens = optionalText(row, 'opens');
        const closes = optionalText(row, 'closes');
        if (opens !== null && closes !== null) week[Number(row['weekday'])] = { opens, closes };
      }
      return week;
    },
    setHours(week) {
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
  };
}
