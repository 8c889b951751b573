/*
 * Lets the owner see and change the app's announcement, ads and releases, and the shop's sold-out
 * products, opening hours and typical waits. Each handler begins with the owner check, and routes
 * that take a body run it before validation too. A body then passes its declared schema, gets
 * defaults for members left out, and goes to a shared operation or to the shop's availability
 * data. Values that have the right shape but are not acceptable are answered with 422 and a
 * sentence.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import { declared, refusing } from '../request-schema';
import { appSlug } from '../schema';
import type { ConsoleServices } from './console-services';
import { ownerOf } from './console-guard';
import { localMoment } from './local-moment';
import { weekHoursProblem, type DayHours } from './opening-hours';
import { booleanMember, objectBody, textListMember, textMember, textOf, textSchema } from './request-fields';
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

/**
 * Only an `OperationError` has its message shown to the owner as a 422; other errors pass through
 * unchanged. `work` must be synchronous, because the rejection of a returned promise would come
 * after the try block is left.
 */
function operation<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof OperationError) throw new RequestError(422, error.message);
    throw error;
  }
}

/**
 * The shape of text members once the schema has run: each may still be missing or null, so
 * handlers pass them through `textOf` before use.
 */
type Texts<Key extends string> = { readonly [name in Key]?: string | null };

/**
 * Checks only the shape: a list or null, with each day an object or null. Whether the days make a
 * valid week is left to `readWeek`.
 */
const hoursBody = objectBody({
  name: 'week',
  required: true,
  schema: refusing(422, '"week" must be a list of seven days, or null.', {
    type: ['array', 'null'],
    items: refusing(422, 'A day could not be read.', {
      type: ['object', 'null'],
      properties: { opens: textSchema('opens'), closes: textSchema('closes') },
    }),
  }),
});

/**
 * A null week is returned as it is, without a check, and a null day stays null within the list.
 * Times are trimmed before the check, so ' 11:00 ' is both checked and stored as '11:00'.
 */
function readWeek(value: readonly (Texts<'opens' | 'closes'> | null)[] | null): (DayHours | null)[] | null {
  if (value === null) return null;
  const week = value.map((day): DayHours | null =>
    day === null ? null : { opens: textOf(day.opens).trim(), closes: textOf(day.closes).trim() },
  );
  const problem = weekHoursProblem(week);
  if (problem) throw new RequestError(422, problem);
  return week;
}

/**
 * The properties are built from `serviceTypes`, so the schema and the loop in `readWaits` cover
 * the same services. None is required, so a request may name just one.
 */
const waitsBody = objectBody({
  name: 'waits',
  required: true,
  schema: refusing(422, '"waits" must give minutes, or null, for delivery, takeaway and dine-in.', {
    type: 'object',
    properties: Object.fromEntries(
      serviceTypes.map((service) => [
        service,
        refusing(422, `"${service}" must be a number of minutes, or null.`, { type: ['number', 'null'] }),
      ]),
    ),
  }),
});

/**
 * Tells a service left out from one set to null: `{ delivery: 45, dinein: null }` keeps both
 * entries and has none for takeaway. Going through `serviceTypes` also drops unknown names. A
 * problem with one service throws before the caller has stored any of them.
 */
function readWaits(given: Partial<TypicalWaits>): Partial<TypicalWaits> {
  const waits: Partial<Record<keyof TypicalWaits, number | null>> = {};
  for (const service of serviceTypes) {
    const minutes = given[service];
    if (minutes === undefined) continue;
    const problem = typicalWaitProblem(service, minutes);
    if (problem) throw new RequestError(422, problem);
    waits[service] = minutes;
  }
  return waits;
}

// Checked before the body is: someone who may not do this learns nothing of how it is asked.
const ownersOnly = {
  // A Fastify hook that takes `done` reports failure by passing it the error, so what `ownerOf`
  // throws is caught and handed on.
  preValidation: (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
    try {
      ownerOf(request);
      done();
    } catch (error) {
      done(error as Error);
    }
  },
};

