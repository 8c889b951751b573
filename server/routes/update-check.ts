/*
 * Answers whether an app has a release newer than the version the caller runs. The slug is
 * resolved first, then the version is checked before any comparison, and the stored releases yield
 * both the newest one and those above the caller's.
 */
import type { FastifyInstance } from 'fastify';
import type { Release } from '../database';
import { RequestError } from '../request-error';
import type { ServerContext } from '../server-context';
import { compareVersions, isVersion } from '../versions';
import { knownApp } from './known-app';
import { declared } from '../request-schema';
import { requiredTextQuery } from './query';

/**
 * Works on releases in any order; on equal versions the earlier entry stays, and an empty list
 * gives undefined.
 */
function newest(releases: readonly Release[]): Release | undefined {
  return releases.reduce<Release | undefined>(
    (best, release) => (best && compareVersions(best.version, release.version) >= 0 ? best : release),
    undefined,
  );
}

/** Registered under /api. */
export function registerUpdateCheckRoute(api: FastifyInstance, { db }: ServerContext): void {
  api.get('/v1/update-check', declared({ querystring: requiredTextQuery('slug', 'version') }), (request) => {
    const { slug, version } = request.query as { slug: string; version: string };
    const app = knownApp(db, slug);
    if (!isVersion(version)) {
      throw new RequestError(400, 'The query parameter "version" must be a version such as 1.0.0.');
    }
    const releases = db.releases(app.slug);
    const latest = newest(releases);
    // Strictly newer only: with 1.1.0 critical and 1.2.0 optional, a caller on 1.0.0 gets
    // isCritical true, one on 1.1.0 gets false.
    const newer = releases.filter((release) => compareVersions(release.version, version) > 0);
    return {
      ok: true,
      hasUpdate: newer.length > 0,
      appSlug: app.slug,
      appName: app.name,
      currentVersion: version,
      latestVersion: latest?.version ?? version,
      // A critical release stays binding when a later, optional one is published on top of it.
      isCritical: newer.some((release) => release.isCritical),
      releaseDate: latest?.releaseDate ?? null,
      fileSize: latest?.fileSize ?? '',
      apkUrl: latest?.apkUrl ?? '',
      changelog: latest?.changelog ?? [],
    };
  });
}
