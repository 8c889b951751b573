import { parse as parseJson } from 'secure-json-parse';
import type { AvailabilityStore } from './console/availability-store';
import { checkAvailable } from './console/order-availability';
import type { NewOrder } from './database-records';
import { answerFor, idempotencyClaim, type IdempotencyClaim, type StoredAnswer } from './idempotency';
import { priceOrder } from './order-pricing';
import { checkOrderBody, orderBodyRefusal, readOrderRequest, type OrderBody } from './order-request';
import { invalidJsonMessage, RequestError } from './request-error';
import { newStatusToken, statusTokenHash } from './status-token';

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

/**
 * An order read and checked as far as it can be without the database: the key it was sent under,
 * then either the refusal of its body or the order priced, with its status token (and its hash).
 */
export interface CheckedIntake {
  readonly receivedAt: string;
  readonly timeZone: string;
  readonly claim?: IdempotencyClaim;
  readonly refusal?: { readonly status: number; readonly message: string };
  readonly order?: NewOrder;
  readonly statusToken?: string;
}

/** An order that passed every check: stored by the caller, in the same transaction. */
export interface OrderToStore {
  readonly kind: 'store';
  readonly order: NewOrder;
  readonly statusToken: string;
  readonly claim: IdempotencyClaim | undefined;
}

/** What settling an order needs of the transaction it runs in. */
export interface IntakeStore {
  findIdempotentAnswer(key: string): StoredAnswer | undefined;
  readonly availability: Pick<AvailabilityStore, 'hours' | 'soldOut'>;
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

function refusalOf(error: unknown): { status: number; message: string } {
  if (error instanceof RequestError) return { status: error.statusCode, message: error.message };
  throw error;
}

/**
 * Reads and checks an order in the order a person reading the request would: the JSON, the key,
 * the body's form, the catalog; then prices it. A broken rule is kept as the refusal, to be
 * answered only once a repeat under the same key has been looked for (see settleIntake).
 */
export function checkIntake(intake: OrderIntake): CheckedIntake {
  const { receivedAt, timeZone } = intake;
  let body: unknown;
  let claim: IdempotencyClaim | undefined;
  try {
    body = readBody(intake.body);
    claim = idempotencyClaim(intake.keyHeader, body);
  } catch (error) {
    return { receivedAt, timeZone, refusal: refusalOf(error) };
  }
  const keyed = claim ? { claim } : {};
  try {
    const refused = checkOrderBody(body);
    if (refused) throw orderBodyRefusal(body, refused);
    const ordered = readOrderRequest(body as OrderBody);
    const statusToken = newStatusToken();
    // Stored as its hash.
    const order = { ...priceOrder(ordered, receivedAt), statusTokenHash: statusTokenHash(statusToken) };
    return { receivedAt, timeZone, ...keyed, order, statusToken };
  } catch (error) {
    return { receivedAt, timeZone, ...keyed, refusal: refusalOf(error) };
  }
}

/**
 * The rest of taking a checked order, inside the write lock: a repeat of an order already placed
 * gets its answer again before anything is checked anew (an item sold out since must not refuse an
 * order the shop already has), and two requests with one key, in one batch or in two processes,
 * store one order; then the body's refusal, then the shop's hours and sold-out list.
 */
export function settleIntake(checked: CheckedIntake, store: IntakeStore): IntakeAnswer | OrderToStore {
  const { claim, order, statusToken } = checked;
  try {
    const earlier = claim && answerFor(claim, store.findIdempotentAnswer(claim.key));
    if (earlier) return { kind: 'replayed', status: earlier.status, body: earlier.body };
    if (checked.refusal) return { kind: 'refused', ...checked.refusal };
    if (!order || statusToken === undefined) throw new Error('The order was neither refused nor read.');
    checkAvailable(order.lines, new Date(checked.receivedAt), checked.timeZone, store.availability);
    return { kind: 'store', order, statusToken, claim };
  } catch (error) {
    return { kind: 'refused', ...refusalOf(error) };
  }
}
