/*
 * Answers the console's read-only questions: a day's summary, order counts for recent days, and
 * the orders of a day or of a search. A day travels as YYYY-MM-DD text, is checked by dayOf, and
 * becomes a start and end through restaurantDayBounds before the store is asked. Days are the
 * restaurant's, in its time zone, not the server's.
 */
import type { FastifyInstance } from 'fastify';
import { RequestError } from '../request-error';
import { declared, refusing } from '../request-schema';
import { restaurantDay, restaurantDayBounds } from '../restaurant-time';
import type { ConsoleServices } from './console-services';
import { addDays, isDay } from './local-moment';
import { orderCard } from './order-card';
import { orderIdOf } from './status-changes';

const maxDayOrders = 2000;
const maxFound = 50;
const pastDays = 14;

const daySentence = 'The day must be written as YYYY-MM-DD, such as 2026-03-01.';
/**
 * Refuses a day that is not a text, while dayOf refuses a text that is not a date; both give the
 * same sentence.
 */
const day = refusing(422, daySentence, { type: 'string' });

/** Registered under /console/api. */
export function registerReportRoutes(scope: FastifyInstance, { db, clock, timeZone }: ConsoleServices): void {
  const dayOf = (value: string | undefined): string => {
    if (value === undefined || value === '') return restaurantDay(clock(), timeZone);
    if (!isDay(value)) throw new RequestError(422, daySentence);
    return value;
  };

  scope.get('/summary', declared({ querystring: { type: 'object', properties: { day } } }), (request) => {
    const day = dayOf((request.query as { day?: string }).day);
    const { start, end } = restaurantDayBounds(day, timeZone);
    return { ok: true, day, summary: db.shop.reports.summary(start, end) };
  });

  scope.get('/days', () => {
    const today = restaurantDay(clock(), timeZone);
    // Counts back from today, so index 0 is today and index 13 the oldest day.
    const days = Array.from({ length: pastDays }, (_, back) => {
      const day = addDays(today, -back);
      const { start, end } = restaurantDayBounds(day, timeZone);
      return { day, orders: db.shop.reports.count(start, end) };
    });
    return { ok: true, today, days };
  });

  // A q that is not one text (repeated) is no search: the day's orders are listed.
  const ordersQuery = declared({ querystring: { type: 'object', properties: { q: {}, day } } });
  scope.get('/orders', ordersQuery, (request) => {
    const query = request.query as { q?: unknown; day?: string };
    const text = typeof query.q === 'string' ? query.q.trim() : '';
    // A search looks across days: a day sent along with it is not used.
    if (text !== '') {
      const orderId = orderIdOf(text);
      const digits = text.replace(/\D/g, '');
      if (orderId === null && digits.length < 4) {
        throw new RequestError(422, 'Type an order number, or at least 4 digits of a phone number.');
      }
      // Fewer than 4 digits are passed as null, so a short order number is looked up by its id
      // alone. "ZDF-1001" leaves "1001", which is long enough to be passed as phone digits too.
      const found = db.shop.orders.search(orderId, digits.length >= 4 ? digits : null, maxFound);
      return { ok: true, orders: found.map(orderCard) };
    }
    const day = dayOf(query.day);
    const { start, end } = restaurantDayBounds(day, timeZone);
    return { ok: true, day, orders: db.shop.orders.createdBetween(start, end, maxDayOrders).map(orderCard) };
  });
}
