/*
 * Turns an argv array into one admin command, runs it against an open database and returns the
 * text to print. runAdminCommand finds the function in the commands table; the functions defined
 * here parse their options strictly, check the slug where they take one, and pass the work to the
 * shared operations or the database, with the time taken from the context's clock. Mistakes
 * reported by parseArgs, the operations or the console commands are turned into AdminError, so the
 * caller can tell them from faults, which pass through unchanged.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { formatDeviceCounts, formatOrders } from './admin-output';
import type { Clock } from './clock';
import { ConsoleCommandError, consoleCommands, consoleUsage } from './console/staff-admin-commands';
import type { Database } from './database';
import {
  clearAnnouncement as clearAnnouncementOperation,
  disableAds as disableAdsOperation,
  OperationError,
  postAnnouncement,
  publishRelease as publishReleaseOperation,
  setAds as setAdsOperation,
  type FieldNames,
} from './remote-operations';
import { appSlug } from './schema';

/** A command that cannot run as given; its message is printed for the operator. */
export class AdminError extends Error {
  /**
   * Makes the printed form of the error start with its class instead of the plain "Error".
   */
  override name = 'AdminError';
}

/**
 * What a command may use. The caller opens the database and closes it again; the commands defined
 * here leave it open.
 */
export interface AdminContext {
  readonly db: Database;
  readonly clock: Clock;
  /** The restaurant's IANA time zone, for the times the commands print. */
  readonly timeZone: string;
  /** Everything on standard input, for a password given that way. */
  readonly readInput?: () => string;
}

/**
 * Printed for help and appended to the unknown-command message. backup and restore are listed here
 * but are not in the commands table below, because admin.ts handles them before a database is
 * opened.
 */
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
${consoleUsage}

