/*
 * Runs the admin commands in-process and checks the text they print or throw against what the
 * database then holds. A command gets its database, clock, time zone and standard input from run,
 * so nothing depends on the machine or the time of day. The commands cover accounts, order
 * statuses, sold-out items and typical waits, sharing their stores with the console.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdminCommand } from '../admin-commands';
import { openDatabase, type Database } from '../database';
import { verifyPassword } from './passwords';
import { printable } from './staff-admin-commands';
import { customer } from './testing/console-test-support';

let db: Database;
let input: string | undefined;
/**
 * Calls one command as if typed, with the clock fixed at noon UTC, which is 17:00 in Karachi.
 * Standard input is offered only when a test has set it beforehand.
 */
const run = (...argv: string[]) =>
  runAdminCommand(argv, {
    db,
    clock: () => new Date('2026-03-01T12:00:00.000Z'),
    timeZone: 'Asia/Karachi',
    ...(input === undefined ? {} : { readInput: () => input! }),
  });

beforeEach(() => {
  // A new in-memory database per test is why the first order is ZDF-1001 wherever one is placed.
  db = openDatabase(':memory:');
  input = undefined;
});
afterEach(() => {
  db.close();
});

describe('staff accounts', () => {
  it('adds an account with a generated password shown once, stored only as a salted hash', async () => {
    const output = run('add-staff', '--name', 'Omar', '--role', 'owner');
    // The password is the last thing printed: two spaces and 16 characters on a line of their own.
    // Without the m flag, $ matches only at the very end of the output.
    const password = /\n {2}(\S{16})$/.exec(output)?.[1];
    expect(output).toMatch(/^Added owner Omar\.\nPassword for Omar \(shown only this once/);
    const stored = db.shop.staff.byName('omar');
    expect(stored).toMatchObject({ name: 'Omar', role: 'owner' });
    // The prefix holds the cost settings: 32768 is 2 to the power of 15, followed by r = 8 and p =
    // 1.
    expect(stored?.passwordHash).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(stored?.passwordHash).not.toContain(password);
    expect(await verifyPassword(password!, stored?.passwordHash)).toBe(true);
    expect(await verifyPassword(`${password}x`, stored?.passwordHash)).toBe(false);
  });

  it('takes a password from standard input, and prints none', async () => {
    // The line break that ends the input is not part of the password, as the check below succeeds
    // without it.
    input = 'a long enough password\n';
    expect(run('add-staff', '--name', 'Sara', '--role', 'staff', '--password-stdin')).toBe(
      'Added staff Sara.',
    );
    expect(await verifyPassword('a long enough password', db.shop.staff.byName('Sara')?.passwordHash)).toBe(
      true,
    );
  });

  // toThrow with a string looks for it inside the message, so these are minimum matches. The last
  // name carries an escape character, which must not reach a terminal.
  it.each([
    [['--name', 'Sara', '--role', 'chef'], '--role must be owner or staff.'],
    [['--role', 'staff'], '--name is required.'],
    [['--name', 'S', '--role', 'staff'], '--name must have 2 to 40 characters.'],
    [['--name', 'Sa\u001b[2Jra', '--role', 'staff'], '--name may hold only printable characters.'],
  ])('refuses %j', (args, message) => {
    expect(() => run('add-staff', ...args)).toThrow(message);
  });

  it('refuses a short password from standard input and a second account of the same name', () => {
    input = 'short';
    expect(() => run('add-staff', '--name', 'Sara', '--role', 'staff', '--password-stdin')).toThrow(
      'The password must have at least 10 characters.',
    );
    run('add-staff', '--name', 'Sara', '--role', 'staff');
    // Names are compared without regard to case, so SARA collides with Sara; the message repeats
    // the name as typed.
    expect(() => run('add-staff', '--name', 'SARA', '--role', 'owner')).toThrow(
      'There is already an account named SARA.',
    );
  });

  it('resets a password, ending the sessions, and removes an account', () => {
    run('add-staff', '--name', 'Sara', '--role', 'staff');
    const before = db.shop.staff.byName('Sara')!.passwordHash;
    // Puts a session straight into the store. The 64 letters stand where a SHA-256 hash in hex
    // would be, which is what sessions are stored under.
    db.shop.staff.startSession(db.shop.staff.byName('Sara')!.id, 'a'.repeat(64), '2026-03-01T11:00:00.000Z');
    expect(run('reset-password', '--name', 'Sara')).toMatch(
      /^New password set for Sara; their sessions have ended\./,
    );
    expect(db.shop.staff.byName('Sara')!.passwordHash).not.toBe(before);
    expect(db.shop.staff.session('a'.repeat(64))).toBeUndefined();
    expect(run('remove-staff', '--name', 'sara')).toBe('Removed sara; their sessions have ended.');
    expect(() => run('remove-staff', '--name', 'Sara')).toThrow('There is no account named Sara.');
  });

  it('lists the accounts with times in the restaurant zone', () => {
    expect(run('staff')).toBe(
      'No staff accounts yet. Add the first owner with: npm run admin -- add-staff --name NAME --role owner',
    );
    run('add-staff', '--name', 'Omar', '--role', 'owner');
    run('add-staff', '--name', 'Bilal', '--role', 'staff');
    // Bilal comes first although added second, and the names are padded so that the columns line
    // up.
    expect(run('staff')).toBe(
      [
        'Times in Asia/Karachi.',
        'Bilal  staff  added 2026-03-01 17:00  password set 2026-03-01 17:00',
        'Omar   owner  added 2026-03-01 17:00  password set 2026-03-01 17:00',
      ].join('\n'),
    );
  });
});

describe('orders and the menu from the command line', () => {
  // Inserts a placed order directly and gives its number. The type is delivery, which decides both
  // the wording of "ready" and the typical wait that applies. It is placed an hour before the
  // fixed clock.
  async function order(name: string): Promise<string> {
    const stored = await db.insertOrder({
      customerName: name,
      customerPhone: customer.phone,
      customerAddress: customer.address,
      orderType: 'delivery',
      notes: '',
      lines: [],
      subtotal: 0,
      total: 0,
      createdAt: '2026-03-01T11:00:00.000Z',
    });
    return stored.orderNumber;
  }

  it('moves an order through the same rules as the console', async () => {
    const number = await order('Ayesha Khan');
    expect(run('set-status', number, 'accepted')).toBe('ZDF-1001 (Ayesha Khan) is now Accepted.');
    // Repeating a status is not an error: the command says so and changes nothing.
    expect(run('set-status', number, 'accepted')).toBe('ZDF-1001 (Ayesha Khan) was already Accepted.');
    // For a delivery order, "ready" is shown as "Out for delivery".
    expect(run('set-status', number, 'ready')).toBe('ZDF-1001 (Ayesha Khan) is now Out for delivery.');
    expect(run('set-status', number, 'completed')).toBe('ZDF-1001 (Ayesha Khan) is now Completed.');
    expect(() => run('set-status', number, 'accepted')).toThrow(
      'ZDF-1001 is completed and cannot go back to Accepted.',
    );
    // Four entries for five commands: placing the order is the customer's, and neither the
    // repeated status nor the refused one left a trace.
    expect(db.shop.orders.order(1001)?.history.map((change) => change.by)).toEqual([
      'customer',
      'command line',
      'command line',
      'command line',
    ]);
  });

  it('cancels only with a reason, and prints a customer name with control characters escaped', async () => {
    const number = await order('Evil\u001b]0;pwned\u0007 Name');
    // The refused attempt must leave the order open, as the same command with a reason succeeds
    // next.
    expect(() => run('set-status', number, 'cancelled')).toThrow(
      'Please give a reason for cancelling ZDF-1001.',
    );
    expect(run('set-status', number, 'cancelled', '--reason', 'Duplicate order')).toBe(
      'ZDF-1001 (Evil\\u{1b}]0;pwned\\u{7} Name) is now Cancelled.',
    );
  });

  // The database holds no orders here, so the first row also shows that the status word is checked
  // before the order is looked up.
  it.each([
    [['ZDF-1001', 'placed'], 'The status must be accepted, ready, completed or cancelled.'],
    [['ZDF-4242', 'accepted'], 'There is no order ZDF-4242.'],
    [['ZDF-1001'], 'Expected 2 values after the command.'],
  ])('refuses set-status %j', (args, message) => {
    expect(() => run('set-status', ...args)).toThrow(message);
  });

  it('marks an item sold out for the restaurant day and available again', () => {
    // The day comes from the fixed clock read in the restaurant's zone. Marking twice changes
    // nothing, so the second answer differs and the store still lists the id once.
    expect(run('sold-out', 'pizza-lava')).toBe('Lava Pizza is sold out for the rest of 2026-03-01.');
    expect(run('sold-out', 'pizza-lava')).toBe('Lava Pizza was already sold out for 2026-03-01.');
    expect(db.shop.availability.soldOut('2026-03-01')).toEqual(['pizza-lava']);
    expect(run('available', 'pizza-lava')).toBe('Lava Pizza is available again.');
    expect(run('available', 'pizza-lava')).toBe('Lava Pizza was not marked sold out on 2026-03-01.');
    expect(() => run('sold-out', 'pizza-moon')).toThrow(
      'There is no menu item or deal with the id "pizza-moon".',
    );
  });

  it('sets the typical wait of an order type, which an accepted order is then estimated by', async () => {
    expect(run('set-wait', 'delivery', '35')).toBe(
      'A delivery order is typically ready 35 min after it is accepted.',
    );
    expect(run('set-wait', 'dinein', '20')).toBe(
      'A dine-in order is typically ready 20 min after it is accepted.',
    );
    expect(run('set-wait', 'dinein', 'off')).toBe(
      'No typical wait for dine-in orders: the app shows no estimate for them.',
    );
    // Switching a wait off and never setting one look the same: both are null.
    expect(db.shop.availability.typicalWaits()).toEqual({ delivery: 35, takeaway: null, dinein: null });
    const number = await order('Ayesha Khan');
    run('set-status', number, 'accepted');
    // Accepted at 12:00 UTC plus 35 minutes gives 12:35; the count starts at acceptance, not at
    // 11:00 when the order was placed.
    expect(db.shop.orders.order(1001)?.readyBy).toBe('2026-03-01T12:35:00.000Z');
  });

  // The waits 0 and "20 min" get the same sentence: one lies below the range, the other is not a
  // plain number.
  it.each([
    [['pickup', '20'], 'The order type must be delivery, takeaway or dinein.'],
    [['takeaway', '0'], 'Takeaway: the typical wait must be a whole number of minutes from 1 to 240.'],
    [['takeaway', '20 min'], 'Takeaway: the typical wait must be a whole number of minutes from 1 to 240.'],
    [['takeaway'], 'Expected 2 values after the command.'],
  ])('refuses set-wait %j', (args, message) => {
    expect(() => run('set-wait', ...args)).toThrow(message);
  });
});

describe('printable', () => {
  it.each([
    ['plain text', 'Ayesha Khan', 'Ayesha Khan'],
    ['a line break', 'a\nb', 'a\\u{a}b'],
    ['a right-to-left override', 'abc\u202Edef', 'abc\\u{202e}def'],
    ['text in another script', 'عائشہ', 'عائشہ'],
  ])('keeps or escapes %s', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});
