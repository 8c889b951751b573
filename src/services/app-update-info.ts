import { isPlainObject, member, type JsonObject } from '../models/json-object';
import { jsonText } from './json-answer';

/** The app-services server's answer to the update check. */
export interface AppUpdateInfo {
  readonly hasUpdate: boolean;
  readonly appName: string;
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly isCritical: boolean;
  readonly fileSize: string;
  readonly apkUrl: string;
  readonly changelog: readonly string[];
}

class Rejected extends Error {}

/** Missing or null gives the fallback; a value of another type rejects the whole answer. */
function text(json: JsonObject, key: string, fallback: string): string {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new Rejected(key);
  return value;
}

function changelog(json: JsonObject): string[] {
  const value = member(json, 'changelog');
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Rejected('changelog');
  return value.map(jsonText);
}

/**
 * Reads an update-check answer. Gives null unless `json` is an object whose text members are
 * texts (or missing/null) and whose "changelog" is an array (or missing/null). Changelog
 * entries become text: strings as they are, other values in compact JSON (2 -> "2").
 */
export function readAppUpdateInfo(json: unknown): AppUpdateInfo | null {
  if (!isPlainObject(json)) return null;
  try {
    const hasUpdate = member(json, 'hasUpdate') === true;
    text(json, 'appSlug', '');
    const appName = text(json, 'appName', 'App');
    const currentVersion = text(json, 'currentVersion', '1.0.0');
    const latestVersion = text(json, 'latestVersion', '1.0.0');
    const isCritical = member(json, 'isCritical') === true;
    text(json, 'releaseDate', '');
    const fileSize = text(json, 'fileSize', '');
    const apkUrl = text(json, 'apkUrl', '');
    return {
      hasUpdate,
      appName,
      currentVersion,
      latestVersion,
      isCritical,
      fileSize,
      apkUrl,
      changelog: changelog(json),
    };
  } catch (error) {
    if (error instanceof Rejected) return null;
    throw error;
  }
}
