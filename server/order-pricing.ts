import { dealUnitPrice, menuUnitPrice } from '../src/models/unit-price';
import type { NewOrder, OrderLineRecord } from './database-records';
import type { OrderRequest, OrderRequestLine } from './order-request';

/** Priced as the app prices it: size price or base price, plus the add-ons; a deal at its own price. */
export function unitPrice(line: OrderRequestLine): number {
  const { product } = line;
  return product.kind === 'deal'
    ? dealUnitPrice(product.deal)
    : menuUnitPrice(product.item, line.size, line.addOns);
}

function priceLine(line: OrderRequestLine): OrderLineRecord {
  const price = unitPrice(line);
  return {
    productId: line.product.kind === 'item' ? line.product.item.id : line.product.deal.id,
    productName: line.product.kind === 'item' ? line.product.item.name : line.product.deal.title,
    size: line.size?.name ?? null,
    flavour: line.flavour,
    addOns: line.addOns.map((addOn) => addOn.id),
    unitPrice: price,
    quantity: line.quantity,
    lineTotal: price * line.quantity,
    ...(line.note === null ? {} : { note: line.note }),
  };
}

/** The order as it is stored: the server's own prices, never the app's. No fees, so total = subtotal. */
export function priceOrder(request: OrderRequest, createdAt: string): NewOrder {
  const lines = request.lines.map(priceLine);
  const subtotal = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  return {
    customerName: request.name,
    customerPhone: request.phone,
    customerAddress: request.address,
    orderType: request.orderType,
    notes: request.notes,
    lines,
    subtotal,
    total: subtotal,
    createdAt,
  };
}
