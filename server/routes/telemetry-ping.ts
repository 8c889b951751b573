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

function readPing(body: unknown): TelemetryPing {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw refuse('The ping must be a JSON object.');
  }
  const fields = body as Record<string, unknown>;
  const ping: Partial<Record<keyof TelemetryPing, string>> = {};
  for (const key of pingKeys) {
    const value = fields[key];
    if (typeof value !== 'string') throw refuse(`The ping must carry "${key}" as a text.`);
    ping[key] = value;
  }
  if (fields['deviceId'] === '') throw refuse('The ping must carry a non-empty "deviceId".');
  return ping as TelemetryPing;
}

/** Registered under /api. */
export function registerTelemetryPingRoute(api: FastifyInstance, { db, clock }: ServerContext): void {
  api.post('/v1/telemetry/ping', (request) => {
    const ping = readPing(jsonBody(request.body));
    const app = knownApp(db, ping.appSlug);
    db.recordPing(ping, clock().toISOString());
    const announcement = db.activeAnnouncement(app.slug);
    if (!announcement) return { ok: true };
    const { id, title, message, actionUrl } = announcement;
    return { ok: true, announcement: { id, title, message, actionUrl } };
  });
}
