/*
 * Every SQL statement is prepared once for the given connection, and each method binds its
 * arguments to one of them and maps the rows to plain records. Flags are stored as 0 or 1 and
 * changelogs as JSON text, and both are turned back on reading. Times arrive from the caller as
 * text and are compared as text in SQL, so they must share one ISO UTC format to sort correctly.
 * Recording a ping also drives the removal of quiet devices, through a timestamp held in memory by
 * the store.
 */
import type { DatabaseSync } from 'node:sqlite';
import type {
  AdConfig,
  Announcement,
  AppRecord,
  DeviceCounts,
  Release,
  TelemetryPing,
} from './database-records';
import { inTransaction, int, optionalText, text } from './database-rows';

/** Apps with their ads, releases, announcements and devices. */
export interface AppStore {
  findApp(slug: string): AppRecord | undefined;
  /**
   * A null config empties all four ad columns, whatever `enabled` says; a slug with no row changes
   * nothing and reports nothing.
   */
  setAds(slug: string, enabled: boolean, config: AdConfig | null): void;
  releases(slug: string): Release[];
  addRelease(slug: string, release: Release): void;
  activeAnnouncement(slug: string): Announcement | undefined;
  postAnnouncement(slug: string, announcement: Omit<Announcement, 'id'>): Announcement;
  /**
   * True only when an open announcement was closed by this call, so a second call in a row returns
   * false.
   */
  clearAnnouncement(slug: string, at: string): boolean;
  recordPing(ping: TelemetryPing, at: string): void;
  /**
   * Both bounds are inclusive and apply only to the two "seen" counts, not to the totals or the
   * version list.
   */
  deviceCounts(slug: string, dayAgo: string, weekAgo: string): DeviceCounts;
}

/** A device that has not pinged for this long is forgotten. */
export const deviceRetentionDays = 90;
const pruneEveryMs = 3_600_000;

/** What is kept of a ping: the device, never the customer's name, phone or e-mail it carries. */
function storedPing(ping: TelemetryPing): string {
  // Fields are picked by name, so one added to TelemetryPing later stays out of storage until it
  // is listed here.
  const { appSlug, deviceId, appVersion, androidVersion, deviceModel, currentScreen, screenRes } = ping;
  return JSON.stringify({
    appSlug,
    deviceId,
    appVersion,
    androidVersion,
    deviceModel,
    currentScreen,
    screenRes,
  });
}

