/*
 * Turns the words typed after a command into one change or listing in the shop's database and
 * returns the text to print. `consoleCommands` picks the function by command word; that function
 * parses its arguments strictly, checks each value, and then works through `db.shop`,
 * `changeStatus` or `setSoldOut`. A value that fails its check throws `ConsoleCommandError` before
 * the database is changed, and other errors pass through as they are. The time comes from the
 * context's clock, and text that other people typed goes through `printable` before it reaches the
 * terminal.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { Clock } from '../clock';
import type { Database } from '../database';
import { restaurantDateTime } from '../restaurant-time';
import { generatePassword, hashPasswordSync, passwordProblem } from './passwords';
import type { OrderStatus } from '../../src/models/order-status';
import { statusLabels } from './order-status';
import { setSoldOut } from './sold-out';
import type { ServiceType } from './order-card';
import type { StaffRole } from './staff-store';
import { serviceTypes, typicalWaitProblem } from './typical-waits';
import { changeStatus, requestedStatus } from './status-changes';

/** A console command that cannot run as given; the admin entry prints its message. */
export class ConsoleCommandError extends Error {
  /**
   * Without this, `String(error)` would begin with plain "Error".
   */
  override name = 'ConsoleCommandError';
}

export interface ConsoleCommandContext {
  readonly db: Database;
  readonly clock: Clock;
  readonly timeZone: string;
  /** Everything on standard input, for a password given that way. */
  readonly readInput?: () => string;
}

type AdminContext = ConsoleCommandContext;

/**
 * Kept in step with `consoleCommands` by hand: a command added to that table is not listed here
 * until it is written here too.
 */
export const consoleUsage = `  add-staff --name NAME --role owner|staff [--password-stdin]
  remove-staff --name NAME
  reset-password --name NAME [--password-stdin]
  staff
  set-status ZDF-1042 accepted|ready|completed|cancelled [--reason "..."]
  sold-out ITEM-OR-DEAL-ID
  available ITEM-OR-DEAL-ID
  set-wait delivery|takeaway|dinein MINUTES|off`;

type Options = NonNullable<ParseArgsConfig['options']>;

function parse(args: readonly string[], options: Options, positionals = 0) {
  let parsed;
  try {
    // Strict parsing throws on an unknown flag or a missing value. With no positionals expected, a
    // stray word also throws here instead of reaching the count check below. The copy is needed
    // because `args` is readonly.
    parsed = parseArgs({ args: [...args], options, strict: true, allowPositionals: positionals > 0 });
  } catch (error) {
    // The parser's own errors are rewrapped so that a mistyped flag reaches the user the same way
    // as any other refusal.
    throw new ConsoleCommandError(error instanceof Error ? error.message : String(error));
  }
  // `parseArgs` can only allow or forbid positionals, so their number is checked here. `set-status
  // 1042` gives one where two are needed and fails with "Expected 2 values after the command."
  if (parsed.positionals.length !== positionals) {
    throw new ConsoleCommandError(
      `Expected ${positionals} value${positionals === 1 ? '' : 's'} after the command.`,
    );
  }
  return parsed;
}

/** Control and direction-changing characters, which could rewrite what the terminal shows. */
const unprintable = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/**
 * Same pattern without the `g` flag: `test` on a global expression remembers where it stopped, so
 * a later call could start partway through another name and miss a match.
 */
const unprintableCharacter = new RegExp(unprintable.source, 'u');

/** Text typed by someone else, made safe to print: every such character written as \u{...}. */
export function printable(text: string): string {
  return text.replace(unprintable, (character) => `\\u{${character.codePointAt(0)!.toString(16)}}`);
}

function staffName(value: unknown): string {
  // An absent option arrives as undefined and is treated like a blank one. Trimming comes first,
  // so the length limits and the stored name both leave out surrounding spaces.
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw new ConsoleCommandError('--name is required.');
  if (name.length < 2 || name.length > 40) {
    throw new ConsoleCommandError('--name must have 2 to 40 characters.');
  }
  // A tab or line break at either end is already trimmed away, so this refuses those left inside
  // the name.
  if (unprintableCharacter.test(name))
    throw new ConsoleCommandError('--name may hold only printable characters.');
  return name;
}

