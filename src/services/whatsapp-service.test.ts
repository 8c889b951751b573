/*
 * Pins the exact text of the order message, its URL encoding and the way links are opened. The
 * message tests call buildOrderMessage directly and compare the whole text or single lines picked
 * by position, so adding or moving a line near the top breaks them. The launch tests hand the
 * service a MemoryLinkOpener, which records the links checked and the links opened, and can be set
 * to refuse either step. Order launch, phone call and directions share one table for the refusal
 * case.
 */
import { describe, expect, it } from 'vitest';
import { createCustomerInfo, type CustomerInfo } from '../models/customer-info';
import { enUsDateFormatter } from '../platform/date-formatter';
import { MemoryLinkOpener } from '../test-support/memory-link-opener';
import { dealLine, menuLine, tikkaPizzaLine } from '../test-support/order-test-fixtures';
import { encodeUriComponent, WhatsAppService, type WhatsAppSettings } from './whatsapp-service';

const testSettings: WhatsAppSettings = {
  restaurantNumber: '923001234567',
  chatLinkBase: 'https://wa.me/',
  branchMapsLink: 'https://maps.example.com/?q=Zandolo+Korvel',
};

function serviceWith(linkOpener = new MemoryLinkOpener()) {
  return {
    linkOpener,
    service: new WhatsAppService({ linkOpener, dateFormatter: enUsDateFormatter, settings: testSettings }),
  };
}

/**
 * Months count from zero, so 0 is January; the date is built in local time.
 */
const orderDate = new Date(2025, 0, 5, 19, 40);
/**
 * The stray spaces, the dash and the trailing newline are there to be cleaned: the expected
 * message shows the name trimmed, the phone as bare digits and the address trimmed with the city
 * added.
 */
const deliveryCustomer = createCustomerInfo({
  name: ' A. Customer ',
  phone: '0300-111 2223',
  address: '  House 12, Station Road\n',
});

/**
 * The closing backtick stands on its own line because the message ends with a newline after its
 * last line.
 */
const exampleMessage = `*New Order - Zandolo Fast Food*
Order ID: ORD-ZDF-1042
Type: Delivery
Date: 05 JAN 2025 19:40

Customer: A. Customer
Phone: 03001112223
Address: House 12, Station Road, Korvel

*Items:*
2x Chicken Tikka Pizza (Large) — Hot & Spicy - Rs.2300
   └ Extras: Extra Mozzarella Cheese (+Rs.150)
   └ Note: no onions
1x Deal 01 - Rs.850
   └ Includes: 1 Small Pizza, 1 Zinger Burger, 1 Chicken Chattni Roll, 1 Cold Drink 300ml

Subtotal: Rs.3150
Total: Rs.3150
Payment: Cash on Delivery
Instructions: Ring the bell twice
`;

/**
 * Builds a message with one fixed line, for tests that look at the order number or the customer
 * part; an omitted override gives order number 1 and no instructions.
 */
function message(customer: CustomerInfo, overrides: { orderNumber?: string; instructions?: string } = {}) {
  return serviceWith().service.buildOrderMessage(
    customer,
    [menuLine('simple-fries')],
    orderDate,
    overrides.orderNumber ?? '1',
    overrides.instructions ?? '',
    200,
  );
}

