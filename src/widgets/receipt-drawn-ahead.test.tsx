// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpFailure, type HttpResponse } from '../platform/http-client';
import {
  acceptedOrder,
  catalogItem,
  deferred,
  dialogNamed,
  mountOrderingApp,
  settle,
  type OrderingApp,
} from '../test-support/checkout-test-harness';
import { fakeResponse } from '../test-support/fake-http-client';
import { openCartSheet } from './sheet-launchers';
// Loaded here, as a phone has them by the time the customer has filled in the form: the receipt's
// code, its date formatter and the sheets' icons.
import './receipt-dialog';
import '../platform/date-formatter';
import './ui/sheet-icons';

// These tests press the order button in the mounted app and follow the receipt drawn, hidden,
// while the answer is outstanding. sendingOrder fills the cart and the form and returns right
// after the press; the test then decides when the answer promise settles and what it holds.
// Counting the papers in the document, hidden ones included, shows whether a drawing was kept,
// filled in or dropped, while role queries show what the customer can reach. The mounted tree is
// removed after each test because those queries search the whole document.
afterEach(cleanup);

/**
 * The cart comes to Rs. 1400: one pizza at 1000 and two fries at 200. The return follows the click
 * without settling, so an answer that is already resolved can still overtake the frame and timeout
 * drawLater waits for.
 */
async function sendingOrder(
  answer: Promise<HttpResponse>,
): Promise<{ app: OrderingApp; sheet: HTMLElement }> {
  const app = await mountOrderingApp({ handler: () => answer });
  act(() => {
    app.cart.addItemFromMenu(catalogItem('pizza-chicken-tikka'), {
      size: 'Large',
      price: 1000,
      flavour: 'Chicken Tikka',
    });
    app.cart.addItemFromMenu(catalogItem('simple-fries'), { quantity: 2 });
  });
  act(() => openCartSheet(app.overlay, app.root));
  const sheet = await dialogNamed('YOUR SHOPPING CART');
  await settle(2);
  for (const [label, value] of [
    [/YOUR NAME/, 'Kiran Vosh'],
    [/PHONE NUMBER/, '0300-1234567'],
    [/DELIVERY ADDRESS/, 'House 12, Station Road'],
  ] as const) {
    act(() => {
      fireEvent.input(within(sheet).getByLabelText(label), { target: { value } });
    });
  }
  act(() => {
    fireEvent.click(within(sheet).getByRole('button', { name: 'Generate Order Proof' }));
  });
  return { app, sheet };
}

/** Every receipt paper in the document, shown or not. */
const papers = () => [...document.querySelectorAll('[data-testid="receipt-paper"]')];

/**
 * Label and value are siblings with no text between them, so the row reads "ORDER IDORD-ZDF-8";
 * cutting the label's 8 characters off the front leaves "ORD-ZDF-8".
 */
function row(receipt: HTMLElement, label: string): string {
  const labelNode = within(receipt).getByText(label, { exact: true });
  return labelNode.parentElement?.textContent?.slice(label.length) ?? '';
}

