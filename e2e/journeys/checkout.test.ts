/*
 * Runs a complete order for delivery, takeaway and dine-in, and compares what the customer sees
 * with what the server stored. Each case carries its own way of filling the cart, its form input
 * and the expected record. The shared test body shops, fills the form, submits, then reads the
 * order back from the database by customer name. That name ties the steps together, so it must be
 * the same in the form, the query and the receipt.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/app-page';
import {
  customerName,
  customise,
  dealCard,
  expectBadge,
  fillCheckout,
  openCart,
  cartSheet,
  quickAdd,
  receiptOrderId,
  reveal,
  searchMenu,
  startJourney,
  submitOrder,
  type CheckoutForm,
} from '../support/journey-app';
import { storedOrdersOf, type StoredLine } from '../support/journey-orders';

const session = useBrowser();
/**
 * The test reads this database directly, so the stored values are checked independently of the
 * page.
 */
const databasePath = inject('databasePath');

/**
 * The `stored…` fields hold the values after normalising, which differ from what `form` types in:
 * "+92 300 7654321" is stored as "923007654321", and " T-5 " loses its spaces inside the address
 * text.
 */
interface CheckoutCase {
  readonly journey: string;
  /** Fills the cart the way this customer does; the cart sheet is open when it returns. */
  readonly shop: (page: Page) => Promise<void>;
  /**
   * The name is left out because the test body makes it for each run.
   */
  readonly form: Omit<CheckoutForm, 'name'>;
  /**
   * Not always the form's order type: dine-in is stored as "takeaway", and only the address text
   * tells the two apart.
   */
  readonly storedType: string;
  readonly storedAddress: string;
  readonly storedPhone: string;
  readonly storedNotes: string;
  readonly storedLines: readonly StoredLine[];
  /** Texts the receipt shows for this order type. */
  readonly receiptTexts: readonly string[];
}

