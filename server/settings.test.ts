import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings';

describe('server settings', () => {
  it('falls back to the defaults', () => {
    const settings = readServerSettings({});
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      timeZone: 'Asia/Karachi',
      trustProxy: false,
    });
    expect(settings.databasePath.endsWith('data/zandolo.db')).toBe(true);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number, not "eighty".'],
    [{ PORT: '70000' }, 'PORT must be a port number, not "70000".'],
    [
      { TIME_ZONE: 'Mars/Olympus' },
      'TIME_ZONE must be an IANA time zone such as Asia/Karachi, not "Mars/Olympus".',
    ],
    [{ TRUST_PROXY: 'maybe' }, 'TRUST_PROXY must be true or false, not "maybe".'],
  ])('refuses %o', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['', false],
    ['false', false],
  ])('reads TRUST_PROXY=%s as %s', (value, trustProxy) => {
    expect(readServerSettings({ TRUST_PROXY: value }).trustProxy).toBe(trustProxy);
  });
});