/** Registered under /console/api; every route here is for owners only. */
export function registerOwnerRoutes(scope: FastifyInstance, { db, clock, timeZone }: ConsoleServices): void {
  // The time as ISO text for the shared operations; the sold-out code takes the clock's own value
  // because it needs the local day.
  const now = () => clock().toISOString();

  scope.get('/owner', (request) => {
    ownerOf(request);
    const app = db.findApp(appSlug);
    const announcement = db.activeAnnouncement(appSlug);
    // Without a stored app, ads are reported as off with no config. Releases come newest first, by
    // comparing their dates as text, and sold-out products are those of the current day in the
    // shop's time zone.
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

  const announcement = declared({
    body: objectBody(textMember('title'), textMember('message'), textMember('actionUrl')),
  });
  scope.post('/owner/announcement', { ...announcement, ...ownersOnly }, (request) => {
    ownerOf(request);
    const body = request.body as Texts<'title' | 'message' | 'actionUrl'>;
    const input = {
      title: textOf(body.title),
      message: textOf(body.message),
      actionUrl: textOf(body.actionUrl),
    };
    // Runs inside `operation`, so a text the shared code rejects becomes a 422 that names the
    // field by its label.
    const announcement = operation(() => postAnnouncement(db, appSlug, input, now(), fieldLabels));
    return { ok: true, announcement };
  });

  scope.delete('/owner/announcement', (request) => {
    ownerOf(request);
    return { ok: true, cleared: clearAnnouncement(db, appSlug, now()) };
  });

  const ads = declared({
    body: objectBody(
      textMember('provider'),
      textMember('title'),
      textMember('bannerImgUrl'),
      textMember('targetUrl'),
    ),
  });
  scope.put('/owner/ads', { ...ads, ...ownersOnly }, (request) => {
    ownerOf(request);
    const body = request.body as Texts<'provider' | 'title' | 'bannerImgUrl' | 'targetUrl'>;
    // `||` and not `??`, because `textOf` gives a string: an empty provider must fall back to
    // 'house' as well.
    const input = {
      provider: textOf(body.provider) || 'house',
      title: textOf(body.title),
      bannerImgUrl: textOf(body.bannerImgUrl),
      targetUrl: textOf(body.targetUrl),
    };
    return { ok: true, config: operation(() => setAds(db, appSlug, input, fieldLabels)) };
  });

  scope.delete('/owner/ads', (request) => {
    ownerOf(request);
    disableAds(db, appSlug);
    return { ok: true };
  });

  const release = declared({
    body: objectBody(
      textMember('version'),
      textMember('fileSize'),
      textMember('apkUrl'),
      textListMember('changelog'),
      booleanMember('isCritical'),
    ),
  });
  scope.post('/owner/releases', { ...release, ...ownersOnly }, (request) => {
    ownerOf(request);
    const body = request.body as Texts<'version' | 'fileSize' | 'apkUrl'> & {
      readonly changelog?: string[] | null;
      readonly isCritical?: boolean | null;
    };
    // `??` covers both a missing member and null: no changelog becomes an empty list, and a
    // release is critical only when the request says so.
    const input = {
      version: textOf(body.version),
      fileSize: textOf(body.fileSize),
      apkUrl: textOf(body.apkUrl),
      changelog: body.changelog ?? [],
      isCritical: body.isCritical ?? false,
    };
    return { ok: true, release: operation(() => publishRelease(db, appSlug, input, now(), fieldLabels)) };
  });

  const soldOutChange = declared({
    params: { type: 'object', properties: { productId: { type: 'string' } } },
    body: objectBody(booleanMember('soldOut')),
  });
  scope.put('/owner/sold-out/:productId', { ...soldOutChange, ...ownersOnly }, (request) => {
    const owner = ownerOf(request);
    const { productId } = request.params as { productId: string };
    // A missing or null `soldOut` counts as false, so such a request marks the product as
    // available.
    const soldOut = (request.body as { soldOut?: boolean | null }).soldOut ?? false;
    const change = setSoldOut(db, { productId, soldOut, by: owner.name, now: clock(), timeZone });
    // An unknown product is reported as a result, not thrown, so it is turned into a 404 here.
    if (change.kind === 'unknown') throw new RequestError(404, change.message);
    // Uses the day the change was made for and does not ask the clock again, so the list still
    // matches the change if midnight passes in between.
    return { ok: true, soldOut: db.shop.availability.soldOut(change.day) };
  });

  scope.put('/owner/typical-waits', { ...declared({ body: waitsBody }), ...ownersOnly }, (request) => {
    ownerOf(request);
    // `readWaits` finishes before anything is stored, so a rejected value changes nothing. The
    // answer is read back, so it comes from the stored data and not from the request.
    db.shop.availability.setTypicalWaits(readWaits((request.body as { waits: Partial<TypicalWaits> }).waits));
    return { ok: true, typicalWaits: db.shop.availability.typicalWaits() };
  });

  scope.put('/owner/hours', { ...declared({ body: hoursBody }), ...ownersOnly }, (request) => {
    ownerOf(request);
    // A week of null is a valid request and is stored as such; an unacceptable week throws here,
    // before `setHours` is reached.
    const week = readWeek(
      (request.body as { week: readonly (Texts<'opens' | 'closes'> | null)[] | null }).week,
    );
    db.shop.availability.setHours(week);
    return { ok: true, hours: db.shop.availability.hours() };
  });
}
