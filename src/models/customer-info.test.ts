import { describe, expect, it } from 'vitest';
import { apiOrderType, createCustomerInfo, formattedAddressForApi, type CustomerInfo } from './customer-info';

describe('customer details for the order server', () => {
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
