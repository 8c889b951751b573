import type { FastifySchemaValidationError } from 'fastify';
import { dealItems, menuItems } from '../src/models/catalog';
import type { DealItem, MenuAddOn, MenuItem, MenuSize } from '../src/models/menu-item';
import { refuse, type RequestError } from './request-error';
import { orderedObject, refusing, schemaCheck, schemaRefusal } from './request-schema';

export type OrderedProduct =
  { readonly kind: 'item'; readonly item: MenuItem } | { readonly kind: 'deal'; readonly deal: DealItem };

export interface OrderRequestLine {
  readonly product: OrderedProduct;
  readonly quantity: number;
  readonly size: MenuSize | null;
  readonly flavour: string | null;
  readonly addOns: readonly MenuAddOn[];
  /** The customer's note on this line; null when none was sent. */
  readonly note: string | null;
}

/** An order as the app sent it, checked against the catalog; names and address trimmed. */
export interface OrderRequest {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly orderType: 'delivery' | 'takeaway';
  readonly notes: string;
  readonly lines: readonly OrderRequestLine[];
}

const itemsById = new Map(menuItems.map((item) => [item.id, item]));
const dealsById = new Map(dealItems.map((deal) => [deal.id, deal]));

export const maxQuantity = 999;

/** Far beyond what a customer types; they keep one client from filling the disk with a few orders. */
export const fieldLimits = {
  name: 100,
  address: 500,
  notes: 1000,
  lineNotes: 500,
  lines: 100,
} as const;

function tooLong(text: string, limit: number): boolean {
  return text.length > limit;
}

type Json = Record<string, unknown>;

/** A member that is missing or null counts as not given. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function findProduct(id: unknown): OrderedProduct {
  if (typeof id === 'string') {
    const item = itemsById.get(id);
    if (item) return { kind: 'item', item };
    const deal = dealsById.get(id);
    if (deal) return { kind: 'deal', deal };
  }
  throw refuse('An item in your order is no longer on our menu. Please remove it and try again.');
}

function readSize(item: MenuItem, size: unknown): MenuSize | null {
  const sizes = item.sizes ?? [];
  if (sizes.length === 0) {
    if (given(size)) throw refuse(`${item.name} does not come in sizes. Please remove the size.`);
    return null;
  }
  if (!given(size)) throw refuse(`Please choose a size for ${item.name}.`);
  const match = sizes.find((candidate) => candidate.name === size);
  if (!match) throw refuse(`Please choose one of the sizes offered for ${item.name}.`);
  return match;
}

function readFlavour(item: MenuItem, flavour: unknown): string | null {
  if (!given(flavour)) return null;
  const flavours = item.flavours ?? [];
  if (flavours.length === 0) throw refuse(`${item.name} has no flavours. Please remove the flavour.`);
  const match = flavours.find((candidate) => candidate === flavour);
  if (match === undefined) throw refuse(`Please choose one of the flavours offered for ${item.name}.`);
  return match;
}

function readAddOns(item: MenuItem, addOns: unknown): MenuAddOn[] {
  if (!given(addOns)) return [];
  if (!Array.isArray(addOns)) throw refuse(`The add-ons chosen for ${item.name} could not be read.`);
  const offered = item.addOns ?? [];
  const chosen: MenuAddOn[] = [];
  for (const id of addOns) {
    const addOn = offered.find((candidate) => candidate.id === id);
    if (!addOn) throw refuse(`One of the add-ons chosen for ${item.name} is not offered with it.`);
    if (chosen.includes(addOn)) throw refuse(`${addOn.name} was chosen twice for ${item.name}.`);
    chosen.push(addOn);
  }
  return chosen;
}

/** The customer's note on one line, within the limit; none when left out or blank. */
function readLineNotes(notes: unknown, name: string): string | null {
  if (!given(notes)) return null;
  if (typeof notes !== 'string') throw refuse(`The note for ${name} could not be read. Please try again.`);
  const note = notes.trim();
  if (tooLong(note, fieldLimits.lineNotes)) {
    throw refuse(`The note for ${name} can be at most ${fieldLimits.lineNotes} characters.`);
  }
  return note === '' ? null : note;
}

function readLine(line: Json): OrderRequestLine {
  const product = findProduct(line['productId']);
  const name = product.kind === 'item' ? product.item.name : product.deal.title;
  const note = readLineNotes(line['notes'], name);
  const quantity = line['quantity'];
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > maxQuantity) {
    throw refuse(`Please order between 1 and ${maxQuantity} of ${name}.`);
  }
  if (product.kind === 'deal') {
    const addOns = line['addOns'];
    const hasAddOns = given(addOns) && !(Array.isArray(addOns) && addOns.length === 0);
    if (given(line['size']) || given(line['flavour']) || hasAddOns) {
      throw refuse(`${name} is a deal and cannot take a size, flavour or add-ons.`);
    }
    return { product, quantity, size: null, flavour: null, addOns: [], note };
  }
  return {
    product,
    quantity,
    size: readSize(product.item, line['size']),
    flavour: readFlavour(product.item, line['flavour']),
    addOns: readAddOns(product.item, line['addOns']),
    note,
  };
}

