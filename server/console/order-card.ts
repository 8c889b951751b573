import { dealItems, menuItems } from '../../src/models/catalog';
import type { OrderLineRecord, StoredOrder } from '../database-records';
import type { OrderStatus } from '../../src/models/order-status';

/** How the order is served; dine-in travels as takeaway with the table in the address. */
export type ServiceType = 'delivery' | 'takeaway' | 'dinein';

export interface StatusChange {
  readonly status: OrderStatus;
  /** A staff member's name, "customer" for the order itself, or "command line". */
  readonly by: string;
  readonly at: string;
  readonly reason: string | null;
}

/** A stored order with where it stands: what the console and its reports read. */
export interface TrackedOrder extends StoredOrder {
  readonly status: OrderStatus;
  readonly updatedAt: string;
  readonly readyBy: string | null;
  readonly history: readonly StatusChange[];
}

export interface CardLine {
  readonly quantity: number;
  readonly name: string;
  readonly size: string | null;
  readonly flavour: string | null;
  /** Add-on names, as the catalog calls them. */
  readonly addOns: readonly string[];
  readonly note: string | null;
  /** What a deal is made of; empty for a menu item. */
  readonly contents: readonly string[];
  readonly unitPrice: number;
  readonly lineTotal: number;
}

/** One order as the console draws it. */
export interface OrderCard {
  readonly orderNumber: string;
  readonly createdAt: string;
  readonly service: ServiceType;
  readonly customerName: string;
  readonly customerPhone: string;
  /** The delivery address; empty for takeaway and dine-in. */
  readonly address: string;
  readonly table: string | null;
  readonly persons: string | null;
  readonly pickupTime: string | null;
  readonly lines: readonly CardLine[];
  readonly notes: string;
  readonly subtotal: number;
  readonly total: number;
  readonly status: OrderStatus;
  readonly updatedAt: string;
  readonly readyBy: string | null;
  readonly cancelReason: string | null;
  readonly history: readonly StatusChange[];
}

const itemsById = new Map(menuItems.map((item) => [item.id, item]));
const dealsById = new Map(dealItems.map((deal) => [deal.id, deal]));

const dineIn = /^Dine-in \(Table: (.*), Persons: (.*)\)$/s;
const pickup = /^Takeaway Pickup \(Time: (.*)\)$/s;

/** The way of serving and its details, read back from the address the app wrote. */
export function serviceOf(
  order: Pick<StoredOrder, 'orderType' | 'customerAddress'>,
): Pick<OrderCard, 'service' | 'address' | 'table' | 'persons' | 'pickupTime'> {
  const none = { table: null, persons: null, pickupTime: null };
  if (order.orderType === 'delivery') {
    return { service: 'delivery', address: order.customerAddress, ...none };
  }
  const table = dineIn.exec(order.customerAddress);
  if (table) return { ...none, service: 'dinein', address: '', table: table[1]!, persons: table[2]! };
  const time = pickup.exec(order.customerAddress);
  if (time) return { ...none, service: 'takeaway', address: '', pickupTime: time[1]! };
  return { ...none, service: 'takeaway', address: order.customerAddress };
}

function cardLine(line: OrderLineRecord): CardLine {
  const item = itemsById.get(line.productId);
  const addOnName = (id: string) => item?.addOns?.find((addOn) => addOn.id === id)?.name ?? id;
  return {
    quantity: line.quantity,
    name: line.productName,
    size: line.size,
    flavour: line.flavour,
    addOns: line.addOns.map(addOnName),
    note: line.note ?? null,
    contents: [...(dealsById.get(line.productId)?.includedItems ?? [])],
    unitPrice: line.unitPrice,
    lineTotal: line.lineTotal,
  };
}

export function orderCard(order: TrackedOrder): OrderCard {
  const cancelled =
    order.status === 'cancelled'
      ? order.history.findLast((change) => change.status === 'cancelled')
      : undefined;
  return {
    orderNumber: order.orderNumber,
    createdAt: order.createdAt,
    ...serviceOf(order),
    customerName: order.customerName,
    customerPhone: order.customerPhone,
    lines: order.lines.map(cardLine),
    notes: order.notes,
    subtotal: order.subtotal,
    total: order.total,
    status: order.status,
    updatedAt: order.updatedAt,
    readyBy: order.readyBy,
    cancelReason: cancelled?.reason ?? null,
    history: order.history,
  };
}
