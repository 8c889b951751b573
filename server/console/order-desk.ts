import type { OrderFeed } from './order-feed';

/** What the order route tells the shop once it has stored orders. */
export interface OrderDesk {
  /** New orders are on disk: the live boards go and read them. */
  orderStored(): void;
}

export function createOrderDesk(feed: OrderFeed): OrderDesk {
  return {
    orderStored() {
      feed.poke();
    },
  };
}
