import type { AppSettings } from '../config/settings';
import type { DeviceDetails, DeviceInfoService } from '../platform/device-info';
import type { HttpClient } from '../platform/http-client';
import type { PreferenceStore, PreferenceStoreSource } from '../platform/preference-store';
import type { Scheduler, TimerHandle } from '../platform/timers';
import type { AnnouncementJson } from './announcement';
import { isPlainObject, member } from '../models/json-object';
import { parseJsonBody } from './json-answer';

export const deviceIdKey = 'vantrel_anon_device_id_v1';
export const heartbeatIntervalMs = 60_000;
export const pingTimeoutMs = 8000;
export const telemetryCurrentScreen = 'Home Screen';
export const telemetryScreenRes = 'Mobile Screen';

export type AnnouncementListener = (announcement: AnnouncementJson) => void;

export interface TelemetryServiceOptions {
  readonly http: HttpClient;
  readonly preferences: PreferenceStoreSource;
  readonly deviceInfo: DeviceInfoService;
  readonly scheduler: Scheduler;
  readonly settings: AppSettings;
}

/** The device model as reported to the server. */
export function deviceModelText({ manufacturer, brand, model }: DeviceDetails): string {
  const lowerModel = model.toLowerCase();
  if (lowerModel.includes(brand.toLowerCase())) return model;
  if (lowerModel.includes(manufacturer.toLowerCase())) return model;
  return `${manufacturer} ${model} (${brand})`;
}

export function androidVersionText({ release, sdkLevel }: DeviceDetails): string {
  return `Android ${release} (API ${sdkLevel})`;
}

/** "dev_" + whole milliseconds + "_" + 1000 plus the microsecond part of a second clock reading. */
export function newDeviceId(scheduler: Pick<Scheduler, 'now' | 'preciseNow'>): string {
  const millis = Math.floor(scheduler.now());
  const micros = Math.floor(scheduler.preciseNow() * 1000) % 1000;
  return `dev_${millis}_${1000 + micros}`;
}

/**
 * The announcement of a ping answer: a copy of its "announcement" member when the answer is an
 * object and that member an object; null otherwise (absent, null, or of another type).
 */
export function readPingAnswer(json: unknown): AnnouncementJson | null {
  if (!isPlainObject(json)) return null;
  const announcement = member(json, 'announcement');
  return isPlainObject(announcement) ? { ...announcement } : null;
}

/**
 * The heartbeat: a status ping to the app-services server at start and every 60 seconds after
 * the first ping finished; announcements in the answers go to the registered listener.
 * One instance serves the whole process.
 */
export class TelemetryService {
  private readonly http: HttpClient;
  private readonly preferences: PreferenceStoreSource;
  private readonly deviceInfo: DeviceInfoService;
  private readonly scheduler: Scheduler;
  private readonly settings: AppSettings;
  private heartbeatTimer: TimerHandle | null = null;
  private announcementListener: AnnouncementListener | null = null;
  /** Counts stops, so a start whose first ping outlived a stop starts no timer. */
  private stops = 0;

  constructor(options: TelemetryServiceOptions) {
    this.http = options.http;
    this.preferences = options.preferences;
    this.deviceInfo = options.deviceInfo;
    this.scheduler = options.scheduler;
    this.settings = options.settings;
  }

  get isRunning(): boolean {
    return this.heartbeatTimer !== null;
  }

  async startHeartbeat(listener: AnnouncementListener): Promise<void> {
    this.announcementListener = listener;
    const stopsAtStart = this.stops;
    await this.sendPing();
    if (this.stops !== stopsAtStart) return;
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = this.scheduler.every(heartbeatIntervalMs, () => {
      void this.sendPing();
    });
  }

  stopHeartbeat(): void {
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = null;
    this.announcementListener = null;
    this.stops++;
  }

  /** One ping; every failure drops it silently. Never rejects. */
  async sendPing(): Promise<void> {
    try {
      const store = await this.preferences();
      const deviceId = await this.deviceId(store);
      const userName = (await store.getString('customer_name')) ?? 'Guest Explorer';
      const userPhone = (await store.getString('customer_phone')) ?? '-';
      const userEmail = (await store.getString('customer_email')) ?? '-';
      const { deviceModel, androidVersion } = await this.describeDevice();
      const { appServicesBaseUrl, appSlug, appVersion } = this.settings;
      const body = JSON.stringify({
        appSlug,
        deviceId,
        appVersion,
        androidVersion,
        deviceModel,
        currentScreen: telemetryCurrentScreen,
        userName,
        userEmail,
        userPhone,
        screenRes: telemetryScreenRes,
      });
      const response = await this.http.send({
        method: 'POST',
        url: `${appServicesBaseUrl}/api/v1/telemetry/ping`,
        headers: { 'Content-Type': 'application/json' },
        body,
        timeoutMs: pingTimeoutMs,
      });
      if (response.status !== 200) return;
      const announcement = readPingAnswer(parseJsonBody(response));
      if (announcement !== null) this.announcementListener?.(announcement);
    } catch {
      // The ping is dropped; the next one runs on schedule.
    }
  }

  private async deviceId(store: PreferenceStore): Promise<string> {
    const stored = await store.getString(deviceIdKey);
    if (stored !== null && stored !== '') return stored;
    const created = newDeviceId(this.scheduler);
    await store.setString(deviceIdKey, created);
    return created;
  }

  private async describeDevice(): Promise<{ deviceModel: string; androidVersion: string }> {
    let details: DeviceDetails;
    try {
      details = await this.deviceInfo.getDetails();
    } catch {
      return { deviceModel: this.deviceInfo.hostName(), androidVersion: 'android' };
    }
    return { deviceModel: deviceModelText(details), androidVersion: androidVersionText(details) };
  }
}