const cases: readonly CheckoutCase[] = [
  {
    journey: 'delivery',
    // Two pizzas at 1150 make 2300, and one burger at 250 brings the order to 2550. The badge
    // counts units rather than lines, so it reads 3.
    shop: async (page) => {
      const sheet = await customise(page, 'Chicken Tikka Pizza', {
        size: 'Large',
        flavour: 'Hot & Spicy',
        addOns: ['Extra Mozzarella Cheese'],
        quantity: 2,
      });
      await sheet.getByText('Unit Price: Rs. 1150').waitFor();
      await sheet.getByText('Rs. 2300', { exact: true }).waitFor();
      await sheet.getByRole('button', { name: 'Add to Cart' }).click();
      await page.getByText('Added "Chicken Tikka Pizza" to cart!').first().waitFor();
      await quickAdd(page, 'Zinger Burger Simple');
      await expectBadge(page, 3);
      await openCart(page);
    },
    form: {
      orderType: 'delivery',
      phone: '0300-1234567',
      address: '  House 12, Station Road  ',
      instructions: 'Ring the bell twice',
    },
    storedType: 'delivery',
    storedAddress: 'House 12, Station Road',
    storedPhone: '03001234567',
    storedNotes: 'Ring the bell twice',
    storedLines: [
      {
        productId: 'pizza-chicken-tikka',
        size: 'Large',
        flavour: 'Hot & Spicy',
        addOns: ['extra-cheese'],
        unitPrice: 1150,
        quantity: 2,
        lineTotal: 2300,
      },
      {
        productId: 'zinger-burger-simple',
        size: null,
        flavour: null,
        addOns: [],
        unitPrice: 250,
        quantity: 1,
        lineTotal: 250,
      },
    ],
    receiptTexts: [
      'DELIVERY',
      'House 12, Station Road, Korvel',
      'CASH ON DELIVERY',
      '2x Chicken Tikka Pizza (Large)',
    ],
  },
  {
    journey: 'takeaway',
    // "Order Deal" opens the cart itself, so no separate step is needed to reach it.
    shop: async (page) => {
      const card = await reveal(page, dealCard(page, 'Deal 02'));
      await card.getByRole('button', { name: 'Order Deal' }).click();
      await cartSheet(page).waitFor();
    },
    form: { orderType: 'takeaway', phone: '+92 300 7654321', pickupTime: '30 min' },
    storedType: 'takeaway',
    storedAddress: 'Takeaway Pickup (Time: 30 min)',
    storedPhone: '923007654321',
    storedNotes: '',
    storedLines: [
      {
        productId: 'deal-02',
        size: null,
        flavour: null,
        addOns: [],
        unitPrice: 1850,
        quantity: 1,
        lineTotal: 1850,
      },
    ],
    receiptTexts: ['TAKEAWAY', 'Pickup Time: 30 min', 'PAY AT COUNTER', '1x Deal 02'],
  },
  {
    journey: 'dine-in',
    // This dish goes through its own dialog, where the 8-piece size sets the price to 600, before
    // "Order Now" leads to the cart.
    shop: async (page) => {
      await searchMenu(page, 'club');
      const card = await reveal(page, page.getByRole('article', { name: 'Club Sandwich', exact: true }));
      await card.getByRole('button', { name: /^Order( Now)?$/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Club Sandwich', exact: true });
      await sheet.getByRole('button', { name: /^8 Pieces/ }).click();
      await sheet.getByText('Unit Price: Rs. 600').waitFor();
      await sheet.getByRole('button', { name: 'Order Now' }).click();
      await cartSheet(page).waitFor();
    },
    form: { orderType: 'dinein', phone: '021 3456 7890', tableNo: ' T-5 ', persons: '6+' },
    storedType: 'takeaway',
    storedAddress: 'Dine-in (Table: T-5, Persons: 6+)',
    storedPhone: '02134567890',
    storedNotes: '',
    storedLines: [
      {
        productId: 'club-sandwich',
        size: '8 Pieces',
        flavour: null,
        addOns: [],
        unitPrice: 600,
        quantity: 1,
        lineTotal: 600,
      },
    ],
    receiptTexts: ['DINE-IN', 'Table T-5 • 6+ Persons', 'PAY AT COUNTER', '1x Club Sandwich (8 Pieces)'],
  },
];

describe.skipIf(!session.available)('checking out', () => {
  it.each(cases)(
    'as $journey: the receipt shows the order and the server stored its lines, prices and address form',
    async (order) => {
      const { context, page, errors } = await startJourney(session);
      try {
        // Serves as the lookup key for the stored order below.
        const name = customerName(`Checkout ${order.journey}`);
        await order.shop(page);
        const sheet = cartSheet(page);
        await fillCheckout(sheet, { ...order.form, name });
        // Derived from the expected lines, for delivery 2300 + 250 = 2550, so the total cannot
        // drift from them. It is also expected as the subtotal, meaning no charge is added for any
        // order type.
        const total = order.storedLines.reduce((sum, line) => sum + line.lineTotal, 0);
        // With a single line the total equals that line's price, as with 1850 for the deal, so the
        // text can match more than once; `last()` takes the final match.
        await sheet.getByText(`Rs. ${total}`, { exact: true }).last().waitFor();

        const proof = await submitOrder(page, sheet);
        // Anything left in `more` would mean that one submit stored several orders.
        const [stored, ...more] = storedOrdersOf(databasePath, name);
        expect(more).toEqual([]);
        // Extra properties on the stored order are tolerated, but `lines` must match in number and
        // order.
        expect(stored).toMatchObject({
          name,
          phone: order.storedPhone,
          address: order.storedAddress,
          orderType: order.storedType,
          notes: order.storedNotes,
          subtotal: total,
          total,
          lines: order.storedLines,
        });
        // The assertion above has already failed if no order was found, so `stored` exists here.
        // The receipt must show the server's order number.
        expect(await receiptOrderId(proof)).toBe(`ORD-${stored!.orderNumber}`);
        for (const text of [name, `Rs. ${total}`, ...order.receiptTexts]) {
          await proof.getByText(text, { exact: true }).first().waitFor();
        }
        // A completed order empties the cart.
        await expectBadge(page, 0);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
