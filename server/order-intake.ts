import { parse as parseJson } from 'secure-json-parse';
import type { AvailabilityStore } from './console/availability-store';
import { checkAvailable } from './console/order-availability';
import type { NewOrder } from './database-records';
import { answerFor, idempotencyClaim, type IdempotencyClaim, type StoredAnswer } from './idempotency';
import { priceOrder } from './order-pricing';
import { checkOrderBody, orderBodyRefusal, readOrderRequest, type OrderBody } from './order-request';
import { invalidJsonMessage, RequestError } from './request-error';
import { newStatusToken } from './status-token';

/** An order as it reached the route: the body's text and the key's header, read where it is stored. */
export interface OrderIntake {
  readonly body: string;
  /** The Idempotency-Key header as sent (several joined by ", "), or undefined without one. */
  readonly keyHeader: string | undefined;
  /** When the request came in (ISO 8601, UTC): the order's time. */
  readonly receivedAt: string;
  /** The restaurant's IANA time zone, for the opening hours and the day's sold-out list. */
  readonly timeZone: string;
}

/** What the route answers: a new order's 201, the answer kept under its key, or a refusal. */
export type IntakeAnswer =
  | {
      readonly kind: 'stored';
      readonly body: string;
      readonly orderNumber: string;
      readonly total: number;
      readonly lines: number;
    }
  | { readonly kind: 'replayed'; readonly status: number; readonly body: string }
  | { readonly kind: 'refused'; readonly status: number; readonly message: string };

/** A new order's number and its 201 answer. */
export interface PlacedOrder {
  readonly orderNumber: string;
  readonly body: string;
}

/** What taking an order needs of the transaction it runs in. */
export interface IntakeStore {
  findIdempotentAnswer(key: string): StoredAnswer | undefined;
  readonly availability: Pick<AvailabilityStore, 'hours' | 'soldOut'>;
  /** Stores the order (with its answer under the key, when keyed): its number and its 201 answer. */
  store(order: NewOrder, statusToken: string, claim: IdempotencyClaim | undefined): PlacedOrder;
}

// As Fastify reads JSON bodies: a member named __proto__, or constructor.prototype, is refused.
const jsonOptions = { protoAction: 'error', constructorAction: 'error' } as const;

function readBody(text: string): unknown {
  try {
    return parseJson(text, jsonOptions) as unknown;
  } catch {
    throw new RequestError(400, invalidJsonMessage);
  }
}

function take(intake: OrderIntake, store: IntakeStore): IntakeAnswer {
  const body = readBody(intake.body);
  // A repeat of an order already placed gets its answer again, before anything is checked anew:
  // an item sold out since must not refuse an order the shop already has. Looked up inside the
  // write lock: two requests with one key, in one batch or in two processes, store one order.
  const claim = idempotencyClaim(intake.keyHeader, body);
  const earlier = claim && answerFor(claim, store.findIdempotentAnswer(claim.key));
  if (earlier) return { kind: 'replayed', status: earlier.status, body: earlier.body };
  const refused = checkOrderBody(body);
  if (refused) throw orderBodyRefusal(body, refused);
  const ordered = readOrderRequest(body as OrderBody);
  checkAvailable(ordered, new Date(intake.receivedAt), intake.timeZone, store.availability);
  // Stored as its hash.
  const statusToken = newStatusToken();
  const order = priceOrder(ordered, intake.receivedAt);
  const { orderNumber, body: answer } = store.store(order, statusToken, claim);
  return { kind: 'stored', body: answer, orderNumber, total: order.total, lines: order.lines.length };
}

/**
 * Reads, checks, prices and stores one order, in the order a person reading the request would:
 * the JSON, the key (a repeat is answered at once), the body's form, the catalog, the shop's
 * hours and sold-out list. A broken rule is an answer, not an error; a failing database throws.
 */
export function takeOrder(intake: OrderIntake, store: IntakeStore): IntakeAnswer {
  try {
    return take(intake, store);
  } catch (error) {
    if (error instanceof RequestError) {
      return { kind: 'refused', status: error.statusCode, message: error.message };
    }
    throw error;
  }
}
