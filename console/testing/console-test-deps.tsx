/*
 * Builds the outside world that console screens need in tests: a fake client, a hand-fed order
 * stream, an alarm that records its state, and a fixed time. testDeps puts them together and also
 * returns the fakes, so a test can drive the stream and read what the screen did. renderWith then
 * supplies the dependencies through the same provider the screens read from.
 */
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { vi } from 'vitest';
import type { ConsoleClient } from '../api/console-client';
import type { OrderStreamHandlers, StreamState } from '../api/order-stream';
import type { OrderCard } from '../api/wire';
import type { OrderAlarm } from '../board/order-alarm';
import { ConsoleProvider, type ConsoleDeps } from '../shell/console-context';
import { memoryPreferences } from './memory-preferences';

/** An order card as the server sends it, with what a test cares about changed. */
export function card(overrides: Partial<OrderCard> = {}): OrderCard {
  // The overrides are spread last and win. Nothing is recalculated: the totals fit the default
  // line, 2 × 1150 = 2300, so a test that changes the lines must change the totals too if it reads
  // them.
  return {
    orderNumber: 'ZDF-1042',
    createdAt: '2026-03-01T11:56:00.000Z',
    service: 'delivery',
    customerName: 'Ayesha Khan',
    customerPhone: '03001234567',
    address: 'House 12, Street 4, Korvel',
    table: null,
    persons: null,
    pickupTime: null,
    lines: [
      {
        quantity: 2,
        name: 'Chicken Tikka Pizza',
        size: 'Large',
        flavour: 'Hot & Spicy',
        addOns: ['Extra Mozzarella Cheese'],
        note: 'No onions',
        contents: [],
        unitPrice: 1150,
        lineTotal: 2300,
      },
    ],
    notes: 'Ring the bell twice',
    subtotal: 2300,
    total: 2300,
    status: 'placed',
    updatedAt: '2026-03-01T11:56:00.000Z',
    readyBy: null,
    cancelReason: null,
    history: [{ status: 'placed', by: 'customer', at: '2026-03-01T11:56:00.000Z', reason: null }],
    ...overrides,
  };
}

/**
 * Makes no sound and only remembers the last calls, for a test to read. Once unlocked it stays so,
 * even after dispose.
 */
export class FakeAlarm implements OrderAlarm {
  unlocked = false;
  ringing = false;
  unlock() {
    this.unlocked = true;
    return Promise.resolve();
  }
  setRinging(ringing: boolean) {
    this.ringing = ringing;
  }
  dispose() {}
}

/** A stream the test feeds by hand. */
export class FakeStream {
  /**
   * Undefined until a screen opens the stream; feeding it before then does nothing.
   */
  handlers: OrderStreamHandlers | undefined;
  closed = false;
  /**
   * An arrow property, because testDeps passes it on as a bare function and it must still write to
   * this stream.
   */
  readonly open = (handlers: OrderStreamHandlers) => {
    this.handlers = handlers;
    // Only marks the stream closed. The handlers stay, so a test can still send events after
    // closing.
    return { close: () => (this.closed = true) };
  };
  /**
   * Reports the connection as live before it delivers the cards, so a test need not send the state
   * itself.
   */
  board(cards: OrderCard[]) {
    this.handlers?.onState('live');
    this.handlers?.onBoard(cards);
  }
  order(card: OrderCard) {
    this.handlers?.onOrder(card);
  }
  state(state: StreamState) {
    this.handlers?.onState(state);
  }
}

export function fakeClient(overrides: Partial<ConsoleClient> = {}): ConsoleClient {
  // Calls a test has not planned for reject with a clear message instead of resolving with made-up
  // data.
  const refuse = () => Promise.reject(new Error('not expected in this test'));
  return {
    onSignedOut: () => () => undefined,
    session: vi.fn(() => Promise.resolve({ name: 'Sara', role: 'staff' as const, timeZone: 'Asia/Karachi' })),
    signIn: vi.fn(refuse),
    signOut: vi.fn(() => Promise.resolve()),
    setStatus: vi.fn(refuse),
    summary: vi.fn(refuse),
    dayOrders: vi.fn(refuse),
    search: vi.fn(refuse),
    owner: vi.fn(refuse),
    postAnnouncement: vi.fn(refuse),
    clearAnnouncement: vi.fn(refuse),
    setAds: vi.fn(refuse),
    disableAds: vi.fn(refuse),
    publishRelease: vi.fn(refuse),
    setSoldOut: vi.fn(refuse),
    setHours: vi.fn(refuse),
    setTypicalWaits: vi.fn(refuse),
    ...overrides,
  };
}

/** 12:00 UTC on 1 March 2026: 17:00 in Korvel. */
export const testNow = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * The returned stream and alarm are the ones built here. A test that overrides openStream or alarm
 * must keep hold of its own.
 */
export function testDeps(overrides: Partial<ConsoleDeps> = {}) {
  const stream = new FakeStream();
  const alarm = new FakeAlarm();
  const titles: string[] = [];
  const deps: ConsoleDeps = {
    client: fakeClient(),
    openStream: stream.open,
    alarm,
    preferences: memoryPreferences(),
    print: vi.fn(),
    // Time stands still, so ages are exact: the default card was placed at 11:56Z and is 4 minutes
    // old.
    now: () => testNow,
    // Keeps each title in the order it was set, not just the latest.
    setTitle: (title) => titles.push(title),
    ...overrides,
  };
  return { deps, stream, alarm, titles };
}

export function renderWith(deps: ConsoleDeps, children: ComponentChildren) {
  return render(<ConsoleProvider deps={deps}>{children}</ConsoleProvider>);
}
