/** The form shown to the customer and sent in the message: always begins with "ORD-". */
export function displayOrderNumber(orderNumber: string): string {
  const trimmed = orderNumber.trim();
  if (trimmed.startsWith('ORD-')) return trimmed;
  if (trimmed.startsWith('ZDF-')) return `ORD-${trimmed}`;
  return `ORD-ZDF-${trimmed}`;
}

/** The caption under the receipt's barcode: the number as received, without its hyphens. */
export function barcodeCaption(orderNumber: string): string {
  return orderNumber.replaceAll('-', '');
}