/** Apps with their ads, releases, announcements and devices: the app-services side of storage. */
export function createAppStore(db: DatabaseSync): AppStore {
  // Preparing compiles the SQL against the schema, so the tables must exist already; openDatabase
  // migrates before it creates this store.
  const statements = {
    findApp: db.prepare('SELECT * FROM apps WHERE slug = ?'),
    setAds: db.prepare(
      `UPDATE apps SET ads_enabled = ?, ad_provider = ?, ad_title = ?, ad_banner_img_url = ?, ad_target_url = ?
       WHERE slug = ?`,
    ),
    releases: db.prepare('SELECT * FROM releases WHERE slug = ?'),
    addRelease: db.prepare(
      `INSERT INTO releases (slug, version, is_critical, file_size, apk_url, changelog, release_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    activeAnnouncement: db.prepare(
      'SELECT * FROM announcements WHERE slug = ? AND cleared_at IS NULL ORDER BY id DESC LIMIT 1',
    ),
    insertAnnouncement: db.prepare(
      'INSERT INTO announcements (slug, title, message, action_url, posted_at) VALUES (?, ?, ?, ?, ?)',
    ),
    clearAnnouncements: db.prepare(
      'UPDATE announcements SET cleared_at = ? WHERE slug = ? AND cleared_at IS NULL',
    ),
    recordPing: db.prepare(
      `INSERT INTO devices (slug, device_id, ping_count, first_ping_at, last_ping_at, app_version, last_ping)
       VALUES (?, ?, 1, ?, ?, ?, ?)
       ON CONFLICT (slug, device_id) DO UPDATE SET ping_count = ping_count + 1,
         last_ping_at = excluded.last_ping_at, app_version = excluded.app_version, last_ping = excluded.last_ping`,
    ),
    pruneDevices: db.prepare('DELETE FROM devices WHERE last_ping_at < ?'),
    deviceTotals: db.prepare(
      'SELECT COUNT(*) AS devices, COALESCE(SUM(ping_count), 0) AS pings FROM devices WHERE slug = ?',
    ),
    devicesSince: db.prepare('SELECT COUNT(*) AS devices FROM devices WHERE slug = ? AND last_ping_at >= ?'),
    devicesByVersion: db.prepare(
      `SELECT app_version, COUNT(*) AS devices FROM devices WHERE slug = ?
       GROUP BY app_version ORDER BY devices DESC, app_version`,
    ),
  };

  // Starting at zero makes the first ping with a readable present-day time prune at once, also
  // after each restart.
  let prunedAt = 0;
  // Pings carry their own time; the first of each hour also forgets the devices gone quiet.
  function pruneDevices(at: string): void {
    const now = Date.parse(at);
    // An unreadable time must stop here, because toISOString throws on an invalid date and the
    // ping would be lost. A ping dated before the last prune gives a negative difference and is
    // skipped too.
    if (Number.isNaN(now) || now - prunedAt < pruneEveryMs) return;
    prunedAt = now;
    // Devices of every app are pruned, not just the pinging one. A ping at 2026-04-02T00:00Z gives
    // the cutoff 2026-01-02T00:00Z, so a device last seen on 1 January goes and one last seen
    // exactly at the cutoff stays.
    statements.pruneDevices.run(new Date(now - deviceRetentionDays * 86_400_000).toISOString());
  }

  return {
    findApp(slug) {
      const row = statements.findApp.get(slug);
      if (!row) return undefined;
      // The provider column alone decides whether there is an ad config; when it is null the other
      // ad columns are not read.
      const provider = optionalText(row, 'ad_provider');
      return {
        slug: text(row, 'slug'),
        name: text(row, 'name'),
        adsEnabled: int(row, 'ads_enabled') === 1,
        adConfig:
          provider === null
            ? null
            : {
                provider,
                title: text(row, 'ad_title'),
                bannerImgUrl: text(row, 'ad_banner_img_url'),
                targetUrl: text(row, 'ad_target_url'),
              },
      };
    },

    setAds(slug, enabled, config) {
      // Values follow the order of the placeholders, with the slug last because it belongs to the
      // WHERE clause.
      statements.setAds.run(
        enabled ? 1 : 0,
        config?.provider ?? null,
        config?.title ?? null,
        config?.bannerImgUrl ?? null,
        config?.targetUrl ?? null,
        slug,
      );
    },

    releases(slug) {
      // The changelog is the JSON array written by addRelease; a single row whose text does not
      // parse makes the whole call throw.
      return statements.releases.all(slug).map((row) => ({
        version: text(row, 'version'),
        isCritical: int(row, 'is_critical') === 1,
        fileSize: text(row, 'file_size'),
        apkUrl: text(row, 'apk_url'),
        changelog: JSON.parse(text(row, 'changelog')) as string[],
        releaseDate: text(row, 'release_date'),
      }));
    },

    addRelease(slug, release) {
      statements.addRelease.run(
        slug,
        release.version,
        release.isCritical ? 1 : 0,
        release.fileSize,
        release.apkUrl,
        JSON.stringify(release.changelog),
        release.releaseDate,
      );
    },

    activeAnnouncement(slug) {
      const row = statements.activeAnnouncement.get(slug);
      if (!row) return undefined;
      return {
        id: int(row, 'id'),
        title: text(row, 'title'),
        message: text(row, 'message'),
        actionUrl: optionalText(row, 'action_url'),
        postedAt: text(row, 'posted_at'),
      };
    },

    postAnnouncement(slug, announcement) {
      // Closing the old announcement and adding the new one share a transaction, so a failed
      // insert does not leave the app without its announcement.
      return inTransaction(db, () => {
        // This has to run before the insert, since it closes every open announcement of the app
        // and would close the new one as well.
        statements.clearAnnouncements.run(announcement.postedAt, slug);
        const { lastInsertRowid } = statements.insertAnnouncement.run(
          slug,
          announcement.title,
          announcement.message,
          announcement.actionUrl,
          announcement.postedAt,
        );
        return { ...announcement, id: Number(lastInsertRowid) };
      });
    },

    clearAnnouncement(slug, at) {
      // node:sqlite types the change count as number or bigint, hence the conversion before
      // comparing.
      return Number(statements.clearAnnouncements.run(at, slug).changes) > 0;
    },

    recordPing(ping, at) {
      // Pruning comes before the upsert, so a device returning after the retention period can be
      // deleted first and then starts over with a count of 1 and a new first ping time.
      pruneDevices(at);
      // The time is bound twice, for the first and the last ping; when the device is already
      // stored, the upsert leaves first_ping_at alone.
      statements.recordPing.run(ping.appSlug, ping.deviceId, at, at, ping.appVersion, storedPing(ping));
    },

    deviceCounts(slug, dayAgo, weekAgo) {
      const totals = statements.deviceTotals.get(slug);
      const seenSince = (since: string): number => {
        const row = statements.devicesSince.get(slug, since);
        return row ? int(row, 'devices') : 0;
      };
      // The ping total adds up the counts of devices still stored, so it can fall after a prune.
      return {
        devices: totals ? int(totals, 'devices') : 0,
        pings: totals ? int(totals, 'pings') : 0,
        seenLastDay: seenSince(dayAgo),
        seenLastWeek: seenSince(weekAgo),
        byAppVersion: statements.devicesByVersion.all(slug).map((row) => ({
          appVersion: text(row, 'app_version'),
          devices: int(row, 'devices'),
        })),
      };
    },
  };
}
