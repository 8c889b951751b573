// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartItem } from '../models/cart-item';
import { createCustomerInfo, type CustomerInfo } from '../models/customer-info';
import { menuLine, tikkaPizzaLine } from '../test-support/order-test-fixtures';
import {
  deferred,
  dialogNamed,
  mountOrderingApp,
  settle,
  type OrderingApp,
} from '../test-support/checkout-test-harness';
import { barcodeBars } from './receipt-barcode';
import { receiptFileName } from './receipt-image';
import { chatAddress, paperFrame, type ReceiptModalProps } from './receipt-modal';
import { openReceipt } from './sheet-launchers';

/**
 * These tests open the receipt through the real overlay and check its texts, its WhatsApp and save
 * actions, its opening animation and the pure helpers behind them. showReceipt mounts an app, or
 * takes one a test has prepared, and opens the order built by receiptInput; the app's link opener
 * and file saver record what the actions hand them. Only the DOM-to-image library is replaced.
 * vi.mock is moved above the imports, so the stub its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const screenshot = vi.hoisted(() => ({
  domToBlob: vi.fn<(node: Node, options?: unknown) => Promise<Blob>>(),
}));
vi.mock('modern-screenshot', () => screenshot);

// The reset drops recorded calls and any failure an earlier test installed, so calls[0] belongs to
// the running test. renderReceiptPng looks only at the blob's type, so a few bytes marked
// image/png pass as a drawing.
beforeEach(() => {
  screenshot.domToBlob.mockReset();
  screenshot.domToBlob.mockResolvedValue(
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
  );
});
// Cleanup comes first: unmounting cancels a running opening frame, and that has to reach the same
// faked cancelAnimationFrame under which the frame was requested.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both notices are written out here instead of imported from the modal, so a change of wording
 * there fails the tests.
 */
const savedNotice = 'Order Proof saved to device pictures!';
const saveFailedNotice = 'Could not save the receipt. Please try again.';

const deliveryCustomer = (): CustomerInfo =>
  createCustomerInfo({ name: 'Kiran Vosh', phone: '+92 300-1234567', address: 'House 12, Station Road' });

/**
 * The total is given, not added up from the items: 2 pizzas for 2300 and one fries at 200 match
 * 2500, but a test that overrides items keeps 2500 unless it overrides total as well. In the date,
 * month 0 is January.
 */
function receiptInput(
  overrides: Partial<Omit<ReceiptModalProps, 'handle'>> = {},
): Omit<ReceiptModalProps, 'handle'> {
  const items: CartItem[] = [tikkaPizzaLine(), menuLine('simple-fries', { quantity: 1 })];
  return {
    orderNumber: 'ZDF-1042',
    customer: deliveryCustomer(),
    items,
    total: 2500,
    orderDate: new Date(2025, 0, 5, 19, 40),
    instructions: '',
    ...overrides,
  };
}

/**
 * Pass an app when its fakes must be set up before the receipt opens; otherwise a fresh one is
 * mounted.
 */
async function showReceipt(overrides: Partial<Omit<ReceiptModalProps, 'handle'>> = {}, app?: OrderingApp) {
  const ordering = app ?? (await mountOrderingApp());
  await act(() => openReceipt(ordering.overlay, receiptInput(overrides)));
  const receipt = await dialogNamed('Order Confirmed');
  return { app: ordering, receipt };
}

function row(receipt: HTMLElement, label: string): string {
  const labelNode = within(receipt).getByText(label, { exact: true });
  return labelNode.parentElement?.textContent?.slice(label.length) ?? '';
}

