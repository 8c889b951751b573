/*
 * Checks validateForm through its result: null for a form that passes, otherwise the message of
 * the first problem. Cases start from one valid form and override just the fields under test, so a
 * failure points to those fields.
 */
import { describe, expect, it } from 'vitest';
import type { OrderType } from '../models/customer-info';
import { checkoutMessages, validateForm, type CheckoutFields } from './checkout-validation';

/**
 * Passes for delivery as it stands, so the name and phone cases are not disturbed by the address.
 */
const valid: CheckoutFields = {
  name: 'Kiran',
  phone: '03001234567',
  address: 'House 12, Korvel',
  tableNo: 'T-5',
};

function check(overrides: Partial<CheckoutFields>, orderType: OrderType = 'delivery') {
  return validateForm({ ...valid, ...overrides }, orderType);
}

describe('validateForm', () => {
  it.each<[string, Partial<CheckoutFields>, string | null]>([
    ['one letter within blanks', { name: '  K  ' }, checkoutMessages.name],
    ['two letters', { name: 'Ki' }, null],
    ['a name of one emoji (two code units)', { name: '🍕' }, null],
  ])('name: %s', (_, overrides, expected) => {
    expect(check(overrides)).toBe(expected);
  });

  // The digits are what counts, from 7 to 15 of them: '(042) 111-222-333-444' has exactly 15 and
  // passes, 16 fail. The last row has 11 digits, but not ASCII ones.
  it.each([
    ['0300-1234567', true],
    ['+92 300 1234567', true],
    ['1234567', true],
    ['(042) 111-222-333-444', true],
    ['123456', false],
    ['1234567890123456', false],
    ['', false],
    ['٠٣٠٠١٢٣٤٥٦٧', false],
  ])('phone %j passes: %s', (phone, passes) => {
    expect(check({ phone })).toBe(passes ? null : checkoutMessages.phone);
  });

  it('reports only the first problem: the name before the phone', () => {
    expect(check({ name: 'K', phone: '12' })).toBe(checkoutMessages.name);
    expect(check({ name: 'Kiran', phone: '12' })).toBe(checkoutMessages.phone);
  });

  // ' Shop ' is as long as 'Shop 4', six characters, but only four remain without the outer
  // blanks. Fields of other order types may be empty.
  it.each<[OrderType, Partial<CheckoutFields>, string | null]>([
    ['delivery', { address: ' Shop ' }, checkoutMessages.address],
    ['delivery', { address: 'Shop 4' }, null],
    ['takeaway', { address: '', tableNo: '' }, null],
    ['dinein', { address: '', tableNo: '   ' }, checkoutMessages.tableNo],
    ['dinein', { address: '', tableNo: '7' }, null],
  ])('%s with %j', (orderType, overrides, expected) => {
    expect(check(overrides, orderType)).toBe(expected);
  });
});
