/*
 * Checks how an ad-configuration answer of any shape becomes either null or a banner made of
 * texts. Tables of examples pin down the single rules, and fast-check properties then try the same
 * rules on generated JSON. The first property compares readAdAnswer with a condition written out
 * in the test; the last one holds readAdBanner to readAdAnswer, so both must agree on which
 * answers are usable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  adBannerImage,
  adLabel,
  adTarget,
  adTitle,
  readAdAnswer,
  readAdBanner,
  type AdConfig,
} from './ad-config';

describe('readAdAnswer', () => {
  it('takes a copy of the config object of a usable answer', () => {
    const config = { provider: 'house', targetUrl: 'https://x.test' };
    const read = readAdAnswer({ ok: true, adsEnabled: true, config });
    expect(read).toEqual(config);
    // Equal but not the same object: a caller holding the result does not share its top level with
    // the parsed answer.
    expect(read).not.toBe(config);
  });

  it.each([
    ['adsEnabled false', { ok: true, adsEnabled: false, config: {} }],
    ['adsEnabled missing', { ok: true, config: {} }],
    ['ok as the string "true"', { ok: 'true', adsEnabled: true, config: {} }],
    ['ok as 1', { ok: 1, adsEnabled: true, config: {} }],
    ['config null', { ok: true, adsEnabled: true, config: null }],
    ['config missing', { ok: true, adsEnabled: true }],
    ['config a list', { ok: true, adsEnabled: true, config: [] }],
    ['config a text', { ok: true, adsEnabled: true, config: '{}' }],
    ['an array answer', [{ ok: true, adsEnabled: true, config: {} }]],
    ['null', null],
  ])('gives nothing for %s', (_name, json) => {
    expect(readAdAnswer(json)).toBeNull();
  });

  it('gives a copy of the config exactly when ok and adsEnabled are true and the config is an object', () => {
    // Arbitrary JSON would hardly ever have these three keys with two of them true. Drawing keys
    // from this short list and adding true to the values makes usable answers turn up among the
    // unusable ones.
    const answer = fc.dictionary(
      fc.constantFrom('ok', 'adsEnabled', 'config'),
      fc.oneof(fc.jsonValue(), fc.constant(true)),
    );
    const isObject = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null && !Array.isArray(value);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), answer), (json) => {
        const config = readAdAnswer(json);
        const usable =
          isObject(json) && json['ok'] === true && json['adsEnabled'] === true && isObject(json['config']);
        // Compares both ways: a usable answer must give a config, and an unusable one must give
        // null.
        expect(config !== null).toBe(usable);
        if (config === null) return true;
        expect(config).toEqual((json as { config: object }).config);
        return [adLabel, adTitle, adBannerImage, adTarget].every((read) => typeof read(config) === 'string');
      }),
    );
  });
});

describe('config readers', () => {
  it('shows the defaults for an empty config', () => {
    const config: AdConfig = {};
    expect([adLabel(config), adTitle(config), adBannerImage(config), adTarget(config)]).toEqual([
      'GOOGLE AD NETWORK',
      'Special Partner Promotion',
      '',
      '',
    ]);
  });

  // The default stands in for values that are not texts, so 7 and null count as "google_adsense".
  // An empty string is a text and is kept, and the comparison minds upper and lower case, so ''
  // and 'Google_AdSense' get the other label.
  it.each([
    [{ provider: 'google_adsense' }, 'GOOGLE AD NETWORK'],
    [{ provider: null }, 'GOOGLE AD NETWORK'],
    [{ provider: 'house' }, 'SPONSORED PROMO'],
    [{ provider: 'Google_AdSense' }, 'SPONSORED PROMO'],
    [{ provider: '' }, 'SPONSORED PROMO'],
    [{ provider: 7 }, 'GOOGLE AD NETWORK'],
  ])('labels %j as %s', (config, label) => {
    expect(adLabel(config)).toBe(label);
  });

  it.each([
    ['title', adTitle, 'Special Partner Promotion'],
    ['bannerImgUrl', adBannerImage, ''],
    ['targetUrl', adTarget, ''],
  ] as const)('treats a %s that is not a text as absent', (key, read, fallback) => {
    for (const value of [null, 3, true, ['x'], { x: 1 }]) expect(read({ [key]: value })).toBe(fallback);
    expect(read({ [key]: 'given' })).toBe('given');
  });
});

describe('readAdBanner', () => {
  it('reads a usable answer into the banner, with the same rules as the readers', () => {
    // The title 5 is not a text and gives way to the default title; the missing targetUrl becomes
    // an empty target.
    expect(
      readAdBanner({
        ok: true,
        adsEnabled: true,
        config: { provider: 'house', title: 5, bannerImgUrl: 'https://img.test/a.png' },
      }),
    ).toEqual({
      label: 'SPONSORED PROMO',
      title: 'Special Partner Promotion',
      bannerImage: 'https://img.test/a.png',
      target: '',
    });
  });

  it('gives a banner of texts or null for any JSON, and never throws', () => {
    // Each member is either the value that makes an answer usable or arbitrary JSON, so runs reach
    // the readers with odd config values as well as stopping at the checks before them.
    const answer = fc.record({
      ok: fc.oneof(fc.constant(true), fc.jsonValue()),
      adsEnabled: fc.oneof(fc.constant(true), fc.jsonValue()),
      config: fc.oneof(
        fc.dictionary(fc.constantFrom('provider', 'title', 'bannerImgUrl', 'targetUrl'), fc.jsonValue()),
        fc.jsonValue(),
      ),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), answer), (json) => {
        const banner = readAdBanner(json);
        expect(banner === null || Object.values(banner).every((value) => typeof value === 'string')).toBe(
          true,
        );
        // A config with wholly unsuitable members still gives a banner, built from defaults; null
        // is left for answers that readAdAnswer refuses.
        expect(banner !== null).toBe(readAdAnswer(json) !== null);
      }),
    );
  });
});
