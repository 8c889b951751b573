/** Order of the values matters: code compares positions (after takeaway means dine-in). */
export const orderTypes = ['delivery', 'takeaway', 'dinein'] as const;
export type OrderType = (typeof orderTypes)[number];

export function orderTypeIndex(type: OrderType): number {
  return orderTypes.indexOf(type);
}

export const pickupTimeOptions = [
  { value: 'ASAP', label: 'ASAP (10-15 mins)' },
  { value: '15 min', label: '15 min' },
  { value: '30 min', label: '30 min' },
  { value: '45 min', label: '45 min' },
] as const;

export const personsOptions = [
  { value: '1', label: '1 Person' },
  { value: '2', label: '2 Persons' },
  { value: '3', label: '3 Persons' },
  { value: '4', label: '4 Persons' },
  { value: '5', label: '5 Persons' },
  { value: '6+', label: '6+ Persons' },
] as const;

/** The customer's details of an order, as entered at checkout. */
export interface CustomerInfo {
  name: string;
  phone: string;
  address: string;
  orderType: OrderType;
  pickupTime: string;
  tableNo: string;
  persons: string;
}

export function createCustomerInfo(overrides: Partial<CustomerInfo> = {}): CustomerInfo {
  return {
    name: '',
    phone: '',
    address: '',
    orderType: 'delivery',
    pickupTime: 'ASAP',
    tableNo: '',
    persons: '2',
    ...overrides,
  };
}

/** The order server knows only delivery and takeaway; dine-in travels as takeaway. */
export function apiOrderType(customer: Pick<CustomerInfo, 'orderType'>): 'delivery' | 'takeaway' {
  return orderTypeIndex(customer.orderType) === 0 ? 'delivery' : 'takeaway';
}

export function formattedAddressForApi(customer: CustomerInfo): string {
  const index = orderTypeIndex(customer.orderType);
  if (index > 1) return `Dine-in (Table: ${customer.tableNo}, Persons: ${customer.persons})`;
  if (index > 0) return `Takeaway Pickup (Time: ${customer.pickupTime})`;
  return customer.address.trim();
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// "Korvel" as the address's last word, whatever its case and whatever blanks or punctuation follow.
const endsWithCity = /(?:^|[^\p{L}\p{N}])korvel[\s\p{P}]*$/iu;

/** The delivery address as shown to people: trimmed, with ", Korvel" unless it already ends with the town. */
export function addressWithCity(address: string): string {
  const trimmed = address.trim();
  return endsWithCity.test(trimmed) ? trimmed : `${trimmed}, Korvel`;
}
