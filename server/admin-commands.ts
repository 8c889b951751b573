import { parseArgs, type ParseArgsConfig } from 'node:util';
import { formatDeviceCounts, formatOrders } from './admin-output';
import type { Clock } from './clock';
import type { Database } from './database';
import { isAllowedLink } from './link-check';
import { appSlug } from './schema';
import { isVersion } from './versions';

/** A command that cannot run as given; its message is printed for the operator. */
export class AdminError extends Error {
  override name = 'AdminError';
}

export interface AdminContext {
  readonly db: Database;
  readonly clock: Clock;
  /** The restaurant's IANA time zone, for the times the commands print. */
  readonly timeZone: string;
}

export const adminUsage = `Usage: npm run admin -- <command> [options]

Commands:
  publish-release --version 1.1.0 --file-size "18.4 MB" --apk-url https://... [--changelog "..."]... [--critical]
  set-ads --title "..." [--provider house] [--banner-img-url https://...] [--target-url https://...]
  disable-ads
  announce --title "..." [--message "..."] [--action-url https://...]
  clear-announcement
  orders [--limit 10]
  devices
  backup FILE       a checked copy of the database, safe while the server runs
  restore FILE      puts a backup in the database's place (stop the server first)

Every command but orders, backup and restore takes --slug (default ${appSlug}).
The database is DATABASE_PATH (default data/zandolo.db).`;

type Options = NonNullable<ParseArgsConfig['options']>;
type Values = Record<string, string | boolean | (string | boolean)[] | undefined>;

const slugOption = { slug: { type: 'string', default: appSlug } } as const satisfies Options;

function parse(args: readonly string[], options: Options): Values {
  try {
    return parseArgs({ args: [...args], options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    throw new AdminError(error instanceof Error ? error.message : String(error));
  }
}

function required(values: Values, key: string): string {
  const value = values[key];
  if (typeof value !== 'string' || value.trim() === '') throw new AdminError(`--${key} is required.`);
  return value.trim();
}

function optional(values: Values, key: string): string {
  const value = values[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** An optional link; when given it must be https (or http to this machine). */
function link(values: Values, key: string): string {
  const value = optional(values, key);
  if (value !== '' && !isAllowedLink(value)) {
    throw new AdminError(`--${key} must be an https link (http only to localhost), not "${value}".`);
  }
  return value;
}

function knownSlug(db: Database, values: Values): string {
  const slug = required(values, 'slug');
  if (!db.findApp(slug)) throw new AdminError(`No app is registered under the slug "${slug}".`);
  return slug;
}

function publishRelease(args: readonly string[], { db, clock }: AdminContext): string {
  const values = parse(args, {
    ...slugOption,
    version: { type: 'string' },
    'file-size': { type: 'string' },
    'apk-url': { type: 'string' },
    changelog: { type: 'string', multiple: true, default: [] },
    critical: { type: 'boolean', default: false },
  });
  const slug = knownSlug(db, values);
  const version = required(values, 'version');
  if (!isVersion(version)) throw new AdminError(`--version must be numbers with dots, such as 1.1.0.`);
  if (db.releases(slug).some((release) => release.version === version)) {
    throw new AdminError(`Version ${version} of ${slug} is already published.`);
  }
  const apkUrl = link(values, 'apk-url');
  if (apkUrl === '') throw new AdminError('--apk-url is required.');
  const changelog = (values['changelog'] as string[]).map((entry) => entry.trim()).filter((e) => e !== '');
  db.addRelease(slug, {
    version,
    isCritical: values['critical'] === true,
    fileSize: required(values, 'file-size'),
    apkUrl,
    changelog,
    releaseDate: clock().toISOString(),
  });
  return `Published ${slug} ${version}${values['critical'] === true ? ' (critical)' : ''}.`;
}

function setAds(args: readonly string[], { db }: AdminContext): string {
  const values = parse(args, {
    ...slugOption,
    provider: { type: 'string', default: 'house' },
    title: { type: 'string' },
    'banner-img-url': { type: 'string' },
    'target-url': { type: 'string' },
  });
  const slug = knownSlug(db, values);
  db.setAds(slug, true, {
    provider: required(values, 'provider'),
    title: required(values, 'title'),
    bannerImgUrl: link(values, 'banner-img-url'),
    targetUrl: link(values, 'target-url'),
  });
  return `Ads are on for ${slug}.`;
}

function disableAds(args: readonly string[], { db }: AdminContext): string {
  const slug = knownSlug(db, parse(args, slugOption));
  db.setAds(slug, false, db.findApp(slug)?.adConfig ?? null);
  return `Ads are off for ${slug}.`;
}

function announce(args: readonly string[], { db, clock }: AdminContext): string {
  const values = parse(args, {
    ...slugOption,
    title: { type: 'string' },
    message: { type: 'string' },
    'action-url': { type: 'string' },
  });
  const slug = knownSlug(db, values);
  const actionUrl = link(values, 'action-url');
  const posted = db.postAnnouncement(slug, {
    title: required(values, 'title'),
    message: optional(values, 'message'),
    actionUrl: actionUrl === '' ? null : actionUrl,
    postedAt: clock().toISOString(),
  });
  return `Announcement ${posted.id} is active for ${slug}.`;
}

function clearAnnouncement(args: readonly string[], { db, clock }: AdminContext): string {
  const slug = knownSlug(db, parse(args, slugOption));
  const cleared = db.clearAnnouncement(slug, clock().toISOString());
  return cleared ? `Announcement cleared for ${slug}.` : `${slug} had no active announcement.`;
}

function orders(args: readonly string[], { db, timeZone }: AdminContext): string {
  const values = parse(args, { limit: { type: 'string', default: '10' } });
  const limit = Number(values['limit']);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1000) {
    throw new AdminError('--limit must be a whole number from 1 to 1000.');
  }
  return formatOrders(db.recentOrders(limit), timeZone);
}

function devices(args: readonly string[], { db, clock }: AdminContext): string {
  const slug = knownSlug(db, parse(args, slugOption));
  const now = clock().getTime();
  const ago = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  return formatDeviceCounts(slug, db.deviceCounts(slug, ago(24), ago(24 * 7)));
}

const commands: Readonly<Record<string, (args: readonly string[], context: AdminContext) => string>> = {
  'publish-release': publishRelease,
  'set-ads': setAds,
  'disable-ads': disableAds,
  announce,
  'clear-announcement': clearAnnouncement,
  orders,
  devices,
  help: () => adminUsage,
};

/** Runs one admin command and gives the text to print. */
export function runAdminCommand(argv: readonly string[], context: AdminContext): string {
  const [name = 'help', ...args] = argv;
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) throw new AdminError(`Unknown command "${name}".\n\n${adminUsage}`);
  return command(args, context);
}
