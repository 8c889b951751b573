import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TelemetryPing } from '../database';
import { jsonBody, refuse } from '../request-error';
import { declared, orderedObject, refusing } from '../request-schema';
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

const pingSchema = refusing(
  422,
  'The ping must be a JSON object.',
  orderedObject(
    pingKeys.map((key) => ({
      name: key,
      required: true,
      schema: refusing(422, `The ping must carry "${key}" as a text.`, { type: 'string' }),
    })),
  ),
);

/** A ping that passed pingSchema, within the lengths. */
function readPing(ping: TelemetryPing): TelemetryPing {
  for (const key of pingKeys) {
    const limit = key === 'deviceId' ? maxDeviceId : maxPingText;
    if (ping[key].length > limit) throw refuse(`The ping's "${key}" can be at most ${limit} characters.`);
  }
  if (ping.deviceId === '') throw refuse('The ping must carry a non-empty "deviceId".');
  const kept: Partial<Record<keyof TelemetryPing, string>> = {};
  for (const key of pingKeys) kept[key] = ping[key];
  return kept as TelemetryPing;
}

/** Refuses a request that sent no body as not JSON, before the schema could call it no object. */
function requireBody(request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void {
  try {
    jsonBody(request.body);
    done();
  } catch (error) {
    done(error as Error);
  }
}

/** Registered under /api. */
export function registerTelemetryPingRoute(api: FastifyInstance, { db, clock }: ServerContext): void {
  const options = { bodyLimit: pingBodyLimit, preValidation: requireBody, ...declared({ body: pingSchema }) };
  api.post('/v1/telemetry/ping', options, (request) => {
    const ping = readPing(request.body as TelemetryPing);
    const app = knownApp(db, ping.appSlug);
    db.recordPing(ping, clock().toISOString());
    const announcement = db.activeAnnouncement(app.slug);
    if (!announcement) return { ok: true };
    const { id, title, message, actionUrl } = announcement;
    return { ok: true, announcement: { id, title, message, actionUrl } };
  });
}
