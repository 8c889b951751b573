/*
 * Plays the browser's side of a service worker start with a fake container. The container records
 * registrations and posted messages and keeps the controllerchange listener, so a test decides
 * when a new worker takes over. Reloads are counted through the callback passed in, which leaves
 * the real page out of it.
 */
import { describe, expect, it } from 'vitest';
import { startServiceWorker, type WorkerContainer } from './service-worker';

function container(options: { waiting: boolean; controlled: boolean; fails?: boolean }) {
  const posted: unknown[] = [];
  const registered: { url: string; options: RegistrationOptions }[] = [];
  let onControllerChange: (() => void) | undefined;
  const fake: WorkerContainer = {
    controller: options.controlled ? {} : null,
    register(url, registrationOptions) {
      registered.push({ url, options: registrationOptions });
      // Rejects as register does, after the call was recorded; the start must swallow it.
      if (options.fails) return Promise.reject(new DOMException('blocked', 'SecurityError'));
      return Promise.resolve({
        waiting: options.waiting ? { postMessage: (message) => posted.push(message) } : null,
      });
    },
    addEventListener(_type, listener) {
      onControllerChange = listener;
    },
  };
  // The optional call makes takeOver do nothing when no listener was added, which the no-reload
  // cases rely on.
  return { fake, posted, registered, takeOver: () => onControllerChange?.() };
}

describe('startServiceWorker', () => {
  it('registers /sw.js for the whole site, always asking the server for a fresh script', async () => {
    const { fake, registered } = container({ waiting: false, controlled: true });
    await startServiceWorker(fake, () => undefined);
    expect(registered).toEqual([{ url: '/sw.js', options: { scope: '/', updateViaCache: 'none' } }]);
  });

  it('lets a version left waiting by an earlier run take over, then loads the page once more', async () => {
    const { fake, posted, takeOver } = container({ waiting: true, controlled: true });
    let reloads = 0;
    await startServiceWorker(fake, () => (reloads += 1));
    expect(posted).toEqual(['skip-waiting']);
    // Posting the message must not reload by itself: the count stays 0 until the takeover, then
    // becomes 1.
    expect(reloads).toBe(0);
    takeOver();
    expect(reloads).toBe(1);
  });

  it.each([
    ['nothing is waiting', { waiting: false, controlled: true }],
    ['the page runs without a worker (first visit, hard reload)', { waiting: true, controlled: false }],
  ])('does not reload when %s', async (_name, state) => {
    const { fake, posted, takeOver } = container(state);
    let reloads = 0;
    await startServiceWorker(fake, () => (reloads += 1));
    // The takeover comes even though nothing was asked for, so a listener added without need would
    // show up as a reload.
    takeOver();
    expect(posted).toEqual([]);
    expect(reloads).toBe(0);
  });

  it('goes on without a worker when registering fails', async () => {
    const { fake } = container({ waiting: false, controlled: false, fails: true });
    await expect(startServiceWorker(fake, () => undefined)).resolves.toBeUndefined();
  });
});