Every command but orders, backup and restore takes --slug (default ${appSlug}).
The database is DATABASE_PATH (default data/zandolo.db).`;

type Options = NonNullable<ParseArgsConfig['options']>;
/**
 * The widest shape parseArgs can return, so a value has to be narrowed, by typeof for instance,
 * before it is used as text.
 */
type Values = Record<string, string | boolean | (string | boolean)[] | undefined>;

/**
 * Spread into the options of every command here that concerns one app. Because of the default, the
 * slug can only be missing when it was given as blank.
 */
const slugOption = { slug: { type: 'string', default: appSlug } } as const satisfies Options;

/**
 * Strict parsing refuses unknown options, a text option without its value, and stray words. The
 * arguments are copied because parseArgs wants a mutable array.
 */
function parse(args: readonly string[], options: Options): Values {
  try {
    return parseArgs({ args: [...args], options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    throw new AdminError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Blank text counts as missing, so --slug "  " is refused too; anything else is returned trimmed.
 */
function required(values: Values, key: string): string {
  const value = values[key];
  if (typeof value !== 'string' || value.trim() === '') throw new AdminError(`--${key} is required.`);
  return value.trim();
}

/**
 * A missing option becomes an empty string, which leaves it to the shared operation to decide what
 * is mandatory. Without --apk-url, for example, the operation receives "" and its refusal reads
 * "--apk-url is required".
 */
function optional(values: Values, key: string): string {
  const value = values[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Called before any write, so a mistyped slug stops the command with nothing changed.
 */
function knownSlug(db: Database, values: Values): string {
  const slug = required(values, 'slug');
  if (!db.findApp(slug)) throw new AdminError(`No app is registered under the slug "${slug}".`);
  return slug;
}

/** Messages of the shared operations name the options that were given. */
const optionNames: FieldNames = {
  version: '--version',
  fileSize: '--file-size',
  apkUrl: '--apk-url',
  changelog: '--changelog',
  provider: '--provider',
  title: '--title',
  bannerImgUrl: '--banner-img-url',
  targetUrl: '--target-url',
  message: '--message',
  actionUrl: '--action-url',
};

/**
 * Translates only OperationError; anything else is rethrown as it is, so that a fault is not shown
 * as an operator's mistake. The work has to be synchronous, since a rejected promise would get
 * past this catch.
 */
function operation<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof OperationError) throw new AdminError(error.message);
    throw error;
  }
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
  // The changelog cast holds because that option is declared as repeatable text with an empty list
  // as its default, so it is never undefined.
  const input = {
    version: optional(values, 'version'),
    fileSize: optional(values, 'file-size'),
    apkUrl: optional(values, 'apk-url'),
    changelog: values['changelog'] as string[],
    isCritical: values['critical'] === true,
  };
  const release = operation(() =>
    publishReleaseOperation(db, slug, input, clock().toISOString(), optionNames),
  );
  return `Published ${slug} ${release.version}${release.isCritical ? ' (critical)' : ''}.`;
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
  const input = {
    provider: optional(values, 'provider'),
    title: optional(values, 'title'),
    bannerImgUrl: optional(values, 'banner-img-url'),
    targetUrl: optional(values, 'target-url'),
  };
  // Options left out are sent as empty strings, not filled in from the earlier configuration:
  // running with only --title submits an empty picture and target link.
  operation(() => setAdsOperation(db, slug, input, optionNames));
  return `Ads are on for ${slug}.`;
}

function disableAds(args: readonly string[], { db }: AdminContext): string {
  const slug = knownSlug(db, parse(args, slugOption));
  disableAdsOperation(db, slug);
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
  const input = {
    title: optional(values, 'title'),
    message: optional(values, 'message'),
    actionUrl: optional(values, 'action-url'),
  };
  const posted = operation(() => postAnnouncement(db, slug, input, clock().toISOString(), optionNames));
  return `Announcement ${posted.id} is active for ${slug}.`;
}

function clearAnnouncement(args: readonly string[], { db, clock }: AdminContext): string {
  const slug = knownSlug(db, parse(args, slugOption));
  // The result says whether there was anything to clear; finding nothing is an ordinary answer,
  // not an error.
  const cleared = clearAnnouncementOperation(db, slug, clock().toISOString());
  return cleared ? `Announcement cleared for ${slug}.` : `${slug} had no active announcement.`;
}

/**
 * Takes no --slug, so strict parsing refuses that option here.
 */
function orders(args: readonly string[], { db, timeZone }: AdminContext): string {
  const values = parse(args, { limit: { type: 'string', default: '10' } });
  // Number turns "all" into NaN and blank text into 0, and the check below refuses both, as it
  // does 2.5 and 1001.
  const limit = Number(values['limit']);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1000) {
    throw new AdminError('--limit must be a whole number from 1 to 1000.');
  }
  return formatOrders(db.recentOrders(limit), timeZone);
}

function devices(args: readonly string[], { db, clock }: AdminContext): string {
  const slug = knownSlug(db, parse(args, slugOption));
  // Read once, so that both windows end at the same instant.
  const now = clock().getTime();
  // Hours become milliseconds: 24 hours are 86,400,000, and 24 * 7 gives the 168 hours of a week.
  const ago = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  return formatDeviceCounts(slug, db.deviceCounts(slug, ago(24), ago(24 * 7)));
}

/**
 * Later entries win: a console command with the name of one above would replace it, while help
 * comes last and cannot be replaced.
 */
const commands: Readonly<Record<string, (args: readonly string[], context: AdminContext) => string>> = {
  'publish-release': publishRelease,
  'set-ads': setAds,
  'disable-ads': disableAds,
  announce,
  'clear-announcement': clearAnnouncement,
  orders,
  devices,
  ...Object.fromEntries(
    Object.entries(consoleCommands).map(([name, run]) => [
      name,
      (args: readonly string[], context: AdminContext) => {
        try {
          return run(args, context);
        } catch (error) {
          // Console commands have an error class of their own; it is translated here so that
          // callers deal with AdminError alone.
          throw error instanceof ConsoleCommandError ? new AdminError(error.message) : error;
        }
      },
    ]),
  ),
  help: () => adminUsage,
};

/** Runs one admin command and gives the text to print. */
export function runAdminCommand(argv: readonly string[], context: AdminContext): string {
  // An empty argv falls back to help.
  const [name = 'help', ...args] = argv;
  // The own-property check keeps inherited names such as "toString" from being taken for commands.
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) throw new AdminError(`Unknown command "${name}".\n\n${adminUsage}`);
  return command(args, context);
}
