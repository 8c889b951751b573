/*
 * Runs loading and saving of the checkout fields against an in-memory preference store that
 * records its writes and can be told to fail. The shared input carries stray spaces in each field,
 * so any stored value also shows whether it was trimmed. Both functions let store failures through
 * as rejections, so callers have to handle them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { loadSavedCustomer, saveCustomerLocally, type SavedCustomerFields } from './saved-customer';

const typed: SavedCustomerFields = {
  name: '  Kiran Vosh ',
  phone: ' +92 300-1234567 ',
  address: ' House 12, Station Road ',
  tableNo: ' T-5 ',
};

describe('saved customer details', () => {
  it('gives empty texts on first use', async () => {
    const store = new MemoryPreferenceStore();
    expect(await loadSavedCustomer(store.source())).toEqual({
      name: '',
      phone: '',
      address: '',
      tableNo: '',
    });
  });

  it('writes name, phone and address trimmed, in order; the phone as typed', async () => {
    // The seeded table number has to survive a delivery save, although the typed fields carry
    // another one.
    const store = new MemoryPreferenceStore({ zandolo_table_no: 'T-1' });
    await saveCustomerLocally(store.source(), typed, 'delivery');
    // The whole write log is compared, so an extra write, such as the table number, or a changed
    // order fails here.
    expect(store.writes).toEqual([
      { key: 'zandolo_name', value: 'Kiran Vosh' },
      { key: 'zandolo_phone', value: '+92 300-1234567' },
      { key: 'zandolo_address', value: 'House 12, Station Road' },
    ]);
    expect(await loadSavedCustomer(store.source())).toEqual({
      name: 'Kiran Vosh',
      phone: '+92 300-1234567',
      address: 'House 12, Station Road',
      tableNo: 'T-1',
    });
  });

  it('keeps the table number only from a dine-in order', async () => {
    const store = new MemoryPreferenceStore();
    await saveCustomerLocally(store.source(), typed, 'dinein');
    expect(store.values.get('zandolo_table_no')).toBe('T-5');
    // The second save brings T-9 but is a takeaway order, so T-5 from the dine-in order must
    // remain.
    await saveCustomerLocally(store.source(), { ...typed, tableNo: 'T-9' }, 'takeaway');
    expect(store.values.get('zandolo_table_no')).toBe('T-5');
  });

  // The store can fail when it is obtained or when a key is read; the seeded name must not come
  // back as a partial result in either case.
  it.each(['obtain', 'read'] as const)('rejects when the store fails to %s', async (failure) => {
    const store = new MemoryPreferenceStore({ zandolo_name: 'Kiran' });
    store.failures[failure] = true;
    await expect(loadSavedCustomer(store.source())).rejects.toThrow();
  });

  it('rejects when a write fails', async () => {
    const store = new MemoryPreferenceStore();
    store.failures.write = true;
    await expect(saveCustomerLocally(store.source(), typed, 'delivery')).rejects.toThrow();
  });
});
