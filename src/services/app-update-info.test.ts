/*
 * Checks how readAppUpdateInfo turns an untyped JSON value into either a complete AppUpdateInfo or
 * null. Fixed examples come first, with expectations laid over `defaults`; two fast-check
 * properties then feed it generated values. Both properties work out the expected verdict
 * themselves from the key lists below: one checks when null comes back and the shape of the rest,
 * the other the exact content. A new key or a changed fallback therefore has to be entered in
 * these tables and in the literals of the last property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readAppUpdateInfo, type AppUpdateInfo } from './app-update-info';

/**
 * The result for an object that holds none of the known keys. It is compared as a whole, so a
 * member added to the result must be added here too.
 */
const defaults: AppUpdateInfo = {
  hasUpdate: false,
  appName: 'App',
  currentVersion: '1.0.0',
  latestVersion: '1.0.0',
  isCritical: false,
  fileSize: '',
  apkUrl: '',
  changelog: [],
};

/**
 * Keys that may be absent or null but otherwise must hold a string. `appSlug` and `releaseDate`
 * are checked like the others although the result has no member for them.
 */
const textKeys = [
  'appSlug',
  'appName',
  'currentVersion',
  'latestVersion',
  'releaseDate',
  'fileSize',
  'apkUrl',
];
const knownKeys = [...textKeys, 'hasUpdate', 'isCritical', 'changelog'];

