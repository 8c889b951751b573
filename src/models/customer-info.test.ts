/*
 * Pins down the order type and address text prepared for the order server, the defaults of a new
 * customer record, and how an address is shown with its town. Most cases are table rows, so a new
 * one needs only its input and the expected strings.
 */
import { describe, expect, it } from 'vitest';
import {
  addressWithCity,
  apiOrderType,
  createCustomerInfo,
  formattedAddressForApi,
  type CustomerInfo,
} from './customer-info';

describe('customer details for the order server', () => {
  // A row holds the title, the overrides, the expected type and the expected address text.
  // Trimming touches only the ends, so the double blank inside 'House 12,  Station Road' stays.
  it.each<[string, Partial<CustomerInfo>, string, string]>([
    [
      'dine-in at T-5 for 6+',
      { orderType: 'dinein', tableNo: 'T-5', persons: '6+' },
      'takeaway',
      'Dine-in (Table: T-5, Persons: 6+)',
    ],
    ['dine-in with nothing filled in', { orderType: 'dinein' }, 'takeaway', 'Dine-in (Table: , Persons: 2)'],
    [
      'takeaway at the default time',
      { orderType: 'takeaway', address: 'ignored' },
      'takeaway',
      'Takeaway Pickup (Time: ASAP)',
    ],
    [
      'takeaway in 30 minutes',
      { orderType: 'takeaway', pickupTime: '30 min' },
      'takeaway',
      'Takeaway Pickup (Time: 30 min)',
    ],
    [
      'delivery with blanks around',
      { address: ' \n House 12,  Station Road \t' },
      'delivery',
      'House 12,  Station Road',
    ],
    ['delivery with no address', {}, 'delivery', ''],
  ])('%s', (_, overrides, type, address) => {
    const customer = createCustomerInfo(overrides);
    expect(apiOrderType(customer)).toBe(type);
    expect(formattedAddressForApi(customer)).toBe(address);
  });

  it('starts with the sheet defaults', () => {
    expect(createCustomerInfo()).toEqual({
      name: '',
      phone: '',
      address: '',
      orderType: 'delivery',
      pickupTime: 'ASAP',
      tableNo: '',
      persons: '2',
    });
  });
});

describe('addressWithCity', () => {
  // 'Korvel Road 5' gets the town added because the name is not its last word, and 'NorthKorvel'
  // because a letter stands directly before the match.
  it.each([
    ['House 12, Station Road', 'House 12, Station Road, Korvel'],
    ['  House 12, Station Road \n', 'House 12, Station Road, Korvel'],
    ['House 12, Station Road, Korvel', 'House 12, Station Road, Korvel'],
    ['House 12, Station Road, KORVEL.  ', 'House 12, Station Road, KORVEL.'],
    ['Flat 3 korvel!', 'Flat 3 korvel!'],
    ['Korvel', 'Korvel'],
    ['Shop 4, Main Road Korvel )', 'Shop 4, Main Road Korvel )'],
    ['Korvel Road 5', 'Korvel Road 5, Korvel'],
    ['House 9, NorthKorvel', 'House 9, NorthKorvel, Korvel'],
    ['', ', Korvel'],
  ])('%j is shown as %j', (address, shown) => {
    expect(addressWithCity(address)).toBe(shown);
  });
});
