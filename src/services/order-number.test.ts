/*
 * Pins the two forms made from one received number: the shown one is trimmed and given its missing
 * prefixes, the barcode caption only loses its hyphens.
 */
import { describe, expect, it } from 'vitest';
import { barcodeCaption, displayOrderNumber } from './order-number';

describe('displayOrderNumber', () => {
  // Prefixes match in exact case, so "ord-77" gets the full "ORD-ZDF-" in front. Trimming also
  // takes off Unicode blanks.
  it.each([
    ['ZDF-1042', 'ORD-ZDF-1042'],
    ['1042', 'ORD-ZDF-1042'],
    ['ORD-ZDF-1042', 'ORD-ZDF-1042'],
    ['  ORD-77 ', 'ORD-77'],
    ['\tZDF-77\n', 'ORD-ZDF-77'],
    ['77', 'ORD-ZDF-77'],
    ['ord-77', 'ORD-ZDF-ord-77'],
    ['zdf-77', 'ORD-ZDF-zdf-77'],
    ['', 'ORD-ZDF-'],
    ['\u00a0ZDF-5\u2003', 'ORD-ZDF-5'],
  ])('%j shows as %s', (orderNumber, shown) => {
    expect(displayOrderNumber(orderNumber)).toBe(shown);
  });
});

describe('barcodeCaption', () => {
  it.each([
    ['ZDF-1042', 'ZDF1042'],
    ['ORD-ZDF-10-42', 'ORDZDF1042'],
    ['', ''],
    [' ZDF-1 ', ' ZDF1 '],
  ])('%j gives %j', (orderNumber, caption) => {
    expect(barcodeCaption(orderNumber)).toBe(caption);
  });
});
