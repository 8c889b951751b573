/*
 * Sends the console's requests to its server and gives back decoded answers or a
 * `ConsoleRequestError` with a message fit to show. Each method goes through `call`, which does
 * the fetch, parses the JSON and turns failures into errors; methods that return data then pass
 * the answer through `read` and a decoder. The listeners are the state the methods share: a 401
 * outside `/session` notifies them before the request rejects.
 */
import * as decode from './decode';
import type {
  AdConfig,
  DaySummary,
  OrderCard,
  OrderStatus,
  OwnerState,
  Release,
  SignedIn,
  TypicalWaits,
  WeekHours,
} from './wire';

/** A request the server refused or could not be reached for; the message is shown as it is. */
export class ConsoleRequestError extends Error {
  override name = 'ConsoleRequestError';

  /**
   * The status may also be a successful one: an answer that arrived with 2xx but could not be read
   * is an error too, so test the class, not the number, to tell failure from success.
   */
  constructor(
    message: string,
    /** 0 when no answer came. */
    readonly status: number,
  ) {
    super(message);
  }
}

export interface AnnouncementInput {
  readonly title: string;
  readonly message: string;
  readonly actionUrl: string;
}

/**
 * The date is not the caller's to send; it is present on the releases that `owner` reads back.
 */
export type ReleaseInput = Omit<Release, 'releaseDate'>;

/** Everything the console asks of its server. */
export interface ConsoleClient {
  /** Called whenever the server answers that the session has ended. */
  onSignedOut(listener: () => void): () => void;
  /** Who is signed in on this browser, or null. */
  session(): Promise<SignedIn | null>;
  signIn(name: string, password: string): Promise<SignedIn>;
  signOut(): Promise<void>;
  setStatus(orderNumber: string, status: OrderStatus, reason?: string): Promise<OrderCard>;
  /**
   * Without a day the query is left out, and the `day` in the result tells which day the server
   * answered for.
   */
  summary(day?: string): Promise<{ day: string; summary: DaySummary }>;
  dayOrders(day?: string): Promise<{ day: string; orders: OrderCard[] }>;
  search(query: string): Promise<OrderCard[]>;
  owner(): Promise<OwnerState>;
  postAnnouncement(input: AnnouncementInput): Promise<void>;
  clearAnnouncement(): Promise<void>;
  setAds(input: AdConfig): Promise<void>;
  disableAds(): Promise<void>;
  publishRelease(input: ReleaseInput): Promise<void>;
  /** Gives today's sold-out list afterwards. */
  setSoldOut(productId: string, soldOut: boolean): Promise<string[]>;
  setHours(week: WeekHours): Promise<WeekHours>;
  setTypicalWaits(waits: TypicalWaits): Promise<TypicalWaits>;
}

const unreachable = 'The console cannot reach the server. Check the connection and try again.';
const unreadable = 'The server sent an answer the console cannot read.';

