/*
 * Checks parsed JSON against the shapes the console works with and builds new objects from the
 * fields it knows, so extra fields are dropped. Small readers for one key (`text`, `number`,
 * `list`, `oneOf`) are combined into readers for whole records, and these into the exported
 * decoders. The first mismatch throws a `DecodeError` that rises through all of them, so a caller
 * gets a complete value or none.
 */
import { orderStatuses } from '../../src/models/order-status';
import type {
  AdConfig,
  Announcement,
  CardLine,
  DayHours,
  DaySummary,
  OrderCard,
  OwnerState,
  Release,
  SalesFigures,
  ServiceType,
  SignedIn,
  StatusChange,
  TypicalWaits,
  WeekHours,
} from './wire';

/** An answer that does not have the shape the console expects. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type Json = Readonly<Record<string, unknown>>;

/**
 * `typeof` gives "object" for null and arrays as well, so both are excluded by hand. `what` is
 * used only in the message.
 */
export function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new DecodeError(`${what} is not an object`);
  return value as Json;
}

/**
 * A missing key reads as undefined and is refused, but an empty text passes.
 */
export function text(from: Json, key: string): string {
  const value = from[key];
  if (typeof value !== 'string') throw new DecodeError(`${key} is not a text`);
  return value;
}

/**
 * Null and a missing key both become null. Any other value still has to be a text, so 5 throws
 * rather than turning into null.
 */
function optionalText(from: Json, key: string): string | null {
  const value = from[key];
  return value === null || value === undefined ? null : text(from, key);
}

export function number(from: Json, key: string): number {
  const value = from[key];
  // `JSON.parse` turns an oversized number such as 1e999 into Infinity, which the finite check
  // stops. A number sent as text, "5", is refused too.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(`${key} is not a number`);
  return value;
}

function boolean(from: Json, key: string): boolean {
  const value = from[key];
  if (typeof value !== 'boolean') throw new DecodeError(`${key} is not true or false`);
  return value;
}

/**
 * One bad entry fails the whole list; none is skipped. `map` also hands `read` the index and the
 * array, so a reader with an optional second parameter would receive them.
 */
export function list<T>(from: Json, key: string, read: (entry: unknown) => T): T[] {
  const value = from[key];
  if (!Array.isArray(value)) throw new DecodeError(`${key} is not a list`);
  return value.map(read);
}

function texts(from: Json, key: string): string[] {
  return list(from, key, (entry) => {
    if (typeof entry !== 'string') throw new DecodeError(`${key} holds something other than text`);
    return entry;
  });
}

function oneOf<T extends string>(from: Json, key: string, allowed: readonly T[]): T {
  // The text check comes first, so a missing key is reported as not a text and only a real text is
  // compared with `allowed`. That comparison is what justifies the cast to `T`.
  const value = text(from, key);
  if (!(allowed as readonly string[]).includes(value)) throw new DecodeError(`${key} is "${value}"`);
  return value as T;
}

/**
 * The type only checks that these entries are valid, not that the list is complete. A service
 * added to `ServiceType` but not here would make `orderCard` refuse its orders.
 */
const services: readonly ServiceType[] = ['delivery', 'takeaway', 'dinein'];

function statusChange(value: unknown): StatusChange {
  const change = object(value, 'a status change');
  return {
    status: oneOf(change, 'status', orderStatuses),
    by: text(change, 'by'),
    at: text(change, 'at'),
    reason: optionalText(change, 'reason'),
  };
}

/**
 * `addOns` and `contents` must be present even when empty, whereas `size`, `flavour` and `note`
 * may be missing.
 */
function cardLine(value: unknown): CardLine {
  const line = object(value, 'an order line');
  return {
    quantity: number(line, 'quantity'),
    name: text(line, 'name'),
    size: optionalText(line, 'size'),
    flavour: optionalText(line, 'flavour'),
    addOns: texts(line, 'addOns'),
    note: optionalText(line, 'note'),
    contents: texts(line, 'contents'),
    unitPrice: number(line, 'unitPrice'),
    lineTotal: number(line, 'lineTotal'),
  };
}

/**
 * A card is refused as a whole if one line or one history entry is wrong. `persons` is a text or
 * null, so a bare 4 throws, and `address` must be a text for every service, though it may be
 * empty.
 */
export function orderCard(value: unknown): OrderCard {
  const card = object(value, 'an order');
  return {
    orderNumber: text(card, 'orderNumber'),
    createdAt: text(card, 'createdAt'),
    service: oneOf(card, 'service', services),
    customerName: text(card, 'customerName'),
    customerPhone: text(card, 'customerPhone'),
    address: text(card, 'address'),
    table: optionalText(card, 'table'),
    persons: optionalText(card, 'persons'),
    pickupTime: optionalText(card, 'pickupTime'),
    lines: list(card, 'lines', cardLine),
    notes: text(card, 'notes'),
    subtotal: number(card, 'subtotal'),
    total: number(card, 'total'),
    status: oneOf(card, 'status', orderStatuses),
    updatedAt: text(card, 'updatedAt'),
    readyBy: optionalText(card, 'readyBy'),
    cancelReason: optionalText(card, 'cancelReason'),
    history: list(card, 'history', statusChange),
  };
}

