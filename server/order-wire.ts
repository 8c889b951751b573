import type { OrderWrite } from './database-orders';
import type { NewOrder, OrderLineRecord } from './database-records';

// Order writes as they cross to the writer thread: JSON of arrays in a fixed order rather than of
// objects, which the serving thread writes in about half the time and which carries no member names.

type WireLine = [
  productId: string,
  productName: string,
  size: string | null,
  flavour: string | null,
  addOns: readonly string[],
  unitPrice: number,
  quantity: number,
  lineTotal: number,
  note: string | null,
];

type WireOrder = [
  customerName: string,
  customerPhone: string,
  customerAddress: string,
  orderType: NewOrder['orderType'],
  notes: string,
  subtotal: number,
  total: number,
  createdAt: string,
  statusTokenHash: string | null,
  lines: WireLine[],
];

type WireWrite =
  | [kind: 0, order: WireOrder, statusToken: string | null]
  | [kind: 1, order: WireOrder, key: string, fingerprint: string, statusToken: string];

function wireOrder(order: NewOrder): WireOrder {
  return [
    order.customerName,
    order.customerPhone,
    order.customerAddress,
    order.orderType,
    order.notes,
    order.subtotal,
    order.total,
    order.createdAt,
    order.statusTokenHash ?? null,
    order.lines.map((line) => [
      line.productId,
      line.productName,
      line.size,
      line.flavour,
      line.addOns,
      line.unitPrice,
      line.quantity,
      line.lineTotal,
      line.note ?? null,
    ]),
  ];
}

function readLine(line: WireLine): OrderLineRecord {
  const [productId, productName, size, flavour, addOns, unitPrice, quantity, lineTotal, note] = line;
  const record = { productId, productName, size, flavour, addOns, unitPrice, quantity, lineTotal };
  return note === null ? record : { ...record, note };
}

function readOrder(order: WireOrder): NewOrder {
  const [customerName, customerPhone, customerAddress, orderType, notes, subtotal, total, createdAt] = order;
  const [statusTokenHash, lines] = [order[8], order[9]];
  const record = {
    customerName,
    customerPhone,
    customerAddress,
    orderType,
    notes,
    lines: lines.map(readLine),
    subtotal,
    total,
    createdAt,
  };
  return statusTokenHash === null ? record : { ...record, statusTokenHash };
}

export function encodeWrites(writes: readonly OrderWrite[]): string {
  return JSON.stringify(
    writes.map((write): WireWrite => {
      if (write.kind === 'order') return [0, wireOrder(write.order), write.statusToken ?? null];
      const { claim } = write;
      return [1, wireOrder(write.order), claim.key, claim.fingerprint, write.statusToken];
    }),
  );
}

export function decodeWrites(text: string): OrderWrite[] {
  return (JSON.parse(text) as WireWrite[]).map((write): OrderWrite => {
    if (write[0] === 0) {
      const [, order, statusToken] = write;
      return statusToken === null
        ? { kind: 'order', order: readOrder(order) }
        : { kind: 'order', order: readOrder(order), statusToken };
    }
    const [, order, key, fingerprint, statusToken] = write;
    return { kind: 'once', order: readOrder(order), claim: { key, fingerprint }, statusToken };
  });
}
