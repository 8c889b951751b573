/*
 * Drives runAdminCommand as a command line would, passing argv arrays, and checks both the
 * returned text and what the database holds afterwards. The tests share the db variable, which is
 * reopened before each test and closed after it, so releases, orders and pings never carry over.
 * The clock is frozen and the time zone fixed, which lets dates and whole reports be expected
 * literally. Refusals are matched by message, and for releases and ads also by finding the stored
 * state unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdminError, runAdminCommand } from './admin-commands';
import { openDatabase, type Database } from './database';

/**
 * Most commands below run without --slug, so these expectations hold only while this text equals
 * the default slug and a new database already has that app registered.
 */
const appSlug = 'zandolo-fast-food';

/**
 * Written with milliseconds because a release date is compared as text with the clock's
 * toISOString() result.
 */
const now = '2026-03-01T12:00:00.000Z';
let db: Database;
/**
 * Reads db when called, so it uses the database of the current test. A refused command throws
 * synchronously, which is why the expectations on refusals wrap the call in a function.
 */
const run = (...argv: string[]) =>
  runAdminCommand(argv, { db, clock: () => new Date(now), timeZone: 'Asia/Karachi' });

// A new in-memory database also restarts the order numbers, so the reports can expect ZDF-1001 for
// the first order.
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => {
  db.close();
});

describe('publish-release', () => {
  // Holds everything but the link, so that each test supplies or leaves out --apk-url itself.
  const publish = ['publish-release', '--version', '1.1.0', '--file-size', '18.4 MB'];

  it('stores the release with its changelog in order', () => {
    const output = run(
      ...publish,
      '--apk-url',
      'https://downloads.zandolo.example/1.1.0.apk',
      '--changelog',
      'Faster checkout',
      '--changelog',
      'New deals',
      '--critical',
    );
    expect(output).toBe(`Published ${appSlug} 1.1.0 (critical).`);
    // Comparing the whole list also shows that exactly one release was stored.
    expect(db.releases(appSlug)).toEqual([
      {
        version: '1.1.0',
        isCritical: true,
        fileSize: '18.4 MB',
        apkUrl: 'https://downloads.zandolo.example/1.1.0.apk',
        changelog: ['Faster checkout', 'New deals'],
        releaseDate: now,
      },
    ]);
  });

  // The rows fail for different reasons: wrong host for http, text that does not parse as a URL, a
  // scheme other than http or https, and no option at all.
  it.each([
    [
      'a plain http link to another host',
      ['--apk-url', 'http://downloads.zandolo.example/a.apk'],
      /https link/,
    ],
    ['a link that is no URL', ['--apk-url', 'downloads/a.apk'], /https link/],
    ['a javascript link', ['--apk-url', 'javascript:alert(1)'], /https link/],
    ['no link', [], /--apk-url is required/],
  ])('refuses %s', (_case, extra, message) => {
    expect(() => run(...publish, ...extra)).toThrow(message);
    // The refusal has to come before the write; a row left here would be a release with a bad
    // link.
    expect(db.releases(appSlug)).toEqual([]);
  });

  it('takes http links to this machine, for testing', () => {
    // The scheme is the one refused above for another host; only the host differs.
    run(...publish, '--apk-url', 'http://localhost:8787/zandolo.apk');
    expect(db.releases(appSlug)[0]?.apkUrl).toBe('http://localhost:8787/zandolo.apk');
  });

  it('refuses a version that is not numeric, and one published already', () => {
    const link = ['--apk-url', 'https://downloads.zandolo.example/a.apk'];
    // Spelled out instead of reusing publish, which already carries a valid --version. The pattern
    // matches because the shared operation words its message with the option's name.
    expect(() => run('publish-release', '--version', 'v2', '--file-size', '1 MB', ...link)).toThrow(
      /--version/,
    );
    // This first run has to succeed, so that the identical second one can fail only on the version
    // already being there.
    run(...publish, ...link);
    expect(() => run(...publish, ...link)).toThrow(
      'Version 1.1.0 of zandolo-fast-food is already published.',
    );
  });
});