/**
 * The name and role come from the nested `staff` object and the time zone from beside it; the
 * result puts all three on one level.
 */
export function signedIn(value: unknown): SignedIn {
  const answer = object(value, 'the answer');
  const staff = object(answer['staff'], 'staff');
  return {
    name: text(staff, 'name'),
    role: oneOf(staff, 'role', ['owner', 'staff'] as const),
    timeZone: text(answer, 'timeZone'),
  };
}

function figures(value: unknown): SalesFigures {
  const entry = object(value, 'figures');
  return {
    orders: number(entry, 'orders'),
    revenue: number(entry, 'revenue'),
    averageTicket: number(entry, 'averageTicket'),
  };
}

/**
 * The day's own figures sit at the top level of the summary, so `figures` reads the same object
 * that holds `cancelled` and `byService`. All three services must be there, even one without
 * orders, and their sums are not compared with the day's.
 */
export function daySummary(value: unknown): DaySummary {
  const summary = object(value, 'the summary');
  const byService = object(summary['byService'], 'byService');
  return {
    ...figures(summary),
    cancelled: number(summary, 'cancelled'),
    byService: {
      delivery: figures(byService['delivery']),
      takeaway: figures(byService['takeaway']),
      dinein: figures(byService['dinein']),
    },
  };
}

/**
 * Null is kept as null, but undefined goes on to `object` and throws. The times stay as text;
 * their format is not checked.
 */
function dayHours(value: unknown): DayHours | null {
  if (value === null) return null;
  const day = object(value, 'a day');
  return { opens: text(day, 'opens'), closes: text(day, 'closes') };
}

/**
 * Null for the whole week differs from a list of seven nulls, and both pass. A list of six is
 * refused, since a day is known only by its position.
 */
export function weekHours(value: unknown): WeekHours {
  if (value === null) return null;
  if (!Array.isArray(value) || value.length !== 7) throw new DecodeError('hours are not seven days');
  return value.map(dayHours);
}

function announcement(value: unknown): Announcement | null {
  if (value === null) return null;
  const entry = object(value, 'the announcement');
  return {
    id: number(entry, 'id'),
    title: text(entry, 'title'),
    message: text(entry, 'message'),
    actionUrl: optionalText(entry, 'actionUrl'),
    postedAt: text(entry, 'postedAt'),
  };
}

function adConfig(value: unknown): AdConfig | null {
  if (value === null) return null;
  const config = object(value, 'the ad');
  return {
    provider: text(config, 'provider'),
    title: text(config, 'title'),
    bannerImgUrl: text(config, 'bannerImgUrl'),
    targetUrl: text(config, 'targetUrl'),
  };
}

function release(value: unknown): Release {
  const entry = object(value, 'a release');
  return {
    version: text(entry, 'version'),
    isCritical: boolean(entry, 'isCritical'),
    fileSize: text(entry, 'fileSize'),
    apkUrl: text(entry, 'apkUrl'),
    changelog: texts(entry, 'changelog'),
    releaseDate: text(entry, 'releaseDate'),
  };
}

/**
 * `enabled` and `config` are read independently: ads that are off may still carry a config, and no
 * check ties the two together.
 */
export function ownerState(value: unknown): OwnerState {
  const answer = object(value, 'the answer');
  const ads = object(answer['ads'], 'ads');
  return {
    announcement: announcement(answer['announcement']),
    ads: { enabled: boolean(ads, 'enabled'), config: adConfig(ads['config']) },
    releases: list(answer, 'releases', release),
    soldOut: texts(answer, 'soldOut'),
    hours: weekHours(answer['hours']),
    typicalWaits: typicalWaits(answer['typicalWaits']),
  };
}

/**
 * Unlike `optionalText`, this accepts only an explicit null; a missing key reaches `number` and
 * throws. A 0 stays 0.
 */
function minutesOrNull(from: Json, key: string): number | null {
  return from[key] === null ? null : number(from, key);
}

/**
 * For example, delivery 45, takeaway null and dinein 0 come through unchanged, while the same
 * answer without `dinein` is refused.
 */
export function typicalWaits(value: unknown): TypicalWaits {
  const waits = object(value, 'the typical waits');
  return {
    delivery: minutesOrNull(waits, 'delivery'),
    takeaway: minutesOrNull(waits, 'takeaway'),
    dinein: minutesOrNull(waits, 'dinein'),
  };
}

/**
 * Takes the whole answer rather than one field of it, so it can be handed to the client's `read`
 * directly.
 */
export function soldOutList(value: unknown): string[] {
  return texts(object(value, 'the answer'), 'soldOut');
}
