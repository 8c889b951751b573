/*
 * Checks how environment values become server settings: the defaults, the normalising of given
 * values and the message for each refused one. The cases go through one helper that passes its own
 * environment and a fixed open-file limit, so neither the process's variables nor the machine's
 * limit affect the result.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings';

/**
 * Eight tenths of this is 819.2, rounded down to the default connection cap of 819.
 */
const fileLimit = 1024;
const read = (env: Record<string, string>) => readServerSettings(env, fileLimit);

describe('server settings', () => {
  it('falls back to the defaults', () => {
    const settings = read({});
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      timeZone: 'Asia/Karachi',
      trustProxy: false,
      logLevel: 'info',
      allowedOrigins: [
        'http://localhost:8787',
        'http://127.0.0.1:8787',
        'https://localhost',
        'http://localhost:5173',
      ],
      // A fifth of the open-file limit is left for the database, the app's files and the logs.
      maxConnections: 819,
      ordersPerMinute: 30,
      pingsPerMinute: 120,
    });
    // The path is made absolute from the working directory, so only its end is the same
    // everywhere.
    expect(settings.databasePath.endsWith('data/zandolo.db')).toBe(true);
  });

  // Spaces around an origin and its trailing slash are dropped, and the log level is lowercased.
  it('reads the origins, levels and limits it is given', () => {
    expect(
      read({
        PORT: '9000',
        ALLOWED_ORIGINS: 'https://order.zandolo.example, https://console.zandolo.example/',
        LOG_LEVEL: 'DEBUG',
        MAX_CONNECTIONS: '500',
        ORDERS_PER_MINUTE: '60',
        PINGS_PER_MINUTE: '600',
      }),
    ).toMatchObject({
      allowedOrigins: ['https://order.zandolo.example', 'https://console.zandolo.example'],
      logLevel: 'debug',
      maxConnections: 500,
      ordersPerMinute: 60,
      pingsPerMinute: 600,
    });
    // Without ALLOWED_ORIGINS, the server's own default origins follow the chosen port.
    expect(read({ PORT: '9000' }).allowedOrigins[0]).toBe('http://localhost:9000');
  });

  // The connection cap must be strictly below the open-file limit, so 1024 is refused here and
  // 1023 would be the highest accepted.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number, not "eighty".'],
    [{ PORT: '70000' }, 'PORT must be a port number, not "70000".'],
    [
      { TIME_ZONE: 'Mars/Olympus' },
      'TIME_ZONE must be an IANA time zone such as Asia/Karachi, not "Mars/Olympus".',
    ],
    [{ TRUST_PROXY: 'maybe' }, 'TRUST_PROXY must be true or false, not "maybe".'],
    [
      { LOG_LEVEL: 'verbose' },
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose".',
    ],
    [
      { ALLOWED_ORIGINS: '*' },
      'ALLOWED_ORIGINS must list origins such as https://order.example.com, separated by commas; "*" is not one.',
    ],
    [
      { ALLOWED_ORIGINS: 'https://order.zandolo.example/api' },
      'ALLOWED_ORIGINS must list origins such as https://order.example.com, separated by commas; "https://order.zandolo.example/api" is not one.',
    ],
    [
      { MAX_CONNECTIONS: '1024' },
      'MAX_CONNECTIONS must stay below the open-file limit of this process (1024), not "1024".',
    ],
    [{ ORDERS_PER_MINUTE: '0' }, 'ORDERS_PER_MINUTE must be a whole number above 0, not "0".'],
  ])('refuses %o', (env, message) => {
    expect(() => read(env)).toThrow(message);
  });

  // An empty value reads as false, just as an unset one does, whereas an unknown word throws.
  it.each([
    ['1', true],
    ['true', true],
    ['', false],
    ['false', false],
  ])('reads TRUST_PROXY=%s as %s', (value, trustProxy) => {
    expect(read({ TRUST_PROXY: value }).trustProxy).toBe(trustProxy);
  });
});