describe('buildOrderMessage', () => {
  it('renders the delivery example exactly', () => {
    const text = serviceWith().service.buildOrderMessage(
      deliveryCustomer,
      [tikkaPizzaLine(), dealLine('deal-01')],
      orderDate,
      'ZDF-1042',
      '  Ring the bell twice ',
      3150,
    );
    expect(text).toBe(exampleMessage);
  });

  // The prefix check minds case: ORD-77 is kept once trimmed, while ord-77 counts as a bare number
  // and gets the full ORD-ZDF- in front.
  it.each([
    ['  ORD-77 ', 'ORD-77'],
    ['ZDF-77', 'ORD-ZDF-77'],
    ['77', 'ORD-ZDF-77'],
    ['ord-77', 'ORD-ZDF-ord-77'],
  ])('writes order number %j as %s', (orderNumber, shown) => {
    expect(message(deliveryCustomer, { orderNumber }).split('\n')[1]).toBe(`Order ID: ${shown}`);
  });

  // The second delivery row ends in KORVEL, which already counts as the city whatever its case, so
  // no second city is added.
  it.each([
    ['delivery', {}, 'Delivery', 'Address: House 12, Station Road, Korvel', 'Cash on Delivery'],
    [
      'delivery',
      { address: ' House 12, Station Road, KORVEL ' },
      'Delivery',
      'Address: House 12, Station Road, KORVEL',
      'Cash on Delivery',
    ],
    [
      'takeaway',
      { orderType: 'takeaway', pickupTime: '30 min' },
      'Takeaway',
      'Pickup Time: 30 min',
      'Pay at Counter',
    ],
    [
      'dinein',
      { orderType: 'dinein', tableNo: 'T-5', persons: '6+' },
      'Dine-in',
      'Table No: T-5 • 6+ Persons',
      'Pay at Counter',
    ],
  ] as const)('a %s order', (_type, overrides, typeLabel, servingLine, payment) => {
    const lines = message({ ...deliveryCustomer, ...overrides }).split('\n');
    expect(lines[2]).toBe(`Type: ${typeLabel}`);
    // Counting from 0, the heading, ID, type, date, a blank, customer and phone take places 0 to
    // 6, so the address, pickup time or table stands at 7.
    expect(lines[7]).toBe(servingLine);
    expect(lines).toContain(`Payment: ${payment}`);
  });

  it('writes a plain line alone and ends with the payment line when the instructions are blank', () => {
    const text = serviceWith().service.buildOrderMessage(
      deliveryCustomer,
      [menuLine('simple-fries', { notes: ' \n\t ' })],
      orderDate,
      '1',
      '   ',
      200,
    );
    // Notes made only of whitespace add no sub-line, so the blank line before the subtotal follows
    // the item directly.
    expect(text).toContain('*Items:*\n1x Simple Fries - Rs.200\n\nSubtotal: Rs.200\nTotal: Rs.200\n');
    expect(text.endsWith('Payment: Cash on Delivery\n')).toBe(true);
    expect(text).not.toContain('└');
    expect(text).not.toContain('Instructions:');
  });

  it('writes size and flavour whenever present, even empty, and add-on prices per unit', () => {
    const line = {
      ...menuLine('pizza-fajita', { size: 'Small', addOnIds: ['extra-sauce', 'extra-cheese'] }),
    };
    // Empty strings are not undefined, so the brackets and the dash are still written around
    // nothing. With quantity 3 the extras stay at Rs.50 and Rs.150 each, while Rs.1800 is for the
    // whole line.
    const item = { ...line, size: '', flavour: '', quantity: 3 };
    const text = serviceWith().service.buildOrderMessage(deliveryCustomer, [item], orderDate, '1', '', 1800);
    expect(text).toContain(
      '3x Fajita Pizza () —  - Rs.1800\n' +
        '   └ Extras: Special Garlic Mayo Sauce (+Rs.50), Extra Mozzarella Cheese (+Rs.150)\n',
    );
  });

  it('gives the phone as digits only', () => {
    expect(message({ ...deliveryCustomer, phone: '+92 300-111 2223' }).split('\n')[6]).toBe(
      'Phone: 923001112223',
    );
  });
});

