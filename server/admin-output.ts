/*
 * Lays out stored orders and device counts as plain text for a terminal. Names, contact details,
 * notes and app versions pass through printable first, so control characters in them cannot break
 * the layout.
 */
import { menuItems } from '../src/models/catalog';
import type { DeviceCounts, OrderLineRecord, StoredOrder } from './database';
import { restaurantDateTime } from './restaurant-time';
import { printable } from './terminal-text';

/**
 * Keyed by item and add-on together, because an add-on id is only looked up within its own
 * product. Built once, when the module loads.
 */
const addOnNames = new Map(
  menuItems.flatMap((item) => (item.addOns ?? []).map((addOn) => [`${item.id} ${addOn.id}`, addOn.name])),
);

/** The add-on's name on the menu; an id the menu no longer has is shown as it was stored. */
function addOnName(productId: string, addOnId: string): string {
  return addOnNames.get(`${productId} ${addOnId}`) ?? addOnId;
}

function describeLine(line: OrderLineRecord): string {
  // A null size or flavour drops out. "Large" with no flavour and no add-ons gives "(Large)", and
  // with nothing chosen the brackets disappear as well.
  const choices = [
    line.size,
    line.flavour,
    ...line.addOns.map((id) => `+${addOnName(line.productId, id)}`),
  ].filter((choice): choice is string => choice !== null);
  const name = choices.length > 0 ? `${line.productName} (${choices.join(', ')})` : line.productName;
  // Escapes the name after the choices are joined in, so stored sizes, flavours and unknown add-on
  // ids are covered too.
  return `  ${line.quantity} x ${printable(name)} @ Rs. ${line.unitPrice} = Rs. ${line.lineTotal}`;
}

export function formatOrders(orders: readonly StoredOrder[], timeZone: string): string {
  if (orders.length === 0) return 'No orders yet.';
  const listed = orders.map((order) =>
    [
      `${order.orderNumber}  ${restaurantDateTime(order.createdAt, timeZone)}  ${order.orderType}  total Rs. ${order.total}`,
      `  ${[order.customerName, order.customerPhone, order.customerAddress].map(printable).join(', ')}`,
      ...order.lines.map(describeLine),
      ...(order.notes === '' ? [] : [`  notes: ${printable(order.notes)}`]),
    ].join('\n'),
  );
  // Lines within an order are joined by single breaks, so the double break here puts a blank line
  // between orders.
  return [`Times in ${timeZone}.`, ...listed].join('\n\n');
}

export function formatDeviceCounts(slug: string, counts: DeviceCounts): string {
  return [
    `${slug}: ${counts.devices} devices, ${counts.pings} pings`,
    `seen in the last 24 hours: ${counts.seenLastDay}`,
    `seen in the last 7 days: ${counts.seenLastWeek}`,
    ...counts.byAppVersion.map((row) => `version ${printable(row.appVersion)}: ${row.devices} devices`),
  ].join('\n');
}