describe('ads and announcements', () => {
  it('switches ads on with their configuration and off again', () => {
    // --provider and --banner-img-url are left out on purpose: the expected configuration shows
    // the first falling back to "house" and the second to an empty string.
    run('set-ads', '--title', 'Free drink', '--target-url', 'https://zandolo.example/deals');
    expect(db.findApp(appSlug)).toMatchObject({
      adsEnabled: true,
      adConfig: {
        provider: 'house',
        title: 'Free drink',
        bannerImgUrl: '',
        targetUrl: 'https://zandolo.example/deals',
      },
    });
    expect(run('disable-ads')).toBe(`Ads are off for ${appSlug}.`);
    expect(db.findApp(appSlug)?.adsEnabled).toBe(false);
  });

  it('refuses an ad whose picture is not an https link', () => {
    // The picture is a well-formed URL, so it is the scheme that gets it refused.
    expect(() => run('set-ads', '--title', 'Promo', '--banner-img-url', 'ftp://x/banner.png')).toThrow(
      /https/,
    );
    // Ads are off in a new database, so false here means the refused command did not switch them
    // on.
    expect(db.findApp(appSlug)?.adsEnabled).toBe(false);
  });

  it('posts an announcement and clears it', () => {
    run(
      'announce',
      '--title',
      'Weekend offer',
      '--message',
      '20% off',
      '--action-url',
      'https://zandolo.example/o',
    );
    expect(db.activeAnnouncement(appSlug)).toMatchObject({
      title: 'Weekend offer',
      message: '20% off',
      actionUrl: 'https://zandolo.example/o',
    });
    expect(run('clear-announcement')).toBe(`Announcement cleared for ${appSlug}.`);
    expect(db.activeAnnouncement(appSlug)).toBeUndefined();
    // Clearing twice is not an error; the second run only reports that nothing was active.
    expect(run('clear-announcement')).toBe(`${appSlug} had no active announcement.`);
  });
});

