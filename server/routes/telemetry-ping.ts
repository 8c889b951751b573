import type { FastifyInstance } from 'fastify';
import type { TelemetryPing } from '../database';
import { jsonBody, refuse } from '../request-error';
import type { ServerContext } from '../server-context';
import { knownApp } from './known-app';

const pingKeys = [
  'appSlug',
  'deviceId',
  'appVersion',
  'androidVersion',
  'deviceModel',
  'currentScreen',
  'userName',
  'userEmail',
  'userPhone',
  'screenRes',
] as const satisfies readonly (keyof TelemetryPing)[];

/** Longer than any real device or app sends; the device id is shorter still. */
const maxPingText = 200;
const maxDeviceId = 100;
/** A ping is a few hundred bytes; anything near this is not one. */
const pingBodyLimit = 8 * 1024;

function readPing(body: unknown): TelemetryPing {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw refuse('The ping must be a JSON object.');
  }
  const fields = body as Record<string, unknown>;
  const ping: Partial<Record<keyof TelemetryPing, string>> = {};
  for (const key of pingKeys) {
    const value = fields[key];
    if (typeof value !== 'string') throw refuse(`The ping must carry "${key}" as a text.`);
    const limit = key === 'deviceId' ? maxDeviceId : maxPingText;
    if (value.length > limit) throw refuse(`The ping's "${key}" can be at most ${limit} characters.`);
    ping[key] = value;
  }
  if (fields['deviceId'] === '') throw refuse('The ping must carry a non-empty "deviceId".');
  return ping as TelemetryPing;
}

/** Registered under /api. */
export function registerTelemetryPingRoute(api: FastifyInstance, { db, clock }: ServerContext): void {
  api.post('/v1/telemetry/ping', { bodyLimit: pingBodyLimit }, (request) => {
    const ping = readPing(jsonBody(request.body));
    const app = knownApp(db, ping.appSlug);
    db.recordPing(ping, clock().toISOString());
    const announcement = db.activeAnnouncement(app.slug);
    if (!announcement) return { ok: true };
    const { id, title, message, actionUrl } = announcement;
    return { ok: true, announcement: { id, title, message, actionUrl } };
  });
}
