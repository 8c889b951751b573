import type { DeviceCounts, OrderLineRecord, StoredOrder } from './database';

function describeLine(line: OrderLineRecord): string {
  const choices = [line.size, line.flavour, ...line.addOns.map((id) => `+${id}`)].filter(
    (choice): choice is string => choice !== null,
  );
  const name = choices.length > 0 ? `${line.productName} (${choices.join(', ')})` : line.productName;
  return `  ${line.quantity} x ${name} @ Rs. ${line.unitPrice} = Rs. ${line.lineTotal}`;
}

export function formatOrders(orders: readonly StoredOrder[]): string {
  if (orders.length === 0) return 'No orders yet.';
  return orders
    .map((order) =>
      [
        `${order.orderNumber}  ${order.createdAt}  ${order.orderType}  total Rs. ${order.total}`,
        `  ${order.customerName}, ${order.customerPhone}, ${order.customerAddress}`,
        ...order.lines.map(describeLine),
        ...(order.notes === '' ? [] : [`  notes: ${order.notes}`]),
      ].join('\n'),
    )
    .join('\n\n');
}

export function formatDeviceCounts(slug: string, counts: DeviceCounts): string {
  return [
    `${slug}: ${counts.devices} devices, ${counts.pings} pings`,
    `seen in the last 24 hours: ${counts.seenLastDay}`,
    `seen in the last 7 days: ${counts.seenLastWeek}`,
    ...counts.byAppVersion.map((row) => `version ${row.appVersion}: ${row.devices} devices`),
  ].join('\n');
}
