import type { Database } from '../database';
import type { OrderRequest } from '../order-request';
import { refuse } from '../request-error';
import { localMoment } from './local-moment';
import { closedSentence, isOpenAt } from './opening-hours';
import type { OrderFeed } from './order-feed';

/** What the order route asks of the shop before and after it stores an order. */
export interface OrderDesk {
  /** Refuses (422) an order while the shop is closed or one of its lines is sold out today. */
  checkAvailable(order: OrderRequest, now: Date): void;
  /** New orders are on disk: the live boards go and read them. */
  orderStored(): void;
}

export function createOrderDesk(db: Database, timeZone: string, feed: OrderFeed): OrderDesk {
  return {
    checkAvailable(order, now) {
      const local = localMoment(now, timeZone);
      const week = db.shop.availability.hours();
      if (!isOpenAt(week, local)) throw refuse(closedSentence(week, local));
      const soldOut = db.shop.availability.soldOut(local.day);
      if (soldOut.length === 0) return;
      for (const { product } of order.lines) {
        const [id, name] =
          product.kind === 'item'
            ? [product.item.id, product.item.name]
            : [product.deal.id, product.deal.title];
        if (soldOut.includes(id)) throw refuse(`${name} is sold out today.`);
      }
    },
    orderStored() {
      feed.poke();
    },
  };
}
