/*
 * Builds the plain-text order message and opens the chat, phone and map links. An order launch
 * first renders the message line by line, then encodes it into the chat link and passes that to
 * the link opener. All three launches ask canOpen before open and use the origin 'own'; errors
 * from the opener are not caught, so callers must handle them. The service keeps no state besides
 * its dependencies.
 */
import type { AppSettings } from '../config/settings';
import { lineTotal, type CartItem } from '../models/cart-item';
import { addressWithCity, digitsOnly, type CustomerInfo, type OrderType } from '../models/customer-info';
import type { DateFormatter } from '../platform/date-formatter';
import type { LinkOpener } from '../platform/link-opener';
import { displayOrderNumber } from './order-number';

export type WhatsAppSettings = Pick<AppSettings, 'restaurantNumber' | 'chatLinkBase' | 'branchMapsLink'>;

export interface WhatsAppServiceDeps {
  readonly linkOpener: LinkOpener;
  readonly dateFormatter: DateFormatter;
  readonly settings: WhatsAppSettings;
}

/**
 * The Record type demands a label for each OrderType, so a new type fails to compile until it has
 * one here.
 */
const orderTypeLabels: Readonly<Record<OrderType, string>> = {
  delivery: 'Delivery',
  takeaway: 'Takeaway',
  dinein: 'Dine-in',
};

const subLine = '   └ ';

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/**
 * There is no default case: with strict checks, a new OrderType without a return is a compile
 * error.
 */
function servingLine(customer: Readonly<CustomerInfo>): string {
  switch (customer.orderType) {
    case 'delivery':
      return `Address: ${addressWithCity(customer.address)}`;
    case 'takeaway':
      return `Pickup Time: ${customer.pickupTime}`;
    case 'dinein':
      return `Table No: ${customer.tableNo} • ${customer.persons} Persons`;
  }
}

/**
 * Gives one main line, then optional sub-lines in the order includes, extras, note. Size and
 * flavour are left out only when undefined; an empty size still prints " ()". Add-on prices are
 * shown per unit, whereas lineTotal gives the amount for the line.
 */
function itemLines(item: CartItem): string[] {
  const size = item.size === undefined ? '' : ` (${item.size})`;
  const flavour = item.flavour === undefined ? '' : ` — ${item.flavour}`;
  const lines = [`${item.quantity}x ${item.name}${size}${flavour} - Rs.${lineTotal(item)}`];
  if (item.includedItems !== undefined && item.includedItems.length > 0) {
    lines.push(`${subLine}Includes: ${item.includedItems.join(', ')}`);
  }
  if (item.addOns.length > 0) {
    const extras = item.addOns.map((addOn) => `${addOn.name} (+Rs.${addOn.price})`).join(', ');
    lines.push(`${subLine}Extras: ${extras}`);
  }
  if (item.notes !== undefined && !isBlank(item.notes)) lines.push(`${subLine}Note: ${item.notes.trim()}`);
  return lines;
}

// A lone surrogate has no UTF-8 form and would make encodeURIComponent throw.
function wellFormed(text: string): string {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it; a
  // complete pair fits neither branch and stays intact.
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Escapes all but the ASCII letters, digits and - _ . ! ~ * ' ( ), as UTF-8 %XX. */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** What the order message tells: the customer, the lines, when, the number, the instructions, the total. */
export type OrderMessage = [
  customer: Readonly<CustomerInfo>,
  items: readonly CartItem[],
  date: Date,
  orderNumber: string,
  instructions: string,
  total: number,
];

/** The order as a WhatsApp message to the restaurant, and the call and directions links. */
export class WhatsAppService {
  constructor(private readonly deps: WhatsAppServiceDeps) {}

  /**
   * The total is printed as passed in, on both sum lines, and is not recomputed from the items, so
   * the caller must supply a figure that agrees with them.
   */
  buildOrderMessage(...[customer, items, date, orderNumber, instructions, total]: OrderMessage): string {
    const lines = [
      '*New Order - Zandolo Fast Food*',
      `Order ID: ${displayOrderNumber(orderNumber)}`,
      `Type: ${orderTypeLabels[customer.orderType]}`,
      `Date: ${this.deps.dateFormatter.format(date, 'dd MMM yyyy HH:mm').toUpperCase()}`,
      '',
      `Customer: ${customer.name.trim()}`,
      `Phone: ${digitsOnly(customer.phone)}`,
      servingLine(customer),
      '',
      '*Items:*',
      ...items.flatMap(itemLines),
      '',
      `Subtotal: Rs.${total}`,
      `Total: Rs.${total}`,
      `Payment: ${customer.orderType === 'delivery' ? 'Cash on Delivery' : 'Pay at Counter'}`,
    ];
    if (!isBlank(instructions)) lines.push(`Instructions: ${instructions.trim()}`);
    // The last line gets its newline too, so the text always ends with one.
    return lines.map((line) => `${line}\n`).join('');
  }

  /** True when the messaging app was asked to open the chat and accepted. */
  async launchWhatsAppOrder(...order: OrderMessage): Promise<boolean> {
    const message = this.buildOrderMessage(...order);
    // The digits are appended directly, so chatLinkBase must bring its own trailing slash.
    // Encoding keeps an & or # in a note from cutting the text short.
    const url = `${this.deps.settings.chatLinkBase}${digitsOnly(this.deps.settings.restaurantNumber)}?text=${encodeUriComponent(message)}`;
    if (!(await this.deps.linkOpener.canOpen(url, 'own'))) return false;
    return this.deps.linkOpener.open(url, 'own', 'external');
  }

  async launchPhoneCall(): Promise<void> {
    const url = `tel:+${this.deps.settings.restaurantNumber}`;
    if (await this.deps.linkOpener.canOpen(url, 'own'))
      await this.deps.linkOpener.open(url, 'own', 'default');
  }

  /**
   * Resolves without a result, so a caller cannot tell an opened map from a refused link.
   */
  async launchGoogleMaps(): Promise<void> {
    const url = this.deps.settings.branchMapsLink;
    if (await this.deps.linkOpener.canOpen(url, 'own'))
      await this.deps.linkOpener.open(url, 'own', 'external');
  }
}
