import { skipWaitingMessage } from '../service-worker/worker';
import { isNativePlatform } from './native-platform';

/** The parts of navigator.serviceWorker used here. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(
    url: string,
    options: RegistrationOptions,
  ): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null }>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

/**
 * Registers the offline worker. A new version found during an earlier run waits until no page runs
 * the old one; if this start still finds it waiting (the app was reloaded, not closed), it is told
 * to take over and the page loads once more, so the new version is what this start shows.
 */
export async function startServiceWorker(container: WorkerContainer, reload: () => void): Promise<void> {
  try {
    const registration = await container.register('/sw.js', { scope: '/', updateViaCache: 'none' });
    const waiting = registration.waiting;
    if (waiting && container.controller) {
      container.addEventListener('controllerchange', reload, { once: true });
      waiting.postMessage(skipWaitingMessage);
    }
  } catch {
    // No worker (storage blocked, private mode): the app still runs, only not offline.
  }
}

/**
 * In a built web app only: the Android app has its files on the device, and the dev server has no
 * worker. The build mode is asked rather than PROD, which a build run under NODE_ENV=test (the
 * browser tests) turns off.
 */
export function registerServiceWorker(): Promise<void> {
  if (import.meta.env.MODE !== 'production' || isNativePlatform() || !('serviceWorker' in navigator)) {
    return Promise.resolve();
  }
  return startServiceWorker(navigator.serviceWorker, () => location.reload());
}
