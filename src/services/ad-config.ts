import { isJsonObject, member, type JsonObject } from './json-answer';

/** The "config" object of an ad-configuration answer, read afresh wherever it is used. */
export type AdConfig = Readonly<JsonObject>;

/**
 * Reads an ad-configuration answer: the copied "config" object when "ok" and "adsEnabled" are
 * the literal true and "config" is an object; otherwise null.
 */
export function readAdAnswer(json: unknown): AdConfig | null {
  if (!isJsonObject(json)) return null;
  if (member(json, 'ok') !== true || member(json, 'adsEnabled') !== true) return null;
  const config = member(json, 'config');
  return isJsonObject(config) ? { ...config } : null;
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