describe('what the receipt shows', () => {
  it('shows the order number, date, type and totals in their rows', async () => {
    const { receipt } = await showReceipt();
    expect(row(receipt, 'ORDER ID')).toBe('ORD-ZDF-1042');
    expect(row(receipt, 'DATE')).toBe('05 JAN 2025 - 19:40');
    expect(row(receipt, 'TYPE')).toBe('DELIVERY');
    expect(row(receipt, 'Subtotal')).toBe('Rs. 2500');
    expect(row(receipt, 'ORDER TOTAL')).toBe('Rs. 2500');
    expect(within(receipt).getByText('ZDF1042')).toBeTruthy();
    expect(within(receipt).getByText('Zandolo • Rs. 2500')).toBeTruthy();
    expect(within(receipt).getByText('+92 300-1234567')).toBeTruthy();
  });

  // A receipt drawn ahead holds an empty number until the answer fills it in, so this is also its
  // hidden state: the bare prefix in the row, and a caption element that stays in place without
  // text.
  it('shows ORD-ZDF- and no barcode caption for an empty order number', async () => {
    const { receipt } = await showReceipt({ orderNumber: '' });
    expect(row(receipt, 'ORDER ID')).toBe('ORD-ZDF-');
    expect(receipt.querySelector('[class*="barcodeCaption"]')?.textContent).toBe('');
  });

  // Columns after the name: changes to the delivery customer, serving line, type badge, payment
  // badge. The town is appended to an address that lacks it; "korvel." in the second case shows
  // that the check ignores case and a trailing full stop. Only delivery is paid on arrival, the
  // other two at the counter.
  it.each<[string, Partial<CustomerInfo>, string, string, string]>([
    ['delivery', {}, 'House 12, Station Road, Korvel', 'DELIVERY', 'CASH ON DELIVERY'],
    [
      'delivery to an address naming the town',
      { address: 'House 12, Station Road, korvel.' },
      'House 12, Station Road, korvel.',
      'DELIVERY',
      'CASH ON DELIVERY',
    ],
    [
      'takeaway',
      { orderType: 'takeaway', pickupTime: '30 min' },
      'Pickup Time: 30 min',
      'TAKEAWAY',
      'PAY AT COUNTER',
    ],
    [
      'dine-in',
      { orderType: 'dinein', tableNo: 'T-5', persons: '4' },
      'Table T-5 • 4 Persons',
      'DINE-IN',
      'PAY AT COUNTER',
    ],
  ])(
    'a %s order shows its serving line, type badge and payment badge',
    async (_, overrides, line, type, payment) => {
      const { receipt } = await showReceipt({ customer: { ...deliveryCustomer(), ...overrides } });
      expect(within(receipt).getByText(line)).toBeTruthy();
      expect(row(receipt, 'TYPE')).toBe(type);
      expect(within(receipt).getByText(payment)).toBeTruthy();
    },
  );

  // Instructions are trimmed before the test for empty, so two blanks give no note line at all,
  // not a bare "Note: ".
  it.each([
    ['  ', null],
    ['Ring the bell twice', 'Note: Ring the bell twice'],
  ])('instructions %j give the note line %j', async (instructions, expected) => {
    const { receipt } = await showReceipt({ instructions });
    expect(within(receipt).queryByText(/^Note: /)?.textContent ?? null).toBe(expected);
  });

  // The fries have a flavour but no size, so a flavour leaking into the name or the brackets would
  // show. Each row must have exactly two cells, and the amount is the line's total: 3 x 200 gives
  // Rs. 600.
  it('lists each line as quantity, name and size, with its line total; nothing of flavour or add-ons', async () => {
    const flavourOnly: CartItem = { ...menuLine('simple-fries', { quantity: 3 }), flavour: 'Masala' };
    const { receipt } = await showReceipt({ items: [tikkaPizzaLine(), flavourOnly] });
    const rows = within(receipt)
      .getAllByRole('listitem')
      .map((item) => [...item.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['2x Chicken Tikka Pizza (Large)', 'Rs. 2300'],
      ['3x Simple Fries', 'Rs. 600'],
    ]);
  });

  it('names the chat address in the footer', async () => {
    const { receipt } = await showReceipt();
    expect(within(receipt).getByText('Redirects to wa.me/923001234567 with order details')).toBeTruthy();
  });

  // The backdrop is the element just before the dialog in the overlay.
  it('closes on a tap outside', async () => {
    const { receipt } = await showReceipt();
    act(() => {
      fireEvent.click(receipt.previousElementSibling!);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('actions', () => {
  // The modal passes the order number on with its blanks, and the message still reads
  // ORD-ZDF-1042. Both taps fall into one act, yet two links open, since a send does not wait for
  // or block another. The message's date has no dash, unlike the one on the paper.
  it('hands the same order to WhatsApp on every tap, with the number as received', async () => {
    const { app, receipt } = await showReceipt({ orderNumber: ' ZDF-1042 ', instructions: 'Ring twice' });
    const send = within(receipt).getByRole('button', { name: 'Send Order on WhatsApp' });
    act(() => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    // The message code is reached through a promise, so the links open only after the clicks have
    // returned.
    await settle(1);
    expect(app.links.opened).toHaveLength(2);
    const [first] = app.links.opened;
    expect(first).toMatchObject({ origin: 'own', mode: 'external' });
    const url = new URL(first!.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/923001234567');
    const message = url.searchParams.get('text') ?? '';
    expect(message).toContain('Order ID: ORD-ZDF-1042\n');
    expect(message).toContain('Date: 05 JAN 2025 19:40\n');
    // Without the m flag, $ matches only the very end, so the instructions must be the message's
    // last line.
    expect(message).toMatch(/Instructions: Ring twice\n$/);
    expect(screen.getByRole('dialog', { name: 'Order Confirmed' })).toBeTruthy();
  });

  // The deferred result holds the save between handing over the file and knowing it was written; a
  // notice shown in that gap would promise a file that may not exist.
  it('saves the paper as a PNG named after the order and says so only once the file is written', async () => {
    const { app, receipt } = await showReceipt();
    const written = deferred<boolean>();
    app.files.result = written.promise;
    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Save Receipt as PNG' }));
    });
    // Saving first awaits two dynamic imports, the drawing library and the fonts, so the file
    // arrives some time after the click.
    await vi.waitFor(() => expect(app.files.saved).toHaveLength(1));
    expect(app.files.saved.map((file) => [file.fileName, file.data.type])).toEqual([
      ['ORD-ZDF-1042.png', 'image/png'],
    ]);
    expect(screen.queryByRole('status')).toBeNull();
    const [node, options] = screenshot.domToBlob.mock.calls[0]!;
    expect(node).toBe(within(receipt).getByTestId('receipt-paper'));
    // The style override undoes the inline opacity and scaleY the opening sets on the paper, so a
    // save during the animation still gets the full picture.
    expect(options).toMatchObject({ type: 'image/png', style: { transform: 'none', opacity: '1' } });
    // The paper's fonts travel inside the image, as data.
    expect((options as { font: { cssText: string } }).font.cssText).toContain("font-family:'Roboto Mono'");
    expect((options as { font: { cssText: string } }).font.cssText).toContain('url(data:font/woff2;base64,');
    written.resolve(true);
    await settle(2);
    expect(screen.getByRole('status').textContent).toBe(savedNotice);
  });

  // One case for each way to fail: savePng answers false, domToBlob rejects, and a blob of another
  // type makes renderReceiptPng throw. All three end in the same notice.
  it.each<[string, (app: OrderingApp) => void]>([
    ['the file cannot be written', (app) => (app.files.result = false)],
    ['the paper cannot be drawn', () => screenshot.domToBlob.mockRejectedValue(new Error('tainted canvas'))],
    [
      'the drawing is not a PNG',
      () => screenshot.domToBlob.mockResolvedValue(new Blob(['x'], { type: 'image/svg+xml' })),
    ],
  ])('says the receipt was not saved when %s', async (_, breakIt) => {
    const app = await mountOrderingApp();
    breakIt(app);
    const { receipt } = await showReceipt({}, app);
    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Save Receipt as PNG' }));
    });
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe(saveFailedNotice));
    // The button is disabled while saving, so a failure has to enable it again or the customer
    // could not retry.
    expect(
      within(receipt).getByRole('button', { name: 'Save Receipt as PNG' }).hasAttribute('disabled'),
    ).toBe(false);
  });
});

describe('opening animation', () => {
  it('grows the paper from 0.3 to full height while fading it in, never past full opacity', () => {
    expect(paperFrame(0)).toEqual({ opacity: 0, scaleY: 0.3 });
    expect(paperFrame(1)).toEqual({ opacity: 1, scaleY: 1 });
    const samples = Array.from({ length: 101 }, (_, i) => paperFrame(i / 100));
    // The opacity curve rises above 1 before it settles, and the clamp in paperFrame keeps that
    // from showing in the samples.
    expect(samples.every((frame) => frame.opacity >= 0 && frame.opacity <= 1)).toBe(true);
    // The ease-out-back curve overshoots: the paper is fully opaque well before the end.
    expect(paperFrame(0.5).opacity).toBe(1);
    // Height follows the plain ease-out curve, which is at about 0.68464 halfway: 0.3 + 0.7 *
    // 0.68464 gives about 0.7792.
    expect(paperFrame(0.5).scaleY).toBeCloseTo(0.3 + 0.7 * 0.68464, 4);
  });

  // Only the frame functions and the clock are faked. setTimeout stays real, so the helpers that
  // wait for the dialog still work, and the timer count covers nothing but animation frames.
  it('runs from the top edge and leaves nothing running when closed early', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { receipt } = await showReceipt();
    const paper = within(receipt).getByTestId('receipt-paper');
    // Set by the layout effect before any frame has run, so the full-size paper never flashes up
    // first.
    expect(paper.style.transform).toBe('scaleY(0.3)');
    // 300 of the 900 ms is about a third of the opening: the paper is nearly opaque, and another
    // frame is queued.
    vi.advanceTimersByTime(300);
    expect(Number(paper.style.opacity)).toBeGreaterThan(0.9);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Close' }));
    });
    // Unmounting runs the effect's cleanup, which cancels the queued frame.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at full size', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { receipt } = await showReceipt();
    // Time counts from the first frame, not from the call, so 1000 ms leaves room past the 900 ms
    // opening. At t = 1 no further frame is requested, hence the count of zero.
    vi.advanceTimersByTime(1000);
    const paper = within(receipt).getByTestId('receipt-paper');
    expect([paper.style.opacity, paper.style.transform]).toEqual(['1', 'scaleY(1)']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pure parts', () => {
  // Bar i is 24 + 4 * (i % 5) high, so bar 4 reaches 40 and bar 5 starts again at 24; bars 0, 3
  // and 6 are the wide ones.
  it('draws 24 bars, heights 24 to 40 in steps of 4, every third bar wide', () => {
    const bars = barcodeBars();
    expect(bars).toHaveLength(24);
    expect(bars.slice(0, 6).map((bar) => bar.height)).toEqual([24, 28, 32, 36, 40, 24]);
    expect(bars.slice(0, 7).map((bar) => bar.width)).toEqual([3, 1.5, 1.5, 3, 1.5, 1.5, 3]);
  });

  // The host keeps a port that is not the scheme's default, and the number loses everything but
  // its digits, plus sign included.
  it.each([
    ['https://wa.me/', '923001234567', 'wa.me/923001234567'],
    ['https://chat.example.com:8443/', '+92 300-1234567', 'chat.example.com:8443/923001234567'],
  ])('writes the chat address of %s and %s as %s', (base, number, expected) => {
    expect(chatAddress(base, number)).toBe(expected);
  });

  // A number that already starts with ORD- gets no second prefix. In the last case the slashes and
  // the blank become underscores while the dots stay, so the result holds no path separator.
  it.each([
    ['ZDF-1042', 'ORD-ZDF-1042.png'],
    ['ORD-77', 'ORD-77.png'],
    ['../etc/pass wd', 'ORD-ZDF-.._etc_pass_wd.png'],
  ])('names the file for %j %j', (orderNumber, expected) => {
    expect(receiptFileName(orderNumber)).toBe(expected);
  });
});