describe('readAppUpdateInfo', () => {
  it('reads a full answer and ignores unknown keys', () => {
    expect(
      readAppUpdateInfo({
        hasUpdate: true,
        appSlug: 'zandolo-fast-food',
        appName: 'Zandolo',
        currentVersion: '1.0.0',
        latestVersion: '1.2.0',
        isCritical: true,
        releaseDate: '2025-01-05',
        fileSize: '24 MB',
        apkUrl: 'https://apps.example/z.apk',
        changelog: ['Faster menu', 'New deals'],
        extra: { anything: [1] },
      }),
    ).toEqual({
      hasUpdate: true,
      appName: 'Zandolo',
      currentVersion: '1.0.0',
      latestVersion: '1.2.0',
      isCritical: true,
      fileSize: '24 MB',
      apkUrl: 'https://apps.example/z.apk',
      changelog: ['Faster menu', 'New deals'],
    });
  });

  // Each row gives a name, the input and just the members that differ from `defaults`. A flag of
  // the wrong type reads as false and does not spoil the answer.
  it.each([
    [
      'only hasUpdate and latestVersion',
      { hasUpdate: true, latestVersion: '1.2.0' },
      { hasUpdate: true, latestVersion: '1.2.0' },
    ],
    ['an empty object', {}, {}],
    ['nulls everywhere', Object.fromEntries(knownKeys.map((k) => [k, null])), {}],
    ['hasUpdate as the string "true"', { hasUpdate: 'true' }, {}],
    ['hasUpdate as 1', { hasUpdate: 1 }, {}],
    ['isCritical as the string "true"', { hasUpdate: true, isCritical: 'true' }, { hasUpdate: true }],
    ['changelog with a text and a number', { changelog: ['a', 2] }, { changelog: ['a', '2'] }],
    [
      'changelog with other JSON values',
      { changelog: [true, false, null, 1.5, { k: 'v' }, [1, 'x']] },
      { changelog: ['true', 'false', 'null', '1.5', '{"k":"v"}', '[1,"x"]'] },
    ],
  ])('fills defaults: %s', (_name, json, expected) => {
    expect(readAppUpdateInfo(json)).toEqual({ ...defaults, ...expected });
  });

  // One wrongly typed text or changelog discards the whole answer, even beside a valid `hasUpdate:
  // true`.
  it.each([
    ['appName as a number', { hasUpdate: true, appName: 5 }],
    ['appSlug as a number (verified though not kept)', { hasUpdate: true, appSlug: 1 }],
    ['releaseDate as an object', { hasUpdate: true, releaseDate: {} }],
    ['apkUrl as a boolean', { hasUpdate: true, apkUrl: true }],
    ['fileSize as a list', { fileSize: ['24 MB'] }],
    ['latestVersion as a number', { latestVersion: 1.2 }],
    ['currentVersion as a boolean', { currentVersion: false }],
    ['changelog as a text', { changelog: 'Faster menu' }],
    ['changelog as an object', { changelog: { 0: 'a' } }],
    ['an array', [{ hasUpdate: true }]],
    ['a text', 'update'],
    ['null', null],
    ['a number', 1],
  ])('rejects %s', (_name, json) => {
    expect(readAppUpdateInfo(json)).toBeNull();
  });

  // JSON.parse makes `__proto__` an ordinary own member, where an object literal would set the
  // prototype. Were its content picked up, `appName: 5` would turn the result into null.
  it('does not take keys from the object prototype', () => {
    expect(readAppUpdateInfo(JSON.parse('{"__proto__": {"hasUpdate": true, "appName": 5}}'))).toEqual(
      defaults,
    );
  });

  function isWellFormed(info: AppUpdateInfo): boolean {
    const texts = [info.appName, info.currentVersion, info.latestVersion, info.fileSize, info.apkUrl];
    return (
      typeof info.hasUpdate === 'boolean' &&
      typeof info.isCritical === 'boolean' &&
      texts.every((t) => typeof t === 'string') &&
      Array.isArray(info.changelog) &&
      info.changelog.every((t) => typeof t === 'string')
    );
  }

  it('gives nothing exactly for a value that is not an object or has a known member of the wrong type, and a well-formed answer otherwise', () => {
    const isObject = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null && !Array.isArray(value);
    // The two flags are left out because no value of theirs leads to a rejection.
    const usable = (json: unknown): boolean => {
      if (!isObject(json)) return false;
      const present = (key: string) =>
        Object.hasOwn(json, key) && json[key] !== null && json[key] !== undefined;
      return (
        textKeys.every((key) => !present(key) || typeof json[key] === 'string') &&
        (!present('changelog') || Array.isArray(json['changelog']))
      );
    };
    // Few members per object leave fewer chances of a wrongly typed one, so acceptable answers
    // stay likelier.
    const answer = fc.dictionary(fc.constantFrom(...knownKeys), fc.jsonValue(), { maxKeys: 3 });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), answer), (json) => {
        const info = readAppUpdateInfo(json);
        // Comparing the two booleans catches both a wrong rejection and a wrong acceptance.
        expect(info !== null).toBe(usable(json));
        return info === null || isWellFormed(info);
      }),
    );
  });

  it('follows the key table for objects built from the known keys', () => {
    // The extra strings make valid text members more frequent, even with up to all the known keys
    // present.
    const answer = fc.dictionary(fc.constantFrom(...knownKeys), fc.oneof(fc.jsonValue(), fc.string()), {
      maxKeys: knownKeys.length,
    });
    fc.assert(
      fc.property(answer, (json) => {
        const info = readAppUpdateInfo(json);
        const value = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
        const absent = (key: string) => value(key) === undefined || value(key) === null;
        const acceptable =
          textKeys.every((k) => absent(k) || typeof value(k) === 'string') &&
          (absent('changelog') || Array.isArray(value('changelog')));
        if (!acceptable) return info === null;
        // An empty string counts as present: `appName: ''` stays empty and does not become 'App'.
        const text = (key: string, fallback: string) => (absent(key) ? fallback : value(key));
        const log = value('changelog');
        // Changelog strings are kept unquoted, while other entries become their JSON text, so
        // `['a', null]` gives `['a', 'null']`.
        expect(info).toEqual({
          hasUpdate: value('hasUpdate') === true,
          appName: text('appName', 'App'),
          currentVersion: text('currentVersion', '1.0.0'),
          latestVersion: text('latestVersion', '1.0.0'),
          isCritical: value('isCritical') === true,
          fileSize: text('fileSize', ''),
          apkUrl: text('apkUrl', ''),
          changelog: Array.isArray(log)
            ? log.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)))
            : [],
        });
        return true;
      }),
    );
  });
});
