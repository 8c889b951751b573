// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResponse } from '../test-support/fake-http-client';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { createTestPlatform, TestApp } from '../test-support/remote-test-harness';
import { createHomeVisibility, HomeVisibilityContext } from './home-visibility';
import { useOrderTracking } from './use-order-tracking';
// Loaded up front, so that the hook's fetch of them is over within the fake time the test lets pass.
import '../services/order-tracking';
import '../widgets/order-strip';

/**
 * The hook gives null until the strip's code has loaded, so the header starts out empty and a
 * button in it means that tracking has begun.
 */
function Home() {
  return <header>{useOrderTracking()}</header>;
}

const storedOrder = [
  {
    orderNumber: 'ZDF-1042',
    statusToken: 'z3D7KORVD5CLfA2aja-DDg',
    orderDate: '2026-03-01T12:00:00.000Z',
    total: 200,
    instructions: '',
    customer: {
      name: 'Ayesha Khan',
      phone: '03001234567',
      address: 'House 12, Korvel',
      orderType: 'delivery',
      pickupTime: 'ASAP',
      tableNo: '',
      persons: '2',
    },
    items: [],
    progress: null,
  },
];

beforeEach(() => {
  // Ten minutes after the stored order's orderDate, so that its age is the same on each run.
  vi.useFakeTimers({ now: Date.parse('2026-03-01T12:10:00.000Z') });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers set on it are cancelled on it too.
  cleanup();
  vi.useRealTimers();
});

describe('the home screen’s order tracking', () => {
  it('waits for the show, then follows the stored order and keeps the shop’s state fresh until released', async () => {
    const store = new MemoryPreferenceStore({ zandolo_recent_orders_v1: JSON.stringify(storedOrder) });
    const test = createTestPlatform({
      store,
      handler: (request) =>
        request.url.includes('/status')
          ? fakeResponse(200, {
              ok: true,
              status: 'accepted',
              updatedAt: '2026-03-01T12:05:00Z',
              readyBy: null,
            })
          : fakeResponse(503, { ok: false, error: 'later' }),
    });
    const visibility = createHomeVisibility();
    const view = render(
      <TestApp platform={test.platform}>
        <HomeVisibilityContext.Provider value={visibility}>
          <Home />
        </HomeVisibilityContext.Provider>
      </TestApp>,
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(test.http.requests).toEqual([]);

    // The hook's 2000 ms delay starts counting here. The 100 ms below and up to 40 rounds of 50 ms
    // make 2100 ms at most, and the short awaited rounds let the imports and answers settle in
    // between.
    visibility.show();
    await vi.advanceTimersByTimeAsync(100);
    const strip = () => screen.queryByRole('button')?.textContent;
    for (let round = 0; round < 40 && strip() !== 'ZDF-1042 · Preparing'; round += 1) {
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(strip()).toBe('ZDF-1042 · Preparing');
    // Sorted, because the order of the two requests is not part of the promise. The exact list
    // also shows that neither was asked twice by now.
    expect(test.http.requests.map((request) => new URL(request.url).pathname).sort()).toEqual([
      '/api/orders/ZDF-1042/status',
      '/api/v1/store-status',
    ]);

    // Unmounting runs the effect's cleanup, which stops both services. A polling timer left behind
    // would add requests during the ten minutes that follow.
    view.unmount();
    const asked = test.http.requests.length;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(test.http.requests).toHaveLength(asked);
  });
});
