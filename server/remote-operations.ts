import type { AdConfig, Announcement, Database, Release } from './database';
import { isAllowedLink } from './link-check';
import { isVersion } from './versions';

/**
 * What the owner changes on the app-services side (releases, the ad banner, the announcement), with
 * the one set of rules that the command line and the console both go through.
 */

/** An operation refused as given; the message is shown to whoever asked, as it is. */
export class OperationError extends Error {
  override name = 'OperationError';
}

export type OperationField =
  | 'version'
  | 'fileSize'
  | 'apkUrl'
  | 'changelog'
  | 'provider'
  | 'title'
  | 'bannerImgUrl'
  | 'targetUrl'
  | 'message'
  | 'actionUrl';

/** How each field is called in a message: the command line names its options, the console its labels. */
export type FieldNames = Readonly<Record<OperationField, string>>;

const maxLength: Readonly<Record<OperationField, number>> = {
  version: 40,
  fileSize: 40,
  apkUrl: 2000,
  changelog: 300,
  provider: 40,
  title: 120,
  bannerImgUrl: 2000,
  targetUrl: 2000,
  message: 1000,
  actionUrl: 2000,
};
const maxChangelogEntries = 30;

function checked(field: OperationField, value: string, names: FieldNames): string {
  const trimmed = value.trim();
  if (trimmed.length > maxLength[field]) {
    throw new OperationError(`${names[field]} can be at most ${maxLength[field]} characters long.`);
  }
  return trimmed;
}

function required(field: OperationField, value: string, names: FieldNames): string {
  const trimmed = checked(field, value, names);
  if (trimmed === '') throw new OperationError(`${names[field]} is required.`);
  return trimmed;
}

/** An optional link; when given it must be https (or http to this machine). */
function link(field: OperationField, value: string, names: FieldNames): string {
  const trimmed = checked(field, value, names);
  if (trimmed !== '' && !isAllowedLink(trimmed)) {
    throw new OperationError(
      `${names[field]} must be an https link (http only to localhost), not "${trimmed}".`,
    );
  }
  return trimmed;
}

export interface ReleaseInput {
  readonly version: string;
  readonly fileSize: string;
  readonly apkUrl: string;
  readonly changelog: readonly string[];
  readonly isCritical: boolean;
}

export function publishRelease(
  db: Database,
  slug: string,
  input: ReleaseInput,
  at: string,
  names: FieldNames,
): Release {
  const version = required('version', input.version, names);
  if (!isVersion(version)) {
    throw new OperationError(`${names.version} must be numbers with dots, such as 1.1.0.`);
  }
  if (db.releases(slug).some((release) => release.version === version)) {
    throw new OperationError(`Version ${version} of ${slug} is already published.`);
  }
  const apkUrl = link('apkUrl', input.apkUrl, names);
  if (apkUrl === '') throw new OperationError(`${names.apkUrl} is required.`);
  const changelog = input.changelog
    .map((entry) => checked('changelog', entry, names))
    .filter((entry) => entry !== '');
  if (changelog.length > maxChangelogEntries) {
    throw new OperationError(`${names.changelog} can have at most ${maxChangelogEntries} entries.`);
  }
  const release: Release = {
    version,
    isCritical: input.isCritical,
    fileSize: required('fileSize', input.fileSize, names),
    apkUrl,
    changelog,
    releaseDate: at,
  };
  db.addRelease(slug, release);
  return release;
}

export function setAds(db: Database, slug: string, input: AdConfig, names: FieldNames): AdConfig {
  const config: AdConfig = {
    provider: required('provider', input.provider, names),
    title: required('title', input.title, names),
    bannerImgUrl: link('bannerImgUrl', input.bannerImgUrl, names),
    targetUrl: link('targetUrl', input.targetUrl, names),
  };
  db.setAds(slug, true, config);
  return config;
}

/** Switches the banner off and keeps its configuration for the next time it is switched on. */
export function disableAds(db: Database, slug: string): void {
  db.setAds(slug, false, db.findApp(slug)?.adConfig ?? null);
}

export interface AnnouncementInput {
  readonly title: string;
  readonly message: string;
  readonly actionUrl: string;
}

/** Replaces the active announcement with a new one, under a new id so that every phone shows it once. */
export function postAnnouncement(
  db: Database,
  slug: string,
  input: AnnouncementInput,
  at: string,
  names: FieldNames,
): Announcement {
  const title = required('title', input.title, names);
  const message = checked('message', input.message, names);
  const actionUrl = link('actionUrl', input.actionUrl, names);
  return db.postAnnouncement(slug, {
    title,
    message,
    actionUrl: actionUrl === '' ? null : actionUrl,
    postedAt: at,
  });
}

/** Whether there was an announcement to clear. */
export function clearAnnouncement(db: Database, slug: string, at: string): boolean {
  return db.clearAnnouncement(slug, at);
}
