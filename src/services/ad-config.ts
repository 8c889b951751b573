import { isPlainObject, member, type JsonObject } from '../models/json-object';

/** The "config" object of an ad-configuration answer, as delivered. */
export type AdConfig = Readonly<JsonObject>;

/**
 * Reads an ad-configuration answer: the copied "config" object when "ok" and "adsEnabled" are
 * the literal true and "config" is an object; otherwise null.
 */
export function readAdAnswer(json: unknown): AdConfig | null {
  if (!isPlainObject(json)) return null;
  if (member(json, 'ok') !== true || member(json, 'adsEnabled') !== true) return null;
  const config = member(json, 'config');
  return isPlainObject(config) ? { ...config } : null;
}

/** A member that is not a text counts as absent. */
function textMember(config: AdConfig, key: string, fallback: string): string {
  const value = member(config, key);
  return typeof value === 'string' ? value : fallback;
}

export function adProvider(config: AdConfig): string {
  return textMember(config, 'provider', 'google_adsense');
}

export function adLabel(config: AdConfig): 'GOOGLE AD NETWORK' | 'SPONSORED PROMO' {
  return adProvider(config) === 'google_adsense' ? 'GOOGLE AD NETWORK' : 'SPONSORED PROMO';
}

export function adTitle(config: AdConfig): string {
  return textMember(config, 'title', 'Special Partner Promotion');
}

/** The banner picture's address; empty selects the text variant. */
export function adBannerImage(config: AdConfig): string {
  return textMember(config, 'bannerImgUrl', '');
}

/** The link a tap opens; empty means a tap does nothing. */
export function adTarget(config: AdConfig): string {
  return textMember(config, 'targetUrl', '');
}

/** The promotion as the banner draws it, read once from the configuration. */
export interface AdBanner {
  readonly label: 'GOOGLE AD NETWORK' | 'SPONSORED PROMO';
  readonly title: string;
  /** Empty selects the text variant. */
  readonly bannerImage: string;
  /** Empty means a tap does nothing. */
  readonly target: string;
}

export function decodeAdConfig(config: AdConfig): AdBanner {
  return {
    label: adLabel(config),
    title: adTitle(config),
    bannerImage: adBannerImage(config),
    target: adTarget(config),
  };
}

/** The banner of any ad-configuration answer: a record when it is usable, null otherwise. Never throws. */
export function readAdBanner(json: unknown): AdBanner | null {
  const config = readAdAnswer(json);
  return config === null ? null : decodeAdConfig(config);
}
