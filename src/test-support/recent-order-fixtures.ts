// Test support: accepted orders as the checkout hands them over, and the lines of an older order.
import { createCustomerInfo } from '../models/customer-info';
import type { PlacedOrder } from '../services/order-snapshot';
import { dealLine, menuLine } from './order-test-fixtures';

let nextNumber = 1042;

/** An accepted delivery order of one pizza and one deal; each call gets the next order number. */
export function placedOrder(overrides: Partial<PlacedOrder> = {}): PlacedOrder {
  const items = [
    menuLine('pizza-chicken-tikka', { size: 'Large', flavour: 'Chicken Tikka', addOnIds: ['extra-cheese'] }),
    dealLine('deal-01', 2),
  ];
  return Object.freeze({
    customer: Object.freeze(
      createCustomerInfo({ name: 'Ayesha Khan', phone: '03001234567', address: 'House 12, Korvel' }),
    ),
    items: Object.freeze(items),
    total: items.reduce((sum, line) => sum + line.price * line.quantity, 0),
    instructions: 'Ring twice',
    orderNumber: `ZDF-${nextNumber++}`,
    orderDate: new Date('2026-03-01T12:00:00.000Z'),
    statusToken: 'z3D7KORVD5CLfA2aja-DDg',
    ...overrides,
  });
}
