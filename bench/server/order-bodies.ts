const customer = {
  name: 'Load Test',
  phone: '03001234567',
  address: 'House 1, Korvel',
  orderType: 'delivery',
};

/** The orders the load sends in turn: one line with choices, three plain lines, one deal. */
export const orderBodies: readonly Buffer[] = [
  [
    {
      productId: 'pizza-chicken-tikka',
      quantity: 1,
      size: 'Large',
      flavour: 'Chicken Tikka',
      addOns: ['extra-cheese'],
    },
  ],
  [
    { productId: 'zinger-burger-simple', quantity: 2, addOns: [] },
    { productId: 'masala-fries', quantity: 1, addOns: [] },
    { productId: 'drink-chilled', quantity: 2, addOns: [] },
  ],
  [{ productId: 'deal-02', quantity: 1, addOns: [] }],
].map((items) => Buffer.from(JSON.stringify({ customer, notes: '', items })));
