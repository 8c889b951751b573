/*
 * Checks validateForm one rule at a time, starting from a form that passes for every order type
 * and overriding just the fields a case is about. Expected results hold both message and field, so
 * a right message on the wrong field fails too. The order type decides whether the address, the
 * table number or neither is looked at.
 */
import { describe, expect, it } from 'vitest';
import type { OrderType } from '../models/customer-info';
import { validateForm, type CheckoutFields } from './checkout-validation';

/**
 * Typed out instead of taken from checkoutMessages, so a changed wording there fails here until it
 * is repeated.
 */
const sentences = {
  name: 'Please enter your Name (at least 2 characters).',
  phone: 'Please enter a valid Phone Number (e.g. 03XXXXXXXXX).',
  address: 'Please enter your Delivery Address in Korvel (at least 5 characters).',
  tableNo: 'Please enter your Table Number.',
} as const;

const valid: CheckoutFields = {
  name: 'Kiran',
  phone: '03001234567',
  address: 'House 12, Korvel',
  tableNo: 'T-5',
};

type Field = keyof typeof sentences;

function check(overrides: Partial<CheckoutFields>, orderType: OrderType = 'delivery') {
  return validateForm({ ...valid, ...overrides }, orderType);
}

function fails(field: Field) {
  return { message: sentences[field], field };
}

describe('validateForm', () => {
  // Blanks are trimmed before counting, so '  K  ' has length 1 and fails, while 'Ki' sits exactly
  // on the limit of 2.
  it.each<[string, Partial<CheckoutFields>, Field | null]>([
    ['one letter within blanks', { name: '  K  ' }, 'name'],
    ['two letters', { name: 'Ki' }, null],
    ['a name of one emoji (two code units)', { name: '🍕' }, null],
  ])('name: %s', (_, overrides, expected) => {
    expect(check(overrides)).toEqual(expected === null ? null : fails(expected));
  });

  // Only the digits count: '+92 300 1234567' becomes 923001234567. The general pattern takes 7 to
  // 15 digits, so the rows try 7 and 15 against 6 and 16. \d matches ASCII digits only, which
  // rules out the last row.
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
    expect(check({ phone })).toEqual(passes ? null : fails('phone'));
  });

  it('reports only the first problem: the name before the phone', () => {
    expect(check({ name: 'K', phone: '12' })).toEqual(fails('name'));
    expect(check({ name: 'Kiran', phone: '12' })).toEqual(fails('phone'));
  });

  // ' Shop ' trims to 4 characters, one short of the 5 a delivery needs.
  it.each<[OrderType, Partial<CheckoutFields>, Field | null]>([
    ['delivery', { address: ' Shop ' }, 'address'],
    ['delivery', { address: 'Shop 4' }, null],
    ['takeaway', { address: '', tableNo: '' }, null],
    ['dinein', { address: '', tableNo: '   ' }, 'tableNo'],
    ['dinein', { address: '', tableNo: '7' }, null],
  ])('%s with %j', (orderType, overrides, expected) => {
    expect(check(overrides, orderType)).toEqual(expected === null ? null : fails(expected));
  });
});