const nameSentence = 'Please enter your Name (at least 2 characters).';
const addressSentence = 'Please enter your Delivery Address.';

/**
 * What an order body must look like; the rules a schema cannot say (trimmed lengths, the catalog)
 * are read by readOrderRequest. Members are checked in the order the customer fills them in.
 */
export const orderBodySchema = refusing(
  422,
  'The order could not be read. Please try again.',
  orderedObject([
    {
      name: 'customer',
      required: true,
      schema: refusing(
        422,
        'The order is missing your details. Please try again.',
        orderedObject([
          { name: 'name', required: true, schema: refusing(422, nameSentence, { type: 'string' }) },
          {
            name: 'phone',
            required: true,
            schema: refusing(422, 'Please enter a valid Phone Number of 7 to 15 digits.', {
              type: 'string',
              pattern: '^[0-9]{7,15}$',
            }),
          },
          { name: 'address', required: true, schema: refusing(422, addressSentence, { type: 'string' }) },
          {
            name: 'orderType',
            required: true,
            schema: refusing(422, 'Please choose delivery or takeaway as the order type.', {
              enum: ['delivery', 'takeaway'],
            }),
          },
        ]),
      ),
    },
    {
      name: 'notes',
      schema: refusing(422, 'The special instructions could not be read. Please try again.', {
        type: ['string', 'null'],
      }),
    },
    {
      name: 'items',
      required: true,
      schema: refusing(
        422,
        {
          default: 'Your cart is empty. Please add items to proceed.',
          maxItems: `An order can hold at most ${fieldLimits.lines} lines. Please send the rest as a second order.`,
        },
        {
          type: 'array',
          minItems: 1,
          maxItems: fieldLimits.lines,
          items: refusing(422, 'An item in your order could not be read.', { type: 'object' }),
        },
      ),
    },
  ]),
);

/** The first rule of orderBodySchema the body breaks, or undefined. */
export const checkOrderBody = schemaCheck(orderBodySchema);

/** An order body that passed orderBodySchema. */
export interface OrderBody {
  readonly customer: {
    readonly name: string;
    readonly phone: string;
    readonly address: string;
    readonly orderType: 'delivery' | 'takeaway';
  };
  readonly notes?: string | null;
  readonly items: readonly Json[];
}

function readName(body: OrderBody): string {
  const name = body.customer.name.trim();
  if (name.length < 2) throw refuse(nameSentence);
  if (tooLong(name, fieldLimits.name)) {
    throw refuse(`Your Name can be at most ${fieldLimits.name} characters.`);
  }
  return name;
}

function readAddress(body: OrderBody): string {
  const address = body.customer.address.trim();
  if (address === '') throw refuse(addressSentence);
  if (tooLong(address, fieldLimits.address)) {
    throw refuse(`Your Delivery Address can be at most ${fieldLimits.address} characters.`);
  }
  return address;
}

function readNotes(body: OrderBody): string {
  const notes = (body.notes ?? '').trim();
  if (tooLong(notes, fieldLimits.notes)) {
    throw refuse('The special instructions can be at most 1,000 characters.');
  }
  return notes;
}

// The members in the order they are read, with what the code checks of them beyond the schema.
const readingOrder: readonly (readonly [path: string, rule?: (body: OrderBody) => unknown])[] = [
  ['/customer'],
  ['/customer/name', readName],
  ['/customer/phone'],
  ['/customer/address', readAddress],
  ['/customer/orderType'],
  ['/notes', readNotes],
  ['/items'],
];

/**
 * The refusal of a body the schema turned down. The members before the one it refused passed the
 * schema, so their own rules are read first: the customer hears of the first thing to mend, as
 * when every rule is read in turn.
 */
export function orderBodyRefusal(body: unknown, error: FastifySchemaValidationError): RequestError {
  const missing =
    error.keyword === 'required' ? (error.params as { missingProperty?: string }).missingProperty : undefined;
  const path = missing === undefined ? error.instancePath : `${error.instancePath}/${missing}`;
  // The most particular member the path leads to: "/customer/phone" rather than "/customer".
  let refused = -1;
  readingOrder.forEach(([member], index) => {
    const within = path === member || path.startsWith(`${member}/`);
    if (within && (refused === -1 || member.length > readingOrder[refused]![0].length)) refused = index;
  });
  for (const [, rule] of readingOrder.slice(0, Math.max(0, refused))) rule?.(body as OrderBody);
  return schemaRefusal(orderBodySchema, error);
}

/** Reads an order body that passed orderBodySchema; the first broken rule is refused with a sentence. */
export function readOrderRequest(body: OrderBody): OrderRequest {
  const name = readName(body);
  const address = readAddress(body);
  const notes = readNotes(body);
  return {
    name,
    phone: body.customer.phone,
    address,
    orderType: body.customer.orderType,
    notes,
    lines: body.items.map(readLine),
  };
}
