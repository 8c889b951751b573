// @vitest-environment jsdom
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../test-support/browsing-test-support';
import { advance } from '../test-support/remote-test-harness';
import { SplashScreen } from './splash-screen';

/**
 * vi.mock factories are moved above the imports, so the gate that one awaits has to be hoisted
 * too. A promise runs its executor at once, so `arrive` holds the resolver before any test can
 * call it.
 */
const code = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive: () => arrive(), arrived };
});

vi.mock('./home-screen', async () => {
  await code.arrived;
  return { HomeScreen: () => <div data-screen="home" /> };
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreen on a slow start', () => {
  it('waits for the home screen code past 2.2 s, then fades it in', async () => {
    renderInApp(<SplashScreen />);
    // 3000 ms is past the 2200 ms timer, so the pending import alone holds back the hand-over.
    await advance(3000);
    expect(document.querySelector('[data-screen="home"]')).toBeNull();
    expect(document.querySelector('[data-screen="splash"]')).toBeTruthy();
    code.arrive();
    await advance(0);
    expect(document.querySelector('[data-screen="home"]')?.parentElement?.className).toBe(
      'zd-home-layer zd-screen-fade-in',
    );
    // The 600 ms fade counts from this late hand-over, not from the 2.2 s mark.
    await advance(600);
    expect(document.querySelector('[data-screen="splash"]')).toBeNull();
  });
});