describe('the receipt of an order on its way', () => {
  it('is drawn while the order is sent, hidden from sight, screen readers, Tab and taps', async () => {
    const answer = deferred<HttpResponse>();
    const { sheet } = await sendingOrder(answer.promise);
    await settle(2);
    const [paper] = papers();
    expect(paper).toBeDefined();
    expect(paper!.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(paper!.closest('[inert]')).toBeNull();
    // Role queries skip whatever sits under aria-hidden, so this is null although the paper is
    // already in the document.
    expect(screen.queryByRole('dialog', { name: 'Order Confirmed' })).toBeNull();
    expect(screen.getAllByRole('dialog')).toEqual([sheet]);
    expect(screen.queryByRole('button', { name: 'Send Order on WhatsApp' })).toBeNull();
    // Drawing ahead must not move focus: it stays in the cart sheet until the receipt is really
    // shown.
    expect(sheet.contains(document.activeElement)).toBe(true);
    // Out of sight is where the overlays drawn ahead wait: their layer takes no pointer.
    expect(paper!.closest('[class*="waiting"]')).not.toBeNull();
    answer.resolve(acceptedOrder('ZDF-1042'));
    await dialogNamed('Order Confirmed');
  });

  // [answer, order id, date, total shown, barcode caption]
  it.each<[string, HttpResponse, string, string, string, string]>([
    [
      'the total of the cart',
      acceptedOrder('ZDF-1042'),
      'ORD-ZDF-1042',
      '05 JAN 2025 - 19:40',
      'Rs. 1400',
      'ZDF1042',
    ],
    [
      'a higher total of its own',
      acceptedOrder('ZDF-77', '2025-03-09T08:05:00', 1650),
      'ORD-ZDF-77',
      '09 MAR 2025 - 08:05',
      'Rs. 1650',
      'ZDF77',
    ],
    [
      'a lower total of its own',
      acceptedOrder('ZDF-3', '2024-12-31T23:59:00', 900),
      'ORD-ZDF-3',
      '31 DEC 2024 - 23:59',
      'Rs. 900',
      'ZDF3',
    ],
  ])(
    'shows, filled in from an answer with %s, exactly what the answer says',
    async (_, response, orderId, date, total, caption) => {
      const answer = deferred<HttpResponse>();
      await sendingOrder(answer.promise);
      await settle(2);
      const [drawn] = papers();
      answer.resolve(response);
      const receipt = await dialogNamed('Order Confirmed');
      expect(papers()).toEqual([drawn]);
      // Containing the node found before the answer came proves that the drawing was filled in,
      // not replaced by a new one.
      expect(receipt.contains(drawn!)).toBe(true);
      expect(receipt.closest('[aria-hidden="true"]')).toBeNull();
      expect(row(receipt, 'ORDER ID')).toBe(orderId);
      expect(row(receipt, 'DATE')).toBe(date);
      // Subtotal and ORDER TOTAL both print the order's total, so an answer of 1650 replaces the
      // cart's 1400 in both rows.
      expect(row(receipt, 'Subtotal')).toBe(total);
      expect(row(receipt, 'ORDER TOTAL')).toBe(total);
      expect(within(receipt).getByText(`Zandolo • ${total}`)).toBeTruthy();
      expect(within(receipt).getByText(caption)).toBeTruthy();
      // The lines keep the cart's prices, 1000 and 2 x 200, even when the answer's total is 1650
      // or 900.
      expect(
        within(receipt)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual(['1x Chicken Tikka Pizza (Large)Rs. 1000', '2x Simple FriesRs. 400']);
      await settle(1);
      expect(document.activeElement).toBe(within(receipt).getByRole('button', { name: 'Close' }));
    },
  );

  // Replies are functions so that the rejected one is created only once the order is being
  // answered; built with the table, it would be a rejection nobody handles yet.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    [
      'refused',
      () => Promise.resolve(fakeResponse(422, { ok: false, error: 'We do not deliver to that area yet.' })),
      'We do not deliver to that area yet.',
    ],
    [
      'unanswered',
      () => Promise.reject(new HttpFailure('timeout', 'late')),
      'The server took too long to respond. Please retry.',
    ],
    [
      'accepted without a number',
      () => Promise.resolve(fakeResponse(201, { ok: true })),
      "We couldn't save your order. Please try again.",
    ],
  ])('is never shown for an order %s, and is dropped', async (_, reply, message) => {
    const answer = deferred<void>();
    const { sheet } = await sendingOrder(answer.promise.then(reply));
    await settle(2);
    // Without this check the empty list further down could also mean that no receipt had been
    // drawn at all.
    expect(papers()).toHaveLength(1);
    answer.resolve();
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toBe(message);
    expect(papers()).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Order Confirmed' })).toBeNull();
  });

  // Opening the receipt cancels the drawing still queued. The extra settle gives a drawing that
  // escaped the cancel time to appear as a second paper.
  it('is shown once, with nothing left behind, when the answer comes before it could be drawn', async () => {
    const { app } = await sendingOrder(Promise.resolve(acceptedOrder('ZDF-8')));
    const receipt = await dialogNamed('Order Confirmed');
    await settle();
    expect(papers()).toHaveLength(1);
    expect(row(receipt, 'ORDER ID')).toBe('ORD-ZDF-8');
    expect(app.cart.items).toEqual([]);
  });

  it('is dropped when the cart sheet was closed meanwhile, and the snack bar opens a receipt of its own', async () => {
    const answer = deferred<HttpResponse>();
    const { sheet } = await sendingOrder(answer.promise);
    await settle(2);
    act(() => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The total of 1500 differs from the cart's 1400, so the receipt opened from the snack bar has
    // to carry the answer's figure.
    answer.resolve(acceptedOrder('ZDF-9', '2025-01-05T19:40:00', 1500));
    await settle();
    // The answer came with the cart sheet gone, so no receipt opens by itself and the hidden one
    // is gone too; the snack bar is the way to it.
    expect(papers()).toEqual([]);
    const snack = screen.getByRole('status');
    act(() => {
      fireEvent.click(within(snack).getByRole('button', { name: 'VIEW RECEIPT' }));
    });
    const receipt = await dialogNamed('Order Confirmed');
    expect(row(receipt, 'ORDER ID')).toBe('ORD-ZDF-9');
    expect(row(receipt, 'ORDER TOTAL')).toBe('Rs. 1500');
    expect(papers()).toHaveLength(1);
  });
});
