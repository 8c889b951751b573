import type { CartItem } from '../models/cart-item';
import { apiOrderType, digitsOnly, formattedAddressForApi, type CustomerInfo } from '../models/customer-info';
import { isPlainObject } from '../models/json-object';
import {
  HttpFailure,
  type HttpClient,
  type HttpFailureKind,
  type HttpResponse,
} from '../platform/http-client';
import { declaredCharsetText } from './declared-charset';
import { parseJsonBody } from './json-answer';
import { OrderApiResponse, OrderResponseFormatError, optionalString } from './order-api-response';

export interface ApiServiceOptions {
  /** Scheme and host of the order server, no trailing slash. */
  readonly baseUrl: string;
  /** Limit for each request, covering the whole answer. */
  readonly timeoutMs?: number;
}

export interface CreateOrderOptions {
  /** Sent as the Idempotency-Key header: the server stores one order per key however often it is sent. */
  readonly idempotencyKey?: string;
}

export const orderPath = '/api/orders/';
export const defaultOrderTimeoutMs = 15_000;

const requestHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

const sendFailureMessages: Readonly<Record<HttpFailureKind, string>> = {
  socket: 'Unable to connect. Check your internet connection.',
  timeout: 'The server took too long to respond. Please retry.',
  tls: 'Secure connection failed. Please check device time and connection.',
  format: 'Unexpected server response format. Please retry.',
  other: 'Something went wrong while creating your order. Please retry.',
};

/** The key goes as a structured-field string, i.e. in double quotes. */
function idempotencyHeaders(key: string | undefined): Readonly<Record<string, string>> {
  return key === undefined ? requestHeaders : { ...requestHeaders, 'Idempotency-Key': `"${key}"` };
}

function orderLine(item: CartItem): Record<string, unknown> {
  return {
    productId: item.menuItemId,
    quantity: item.quantity,
    ...(item.size === undefined ? {} : { size: item.size }),
    ...(item.flavour === undefined ? {} : { flavour: item.flavour }),
    addOns: item.addOns.map((addOn) => addOn.id),
    // The customer's note for this line reaches the kitchen's ticket; a line without one sends none.
    ...(item.notes === undefined || item.notes.trim() === '' ? {} : { notes: item.notes.trim() }),
  };
}

/** The order as the server receives it: compact JSON, members in a fixed order. */
export function orderRequestBody(customer: CustomerInfo, items: readonly CartItem[], notes: string): string {
  return JSON.stringify({
    customer: {
      name: customer.name.trim(),
      phone: digitsOnly(customer.phone),
      address: formattedAddressForApi(customer),
      orderType: apiOrderType(customer),
    },
    notes: notes.trim(),
    items: items.map(orderLine),
  });
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function relocatedUrl(location: string, orderUrl: string): string {
  try {
    return (location.startsWith('http') ? new URL(location) : new URL(location, orderUrl)).href;
  } catch (error) {
    throw new HttpFailure('format', `unusable location: ${location}`, { cause: error });
  }
}

/** The order server's answer to an order, read into its outcome. */
export function processResponse(response: HttpResponse): OrderApiResponse {
  const status = response.status;
  try {
    const answer = parseJsonBody(response, declaredCharsetText);
    if (!isPlainObject(answer)) throw new OrderResponseFormatError('answer is not a JSON object');
    if (status >= 200 && status <= 299 && Object.hasOwn(answer, 'ok') && answer.ok === true) {
      return OrderApiResponse.success(answer);
    }
    if (status === 400 || status === 422) {
      return OrderApiResponse.failure(
        optionalString(answer, 'error') ?? 'Invalid order details. Please check all fields.',
      );
    }
    if (status >= 500) return OrderApiResponse.failure('Server could not create the order. Please retry.');
    return OrderApiResponse.failure(
      optionalString(answer, 'error') ?? 'Order creation failed. Please retry.',
    );
  } catch {
    return OrderApiResponse.failure(
      status < 500
        ? `Could not parse server response (${status}).`
        : `Server error (${status}). Please retry.`,
    );
  }
}

/** Sends orders to the restaurant's order server; every outcome comes back as an OrderApiResponse. */
export class ApiService {
  readonly client: HttpClient;
  private readonly orderUrl: string;
  private readonly timeoutMs: number;

  constructor(client: HttpClient, options: ApiServiceOptions) {
    this.client = client;
    this.orderUrl = `${options.baseUrl}${orderPath}`;
    this.timeoutMs = options.timeoutMs ?? defaultOrderTimeoutMs;
  }

  async createOrder(
    customer: CustomerInfo,
    items: readonly CartItem[],
    notes: string,
    options: CreateOrderOptions = {},
  ): Promise<OrderApiResponse> {
    try {
      const body = new TextEncoder().encode(orderRequestBody(customer, items, notes));
      const headers = idempotencyHeaders(options.idempotencyKey);
      let response = await this.post(this.orderUrl, body, headers);
      if (response.status === 307 || response.status === 308) {
        const location = headerValue(response.headers, 'location');
        // Followed once only: whatever the second address answers is processed as it is.
        if (location !== undefined) {
          response = await this.post(relocatedUrl(location, this.orderUrl), body, headers);
        }
      }
      return processResponse(response);
    } catch (error) {
      const kind = error instanceof HttpFailure ? error.kind : 'other';
      return OrderApiResponse.failure(sendFailureMessages[kind]);
    }
  }

  private post(
    url: string,
    body: Uint8Array,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    return this.client.send({
      method: 'POST',
      url,
      headers,
      body,
      timeoutMs: this.timeoutMs,
    });
  }
}