function role(value: unknown): StaffRole {
  if (value === 'owner' || value === 'staff') return value;
  throw new ConsoleCommandError('--role must be owner or staff.');
}

/** The password from standard input (its first line), or a new one to show once. */
function newPassword(fromInput: boolean, context: AdminContext): { password: string; generated: boolean } {
  // A generated password is returned without going through `passwordProblem`; only a typed one is
  // checked.
  if (!fromInput) return { password: generatePassword(), generated: true };
  if (!context.readInput) throw new ConsoleCommandError('No standard input to read the password from.');
  // Piped input usually ends in a line break, which must not become part of the password. Spaces
  // around the first line are dropped too, and empty input becomes an empty string for
  // `passwordProblem` to judge.
  const password = (context.readInput().split(/\r?\n/)[0] ?? '').trim();
  const problem = passwordProblem(password);
  if (problem) throw new ConsoleCommandError(problem);
  return { password, generated: false };
}

function passwordNote(name: string, password: string, generated: boolean): string {
  // The generated password has to appear in this output because only its hash is stored. One read
  // from standard input is not echoed.
  return generated
    ? `\nPassword for ${printable(name)} (shown only this once; it is not stored anywhere readable):\n  ${password}`
    : '';
}

const passwordOptions = {
  name: { type: 'string' },
  'password-stdin': { type: 'boolean', default: false },
} as const satisfies Options;

function addStaff(args: readonly string[], context: AdminContext): string {
  const { values } = parse(args, { ...passwordOptions, role: { type: 'string' } });
  const name = staffName(values.name);
  const accountRole = role(values.role);
  const { db, clock } = context;
  // Checked before `newPassword`, so a name already taken is reported without reading standard
  // input.
  if (db.shop.staff.byName(name)) {
    throw new ConsoleCommandError(`There is already an account named ${printable(name)}.`);
  }
  const { password, generated } = newPassword(values['password-stdin'] === true, context);
  db.shop.staff.add(name, accountRole, hashPasswordSync(password), clock().toISOString());
  return `Added ${accountRole} ${printable(name)}.${passwordNote(name, password, generated)}`;
}

function removeStaff(args: readonly string[], { db }: AdminContext): string {
  const name = staffName(parse(args, { name: { type: 'string' } }).values.name);
  // The delete itself tells whether the account existed, so no lookup is needed first.
  if (!db.shop.staff.remove(name))
    throw new ConsoleCommandError(`There is no account named ${printable(name)}.`);
  return `Removed ${printable(name)}; their sessions have ended.`;
}

function resetPassword(args: readonly string[], context: AdminContext): string {
  const { values } = parse(args, passwordOptions);
  const name = staffName(values.name);
  // An unknown name stops here, before a password is read or generated that no account could use.
  if (!context.db.shop.staff.byName(name)) {
    throw new ConsoleCommandError(`There is no account named ${printable(name)}.`);
  }
  const { password, generated } = newPassword(values['password-stdin'] === true, context);
  context.db.shop.staff.setPassword(name, hashPasswordSync(password), context.clock().toISOString());
  return `New password set for ${printable(name)}; their sessions have ended.${passwordNote(name, password, generated)}`;
}

function listStaff(args: readonly string[], { db, timeZone }: AdminContext): string {
  // Called only for its checks: with no options and no positionals allowed, any argument is an
  // error.
  parse(args, {});
  const staff = db.shop.staff.list();
  if (staff.length === 0) {
    return 'No staff accounts yet. Add the first owner with: npm run admin -- add-staff --name NAME --role owner';
  }
  const width = Math.max(...staff.map((member) => printable(member.name).length));
  return [
    `Times in ${timeZone}.`,
    ...staff.map(
      (member) =>
        `${printable(member.name).padEnd(width)}  ${member.role.padEnd(5)}  added ${restaurantDateTime(member.createdAt, timeZone)}` +
        `  password set ${restaurantDateTime(member.passwordSetAt, timeZone)}`,
    ),
  ].join('\n');
}

const commandStatuses: readonly OrderStatus[] = [
  'accepted',
  'ready',
  'out_for_delivery',
  'completed',
  'cancelled',
];