/** The console's server over fetch, on the page's own origin. */
export function createHttpConsoleClient(base = '/console/api'): ConsoleClient {
  // A set holds a function once: subscribing the same listener twice calls it once, and the first
  // unsubscribe removes it for both.
  const signedOutListeners = new Set<() => void>();
  const onSignedOut = () => signedOutListeners.forEach((listener) => listener());

  // The answer has to be JSON even for methods that ignore it. An empty 204 would fail in
  // `response.json()` and reject as unreadable.
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    let response: Response;
    try {
      // `fetch` rejects only when no usable response arrives; a 404 or 500 resolves and is handled
      // below. The body and its content type are left out together when `body` is undefined.
      response = await fetch(`${base}${path}`, {
        method,
        credentials: 'same-origin',
        headers: {
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch {
      throw new ConsoleRequestError(unreachable, 0);
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      // A 502 with an HTML page ends here as "The server could not do that (502).", while an OK
      // response that is not JSON gets the unreadable message.
      throw new ConsoleRequestError(
        response.ok ? unreadable : `The server could not do that (${response.status}).`,
        response.status,
      );
    }
    if (!response.ok) {
      // Valid JSON can be `null` or a bare value, so the shape is checked before `error` is read.
      const error =
        typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined;
      // On `/session` a 401 means that nobody is signed in or the sign-in was refused, not that a
      // running session ended. The error is still thrown after the listeners have run.
      if (response.status === 401 && path !== '/session') onSignedOut();
      throw new ConsoleRequestError(
        typeof error === 'string' ? error : `The server could not do that (${response.status}).`,
        response.status,
      );
    }
    return answer;
  }

  // Runs a decoder on the top-level object, so an array or null is refused before `reader` sees
  // it. Only a `DecodeError` becomes the unreadable message; any other exception is passed on
  // unchanged.
  function read<T>(answer: unknown, reader: (answer: decode.Json) => T): T {
    try {
      return reader(decode.object(answer, 'the answer'));
    } catch (error) {
      if (error instanceof decode.DecodeError) throw new ConsoleRequestError(unreadable, 200);
      throw error;
    }
  }

  const dayQuery = (day?: string) => (day ? `?day=${encodeURIComponent(day)}` : '');

  return {
    onSignedOut(listener) {
      signedOutListeners.add(listener);
      return () => signedOutListeners.delete(listener);
    },
    async session() {
      try {
        return read(await call('GET', '/session'), decode.signedIn);
      } catch (error) {
        // Only a 401 counts as signed out. An unreachable server has status 0 and still rejects,
        // so the caller can tell the two apart.
        if (error instanceof ConsoleRequestError && error.status === 401) return null;
        throw error;
      }
    },
    async signIn(name, password) {
      return read(await call('POST', '/session', { name, password }), decode.signedIn);
    },
    async signOut() {
      await call('DELETE', '/session');
    },
    async setStatus(orderNumber, status, reason) {
      // `JSON.stringify` drops an undefined `reason`, so the key is sent only when one was given.
      const answer = await call('POST', `/orders/${encodeURIComponent(orderNumber)}/status`, {
        status,
        reason,
      });
      return read(answer, (json) => decode.orderCard(json['order']));
    },
    async summary(day) {
      const answer = await call('GET', `/summary${dayQuery(day)}`);
      return read(answer, (json) => ({
        day: decode.text(json, 'day'),
        summary: decode.daySummary(json['summary']),
      }));
    },
    async dayOrders(day) {
      const answer = await call('GET', `/orders${dayQuery(day)}`);
      return read(answer, (json) => ({
        day: decode.text(json, 'day'),
        orders: decode.list(json, 'orders', decode.orderCard),
      }));
    },
    async search(query) {
      // This is the same path `dayOrders` uses; the `q` parameter makes it a search. Encoding
      // keeps a query such as "a&b" in one parameter, as "a%26b".
      const answer = await call('GET', `/orders?q=${encodeURIComponent(query)}`);
      return read(answer, (json) => decode.list(json, 'orders', decode.orderCard));
    },
    async owner() {
      return read(await call('GET', '/owner'), decode.ownerState);
    },
    async postAnnouncement(input) {
      await call('POST', '/owner/announcement', input);
    },
    async clearAnnouncement() {
      await call('DELETE', '/owner/announcement');
    },
    async setAds(input) {
      await call('PUT', '/owner/ads', input);
    },
    async disableAds() {
      await call('DELETE', '/owner/ads');
    },
    async publishRelease(input) {
      await call('POST', '/owner/releases', input);
    },
    async setSoldOut(productId, soldOut) {
      const answer = await call('PUT', `/owner/sold-out/${encodeURIComponent(productId)}`, { soldOut });
      return read(answer, decode.soldOutList);
    },
    async setHours(week) {
      // The week is sent as `week` but returned as `hours`, and the caller gets the server's copy,
      // not its own input.
      const answer = await call('PUT', '/owner/hours', { week });
      return read(answer, (json) => decode.weekHours(json['hours']));
    },
    async setTypicalWaits(waits) {
      const answer = await call('PUT', '/owner/typical-waits', { waits });
      return read(answer, (json) => decode.typicalWaits(json['typicalWaits']));
    },
  };
}
