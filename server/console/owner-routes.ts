import type { FastifyInstance } from 'fastify';
import {
  clearAnnouncement,
  disableAds,
  OperationError,
  postAnnouncement,
  publishRelease,
  setAds,
  type FieldNames,
} from '../remote-operations';
import { RequestError } from '../request-error';
import { appSlug } from '../schema';
import type { ConsoleServices } from './console-services';
import { ownerOf } from './console-guard';
import { localMoment } from './local-moment';
import { weekHoursProblem, type DayHours } from './opening-hours';
import { booleanField, objectBody, textField, textListField } from './request-fields';
import { setSoldOut } from './sold-out';
import { serviceTypes, typicalWaitProblem, type TypicalWaits } from './typical-waits';

/** Messages of the shared operations name the fields as the owner's page labels them. */
const fieldLabels: FieldNames = {
  version: 'The version',
  fileSize: 'The file size',
  apkUrl: 'The download link',
  changelog: 'What is new',
  provider: 'The provider',
  title: 'The title',
  bannerImgUrl: 'The picture link',
  targetUrl: 'The target link',
  message: 'The message',
  actionUrl: 'The link',
};

function operation<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof OperationError) throw new RequestError(422, error.message);
    throw error;
  }
}

function readWeek(value: unknown): (DayHours | null)[] | null {
  if (value === null) return null;
  if (!Array.isArray(value)) throw new RequestError(422, '"week" must be a list of seven days, or null.');
  const week = value.map((day: unknown): DayHours | null => {
    if (day === null) return null;
    if (typeof day !== 'object' || Array.isArray(day))
      throw new RequestError(422, 'A day could not be read.');
    const fields = day as Record<string, unknown>;
    return { opens: textField(fields, 'opens').trim(), closes: textField(fields, 'closes').trim() };
  });
  const problem = weekHoursProblem(week);
  if (problem) throw new RequestError(422, problem);
  return week;
}

function readWaits(value: unknown): Partial<TypicalWaits> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RequestError(422, '"waits" must give minutes, or null, for delivery, takeaway and dine-in.');
  }
  const given = value as Record<string, unknown>;
  const waits: Partial<Record<keyof TypicalWaits, number | null>> = {};
  for (const service of serviceTypes) {
    const minutes = given[service];
    if (minutes === undefined) continue;
    if (minutes !== null && typeof minutes !== 'number') {
      throw new RequestError(422, `"${service}" must be a number of minutes, or null.`);
    }
    const problem = typicalWaitProblem(service, minutes);
    if (problem) throw new RequestError(422, problem);
    waits[service] = minutes;
  }
  return waits;
}

/** Registered under /console/api; every route here is for owners only. */
export function registerOwnerRoutes(scope: FastifyInstance, { db, clock, timeZone }: ConsoleServices): void {
  const now = () => clock().toISOString();

  scope.get('/owner', (request) => {
    ownerOf(request);
    const app = db.findApp(appSlug);
    const announcement = db.activeAnnouncement(appSlug);
    return {
      ok: true,
      announcement: announcement ?? null,
      ads: { enabled: app?.adsEnabled ?? false, config: app?.adConfig ?? null },
      releases: db.releases(appSlug).sort((a, b) => b.releaseDate.localeCompare(a.releaseDate)),
      soldOut: db.shop.availability.soldOut(localMoment(clock(), timeZone).day),
      hours: db.shop.availability.hours(),
      typicalWaits: db.shop.availability.typicalWaits(),
    };
  });

  scope.post('/owner/announcement', (request) => {
    ownerOf(request);
    const body = objectBody(request.body);
    const input = {
      title: textField(body, 'title'),
      message: textField(body, 'message'),
      actionUrl: textField(body, 'actionUrl'),
    };
    const announcement = operation(() => postAnnouncement(db, appSlug, input, now(), fieldLabels));
    return { ok: true, announcement };
  });

  scope.delete('/owner/announcement', (request) => {
    ownerOf(request);
    return { ok: true, cleared: clearAnnouncement(db, appSlug, now()) };
  });

  scope.put('/owner/ads', (request) => {
    ownerOf(request);
    const body = objectBody(request.body);
    const input = {
      provider: textField(body, 'provider') || 'house',
      title: textField(body, 'title'),
      bannerImgUrl: textField(body, 'bannerImgUrl'),
      targetUrl: textField(body, 'targetUrl'),
    };
    return { ok: true, config: operation(() => setAds(db, appSlug, input, fieldLabels)) };
  });

  scope.delete('/owner/ads', (request) => {
    ownerOf(request);
    disableAds(db, appSlug);
    return { ok: true };
  });

  scope.post('/owner/releases', (request) => {
    ownerOf(request);
    const body = objectBody(request.body);
    const input = {
      version: textField(body, 'version'),
      fileSize: textField(body, 'fileSize'),
      apkUrl: textField(body, 'apkUrl'),
      changelog: textListField(body, 'changelog'),
      isCritical: booleanField(body, 'isCritical'),
    };
    return { ok: true, release: operation(() => publishRelease(db, appSlug, input, now(), fieldLabels)) };
  });

  scope.put('/owner/sold-out/:productId', (request) => {
    const owner = ownerOf(request);
    const { productId } = request.params as { productId: string };
    const soldOut = booleanField(objectBody(request.body), 'soldOut');
    const change = setSoldOut(db, { productId, soldOut, by: owner.name, now: clock(), timeZone });
    if (change.kind === 'unknown') throw new RequestError(404, change.message);
    return { ok: true, soldOut: db.shop.availability.soldOut(change.day) };
  });

  scope.put('/owner/typical-waits', (request) => {
    ownerOf(request);
    db.shop.availability.setTypicalWaits(readWaits(objectBody(request.body)['waits']));
    return { ok: true, typicalWaits: db.shop.availability.typicalWaits() };
  });

  scope.put('/owner/hours', (request) => {
    ownerOf(request);
    const week = readWeek(objectBody(request.body)['week']);
    db.shop.availability.setHours(week);
    return { ok: true, hours: db.shop.availability.hours() };
  });
}
