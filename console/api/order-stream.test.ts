/*
 * Runs `eventSourceStream` against a fake `EventSource` set as the global, with fake timers, so a
 * test decides when the stream opens, delivers, fails and reaches its retry. `open` starts a
 * stream and records what its handlers receive, while the fake's static list keeps the connections
 * made. That list is emptied before each test, since the tests count connections and read their
 * addresses from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { card } from '../testing/console-test-deps';
import { eventSourceStream, type OrderStreamHandlers, type StreamState } from './order-stream';

class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  private readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close() {
    // Sends no event, so a test plays a refused stream in two steps: `close()` first, then
    // `emit('error')`, because the error listener reads `readyState` at that moment.
    this.readyState = FakeEventSource.CLOSED;
  }

  emit(type: string, data?: unknown, lastEventId = '') {
    if (type === 'open') this.readyState = FakeEventSource.OPEN;
    const event = { data: JSON.stringify(data), lastEventId } as MessageEvent;
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function open(signedIn = true) {
  const states: StreamState[] = [];
  const orders: string[] = [];
  const handlers: OrderStreamHandlers = {
    onBoard: (cards) => orders.push(`board:${cards.length}`),
    onOrder: (order) => orders.push(order.orderNumber),
    onState: (state) => states.push(state),
    stillSignedIn: vi.fn(() => Promise.resolve(signedIn)),
  };
  const stream = eventSourceStream('/events')(handlers);
  // `source` is a function because a retry builds a new connection; each call gives the latest
  // one.
  return { stream, states, orders, handlers, source: () => FakeEventSource.opened.at(-1)! };
}

describe('the order stream', () => {
  it('hands over the board and each order, and says when it is live or reconnecting', () => {
    const { states, orders, source } = open();
    source().emit('open');
    source().emit('board', { orders: [card()] }, '7');
    source().emit('order', card({ orderNumber: 'ZDF-1043' }), '8');
    // The browser is reconnecting by itself (with Last-Event-ID).
    source().emit('error');
    expect(states).toEqual(['connecting', 'live', 'reconnecting']);
    expect(orders).toEqual(['board:1', 'ZDF-1043']);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('opens a new stream from the last event when the server refused one and the session holds', async () => {
    const { source, handlers } = open();
    source().emit('open');
    source().emit('board', { orders: [] }, '12');
    source().close();
    source().emit('error');
    // The async form lets the session check's promise settle, which sets the 3000 ms retry timer,
    // before the clock reaches it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(handlers.stillSignedIn).toHaveBeenCalled();
    expect(FakeEventSource.opened.map((opened) => opened.url)).toEqual(['/events', '/events?after=12']);
  });

  it('stops when the session has ended', async () => {
    const { source } = open(false);
    source().close();
    source().emit('error');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('starts again from the whole board after an event it cannot read', async () => {
    const { source, orders } = open();
    source().emit('board', { orders: [] }, '3');
    // A numeric order number fails decoding, so id 4 is not recorded, and the restart drops id 3
    // as well: the new address has no `after`.
    source().emit('order', { orderNumber: 5 }, '4');
    await vi.advanceTimersByTimeAsync(3000);
    expect(orders).toEqual(['board:0']);
    expect(FakeEventSource.opened.at(-1)!.url).toBe('/events');
  });

  it('closes for good', async () => {
    const { stream, source } = open();
    stream.close();
    expect(source().readyState).toBe(FakeEventSource.CLOSED);
    // Ten seconds covers three retry pauses, so a reconnect left running would show up as a second
    // connection.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeEventSource.opened).toHaveLength(1);
  });
});
