import type { AppSettings } from '../config/settings';
import type { AppVisibility } from '../platform/app-visibility';
import type { HttpClient } from '../platform/http-client';
import type { Scheduler, TimerHandle } from '../platform/timers';
import type { StoreStatusProvider } from '../providers/store-status-provider';
import { parseJsonBody } from './json-answer';
import { readStoreStatus } from './store-status-reader';
import type { StoreStatus } from './store-status';

export const storeStatusRefreshMs = 5 * 60_000;
const requestTimeoutMs = 8000;

export interface StoreStatusServiceDeps {
  readonly provider: StoreStatusProvider;
  readonly http: HttpClient;
  readonly settings: AppSettings;
  readonly scheduler: Scheduler;
  readonly visibility: AppVisibility;
  readonly refreshMs?: number;
}

/** GET /api/v1/store-status; a failure of any kind gives null. Never rejects. */
export async function fetchStoreStatus(http: HttpClient, settings: AppSettings): Promise<StoreStatus | null> {
  try {
    // The slug goes into the address as it is, as for the other app-services routes.
    const url = `${settings.appServicesBaseUrl}/api/v1/store-status?slug=${settings.appSlug}`;
    const response = await http.send({
      method: 'GET',
      url,
      headers: { Accept: 'application/json' },
      timeoutMs: requestTimeoutMs,
    });
    if (response.status !== 200) return null;
    return readStoreStatus(parseJsonBody(response));
  } catch {
    return null;
  }
}

/**
 * Keeps the shop's state fresh while the app is in front: read at start, then every five minutes,
 * and at once when a closed shop's opening time comes or the app comes back to the front.
 */
export class StoreStatusService {
  private timer: TimerHandle | undefined;
  private stopWatching: (() => void) | undefined;
  private readonly refreshMs: number;

  constructor(private readonly deps: StoreStatusServiceDeps) {
    this.refreshMs = deps.refreshMs ?? storeStatusRefreshMs;
  }

  start(): void {
    if (this.stopWatching) return;
    this.stopWatching = this.deps.visibility.onChange((visible) => {
      if (visible) void this.refresh();
      else this.cancelTimer();
    });
    if (this.deps.visibility.isVisible()) void this.refresh();
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.cancelTimer();
  }

  async refresh(): Promise<void> {
    this.cancelTimer();
    const status = await fetchStoreStatus(this.deps.http, this.deps.settings);
    if (!this.stopWatching) return;
    this.deps.provider.update(status);
    if (this.deps.visibility.isVisible()) this.schedule(status);
  }

  private schedule(status: StoreStatus | null): void {
    this.cancelTimer();
    const opening = status?.nextOpeningAt?.getTime();
    const untilOpening = opening === undefined ? Infinity : opening - this.deps.scheduler.now() + 1000;
    const wait = Math.max(1000, Math.min(this.refreshMs, untilOpening));
    this.timer = this.deps.scheduler.after(wait, () => void this.refresh());
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