function setStatus(args: readonly string[], { db, clock }: AdminContext): string {
  const { values, positionals } = parse(args, { reason: { type: 'string' } }, 2);
  // `parse` has already made sure there are exactly two values; the defaults only satisfy the type
  // checker.
  const [orderNumber = '', wanted = ''] = positionals;
  const status = requestedStatus(wanted);
  // Two checks: the word must be an order status at all, and it must also be in the list this
  // command accepts.
  if (status === null || !commandStatuses.includes(status)) {
    throw new ConsoleCommandError('The status must be accepted, ready, completed or cancelled.');
  }
  const result = changeStatus(db, {
    orderNumber,
    status,
    by: 'command line',
    reason: typeof values.reason === 'string' ? values.reason : '',
    at: clock().toISOString(),
  });
  // Both kinds carry a message and no order. Throwing here leaves only `moved` and `unchanged`,
  // which is what lets the next line read `order`.
  if (result.kind === 'unknown' || result.kind === 'refused') throw new ConsoleCommandError(result.message);
  const { order } = result;
  const who = `${order.orderNumber} (${printable(order.customerName)})`;
  // Asking for the status an order already has is an answer, not an error, so a repeated command
  // still succeeds.
  return result.kind === 'moved'
    ? `${who} is now ${statusLabels[order.status]}.`
    : `${who} was already ${statusLabels[order.status]}.`;
}

/**
 * Builds the function for one direction, so `sold-out` and `available` share their parsing and
 * error handling. The flag is fixed when the command table is created.
 */
function soldOut(soldOutNow: boolean) {
  return (args: readonly string[], { db, clock, timeZone }: AdminContext): string => {
    const [productId = ''] = parse(args, {}, 1).positionals;
    const change = setSoldOut(db, {
      productId,
      soldOut: soldOutNow,
      by: 'command line',
      now: clock(),
      timeZone,
    });
    if (change.kind === 'unknown') throw new ConsoleCommandError(change.message);
    // `changed` means something different in each direction, so the flag picks the pair of
    // sentences and the kind picks one of the two.
    if (soldOutNow) {
      return change.kind === 'changed'
        ? `${change.name} is sold out for the rest of ${change.day}.`
        : `${change.name} was already sold out for ${change.day}.`;
    }
    return change.kind === 'changed'
      ? `${change.name} is available again.`
      : `${change.name} was not marked sold out on ${change.day}.`;
  };
}

const waitServiceNames: Readonly<Record<ServiceType, string>> = {
  delivery: 'delivery',
  takeaway: 'takeaway',
  dinein: 'dine-in',
};

function setWait(args: readonly string[], { db }: AdminContext): string {
  const [wanted = '', amount = ''] = parse(args, {}, 2).positionals;
  const service = serviceTypes.find((candidate) => candidate === wanted);
  if (!service) throw new ConsoleCommandError('The order type must be delivery, takeaway or dinein.');
  const off = amount.trim().toLowerCase() === 'off';
  // Null means no estimate, while NaN marks text that is not plain digits and is then refused by
  // `typicalWaitProblem`. So "45" gives 45 and "OFF" gives null, but "4.5" and "1e2" give NaN.
  // Without the digit test, `Number` would read "1e2" as 100 and an empty value as 0.
  const minutes = off ? null : /^\d+$/.test(amount.trim()) ? Number(amount) : Number.NaN;
  // The range is checked here, not by the pattern: "0" and "241" are digits but fall outside 1 to
  // 240.
  const problem = typicalWaitProblem(service, minutes);
  if (problem) throw new ConsoleCommandError(problem);
  db.shop.availability.setTypicalWaits({ [service]: minutes });
  return minutes === null
    ? `No typical wait for ${waitServiceNames[service]} orders: the app shows no estimate for them.`
    : `A ${waitServiceNames[service]} order is typically ready ${minutes} min after it is accepted.`;
}

export const consoleCommands: Readonly<
  Record<string, (args: readonly string[], context: AdminContext) => string>
> = {
  'add-staff': addStaff,
  'remove-staff': removeStaff,
  'reset-password': resetPassword,
  staff: listStaff,
  'set-status': setStatus,
  'sold-out': soldOut(true),
  available: soldOut(false),
  'set-wait': setWait,
};