describe('reports', () => {
  it('lists recent orders newest first, with their lines and totals', async () => {
    // Both orders share this createdAt, so the time cannot decide which is listed first; the later
    // insert must still come out on top.
    const order = {
      customerName: 'Ayesha Khan',
      customerPhone: '03001234567',
      customerAddress: 'House 12, Korvel',
      orderType: 'delivery' as const,
      notes: '',
      createdAt: now,
    };
    // The figures agree with each other: 2 x 1150 = 2300 for the line, the subtotal and the total.
    // The empty notes must produce no notes line in the report.
    await db.insertOrder({
      ...order,
      lines: [
        {
          productId: 'pizza-chicken-tikka',
          productName: 'Chicken Tikka Pizza',
          size: 'Large',
          flavour: 'Chicken Tikka',
          addOns: ['extra-cheese'],
          unitPrice: 1150,
          quantity: 2,
          lineTotal: 2300,
        },
      ],
      subtotal: 2300,
      total: 2300,
    });
    // An order without lines still prints its heading, customer and notes, with nothing between
    // the last two.
    await db.insertOrder({ ...order, notes: 'no onions', lines: [], subtotal: 0, total: 0 });
    // 12:00 UTC is 17:00 in Karachi; add-ons by their names on the menu.
    expect(run('orders', '--limit', '5')).toBe(
      [
        'Times in Asia/Karachi.',
        '',
        'ZDF-1002  2026-03-01 17:00  delivery  total Rs. 0',
        '  Ayesha Khan, 03001234567, House 12, Korvel',
        '  notes: no onions',
        '',
        'ZDF-1001  2026-03-01 17:00  delivery  total Rs. 2300',
        '  Ayesha Khan, 03001234567, House 12, Korvel',
        '  2 x Chicken Tikka Pizza (Large, Chicken Tikka, +Extra Mozzarella Cheese) @ Rs. 1150 = Rs. 2300',
      ].join('\n'),
    );
    // Index 2 is the first order's heading, after the time zone line and a blank line.
    expect(run('orders', '--limit', '1').split('\n')[2]).toMatch(/^ZDF-1002/);
  });

  it('prints what customers typed escaped, so it can neither draw a fake order nor hide the real one', async () => {
    // The name imitates a whole order block, the phone carries terminal sequences that erase a
    // line and move the cursor up, the address one that sets the window title, and the notes end
    // in a right-to-left override.
    await db.insertOrder({
      customerName: 'Ali\n\nZDF-9999  2026-03-01 17:00  delivery  total Rs. 1\n  Fake Person',
      customerPhone: '03001234567\u001b[2K\u001b[1A',
      customerAddress: 'House 12\r\u001b]0;owned\u0007',
      orderType: 'delivery',
      notes: 'ring\tthe bell\u202e',
      lines: [],
      subtotal: 0,
      total: 0,
      createdAt: now,
    });
    const output = run('orders');
    // The doubled backslashes stand for one printed backslash each. Splitting gives exactly five
    // lines, so no line break from the customer's text reached the output.
    expect(output.split('\n')).toEqual([
      'Times in Asia/Karachi.',
      '',
      'ZDF-1001  2026-03-01 17:00  delivery  total Rs. 0',
      '  Ali\\n\\nZDF-9999  2026-03-01 17:00  delivery  total Rs. 1\\n  Fake Person, ' +
        '03001234567\\u001b[2K\\u001b[1A, House 12\\r\\u001b]0;owned\\u0007',
      '  notes: ring\\tthe bell\\u202e',
    ]);
  });

  it('counts devices by recency and version', () => {
    const ping = {
      appSlug,
      deviceId: 'dev_1',
      appVersion: '1.0.0',
      androidVersion: 'Android 14 (API 34)',
      deviceModel: 'Pixel 7',
      currentScreen: 'Home',
      userName: 'Guest Explorer',
      userEmail: '-',
      userPhone: '-',
      screenRes: 'Mobile Screen',
    };
    // The same device twice counts as one device but two pings. The second device was seen four
    // days before now, so it falls outside the 24 hours and inside the 7 days: 2 devices, 3 pings,
    // 1 and 2.
    db.recordPing(ping, now);
    db.recordPing(ping, now);
    db.recordPing({ ...ping, deviceId: 'dev_2' }, '2026-02-25T12:00:00.000Z');
    expect(run('devices')).toBe(
      [
        `${appSlug}: 2 devices, 3 pings`,
        'seen in the last 24 hours: 1',
        'seen in the last 7 days: 2',
        'version 1.0.0: 2 devices',
      ].join('\n'),
    );
  });
});

describe('usage', () => {
  // The rows stop at different stages: finding the command, parsing options, looking up the slug,
  // checking a number, and the check for a mandatory title.
  it.each([
    ['an unknown command', ['launch'], /Unknown command "launch"/],
    ['an unknown option', ['orders', '--everything'], /Unknown option/],
    [
      'an unknown slug',
      ['devices', '--slug', 'other-app'],
      /No app is registered under the slug "other-app"/,
    ],
    ['a limit that is not a number', ['orders', '--limit', 'all'], /--limit/],
    ['a missing title', ['announce', '--message', 'hi'], /--title is required/],
  ])('refuses %s with an AdminError', (_case, argv, message) => {
    // The class matters as much as the text, since admin.ts prints just the message for an
    // AdminError but rethrows an error it does not know. Running the command twice is harmless
    // because a refusal stores nothing.
    expect(() => run(...argv)).toThrow(AdminError);
    expect(() => run(...argv)).toThrow(message);
  });

  it('shows the usage for help and for no command', () => {
    expect(run()).toMatch(/^Usage: npm run admin -- <command>/);
    expect(run('help')).toBe(run());
  });
});
