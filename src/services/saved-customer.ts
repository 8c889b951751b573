import type { OrderType } from '../models/customer-info';
import type { PreferenceStoreSource } from '../platform/preference-store';

export const savedCustomerKeys = {
  name: 'zandolo_name',
  phone: 'zandolo_phone',
  address: 'zandolo_address',
  tableNo: 'zandolo_table_no',
} as const;

/** The four checkout text fields that are kept on the device between orders. */
export interface SavedCustomerFields {
  name: string;
  phone: string;
  address: string;
  tableNo: string;
}

/** The saved details, each "" when its key is missing. Rejects when the store cannot be read. */
export async function loadSavedCustomer(preferences: PreferenceStoreSource): Promise<SavedCustomerFields> {
  const store = await preferences();
  const [name, phone, address, tableNo] = await Promise.all([
    store.getString(savedCustomerKeys.name),
    store.getString(savedCustomerKeys.phone),
    store.getString(savedCustomerKeys.address),
    store.getString(savedCustomerKeys.tableNo),
  ]);
  return { name: name ?? '', phone: phone ?? '', address: address ?? '', tableNo: tableNo ?? '' };
}

/**
 * Writes the fields, trimmed, one after the other. The table number is kept only from a dine-in
 * order; for delivery and takeaway the saved one stays as it was. Rejects when a write fails.
 */
export async function saveCustomerLocally(
  preferences: PreferenceStoreSource,
  fields: SavedCustomerFields,
  orderType: OrderType,
): Promise<void> {
  const store = await preferences();
  await store.setString(savedCustomerKeys.name, fields.name.trim());
  await store.setString(savedCustomerKeys.phone, fields.phone.trim());
  await store.setString(savedCustomerKeys.address, fields.address.trim());
  if (orderType === 'dinein') await store.setString(savedCustomerKeys.tableNo, fields.tableNo.trim());
}