describe('encodeUriComponent', () => {
  it.each([
    ['└', '%E2%94%94'],
    [' ', '%20'],
    ['\n', '%0A'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['AZaz09', 'AZaz09'],
    ['*New Order*', '*New%20Order*'],
    ['&?=#+/:,;@$', '%26%3F%3D%23%2B%2F%3A%2C%3B%40%24'],
    ['— • ü', '%E2%80%94%20%E2%80%A2%20%C3%BC'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%j becomes %s', (text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
  });
});

describe('launching', () => {
  const items = [tikkaPizzaLine(), dealLine('deal-01')];

  it('opens the chat link with the encoded message in an external app', async () => {
    const { service, linkOpener } = serviceWith();
    const opened = await service.launchWhatsAppOrder(
      deliveryCustomer,
      items,
      orderDate,
      'ZDF-1042',
      'Ring the bell twice',
      3150,
    );

    // The built-in encoder can serve as the yardstick because this message holds no lone
    // surrogate, the one case where the two differ.
    const expectedUrl = `https://wa.me/923001234567?text=${encodeURIComponent(exampleMessage)}`;
    expect(opened).toBe(true);
    // The link that was checked must be the very one that is opened, with the same origin.
    expect(linkOpener.checked).toEqual([{ url: expectedUrl, origin: 'own' }]);
    expect(linkOpener.opened).toEqual([{ url: expectedUrl, origin: 'own', mode: 'external' }]);
    expect(expectedUrl).toContain(
      '?text=*New%20Order%20-%20Zandolo%20Fast%20Food*%0AOrder%20ID%3A%20ORD-ZDF-1042%0AType%3A%20Delivery%0A',
    );
    expect(expectedUrl).toContain(
      '%0A%20%20%20%E2%94%94%20Extras%3A%20Extra%20Mozzarella%20Cheese%20(%2BRs.150)%0A',
    );
  });

  // The plus, space and dash of +92 300-1234567 must not reach the link, where the number is part
  // of the path.
  it('uses only the digits of the restaurant number in the chat link', async () => {
    const linkOpener = new MemoryLinkOpener();
    const service = new WhatsAppService({
      linkOpener,
      dateFormatter: enUsDateFormatter,
      settings: { ...testSettings, restaurantNumber: '+92 300-1234567' },
    });
    await service.launchWhatsAppOrder(deliveryCustomer, items, orderDate, '1', '', 3150);
    expect(linkOpener.opened[0]?.url.startsWith('https://wa.me/923001234567?text=')).toBe(true);
  });

  it("gives the opener's answer", async () => {
    const { service } = serviceWith(new MemoryLinkOpener({ openResult: false }));
    expect(await service.launchWhatsAppOrder(deliveryCustomer, items, orderDate, '1', '', 3150)).toBe(false);
  });

  // Only the order launch reports an outcome, so it answers false here; the other two resolve to
  // undefined either way.
  it.each([
    [
      'launchWhatsAppOrder',
      (service: WhatsAppService) =>
        service.launchWhatsAppOrder(deliveryCustomer, items, orderDate, '1', '', 3150),
      false,
    ],
    ['launchPhoneCall', (service: WhatsAppService) => service.launchPhoneCall(), undefined],
    ['launchGoogleMaps', (service: WhatsAppService) => service.launchGoogleMaps(), undefined],
  ])('%s opens nothing when the link cannot be opened', async (_name, launch, answer) => {
    const { service, linkOpener } = serviceWith(new MemoryLinkOpener({ canOpen: false }));
    expect(await launch(service)).toBe(answer);
    // One check and no opening shows that the refusal came from canOpen and was respected.
    expect(linkOpener.checked).toHaveLength(1);
    expect(linkOpener.opened).toEqual([]);
  });

  it.each([
    [
      'calls the restaurant in the default way',
      (service: WhatsAppService) => service.launchPhoneCall(),
      { url: 'tel:+923001234567', origin: 'own', mode: 'default' },
    ],
    [
      'opens the branch in a map app',
      (service: WhatsAppService) => service.launchGoogleMaps(),
      { url: 'https://maps.example.com/?q=Zandolo+Korvel', origin: 'own', mode: 'external' },
    ],
  ])('%s', async (_name, launch, opened) => {
    const { service, linkOpener } = serviceWith();
    await launch(service);
    expect(linkOpener.opened).toEqual([opened]);
  });

  it('lets an error of the opener reach the caller', async () => {
    const failing = new MemoryLinkOpener();
    // Replaces open on this one instance, leaving canOpen to agree, so the rejection arises in the
    // opening step itself.
    failing.open = () => Promise.reject(new Error('no activity'));
    const { service } = serviceWith(failing);
    await expect(service.launchGoogleMaps()).rejects.toThrow('no activity');
  });
});
