import { isPlainObject, member, type JsonObject } from '../models/json-object';
import { jsonText } from './json-answer';

/** An announcement as delivered by the heartbeat: a JSON object, members all optional. */
export type AnnouncementJson = JsonObject;

export const announcementDialogTitleFallback = 'Special Announcement';
export const announcementStripTitleFallback = 'Special Offer';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The identity as text: `id` when present and not null, otherwise `title`; a text unchanged, a
 * number in decimal (other values in compact JSON). "null" when neither is present.
 */
export function announcementIdentityText(announcement: AnnouncementJson): string {
  const id = member(announcement, 'id');
  const identity = present(id) ? id : member(announcement, 'title');
  return present(identity) ? jsonText(identity) : 'null';
}

/** The title, or `fallback` when it is absent or not a text. */
export function announcementTitle<F extends string | null>(
  announcement: AnnouncementJson,
  fallback: F,
): string | F {
  const title = member(announcement, 'title');
  return typeof title === 'string' ? title : fallback;
}

/** The message, or empty when it is absent or not a text. */
export function announcementMessage(announcement: AnnouncementJson): string {
  const message = member(announcement, 'message');
  return typeof message === 'string' ? message : '';
}

export type AnnouncementLink =
  /** No link: the claim button scrolls to the menu. */
  | { readonly kind: 'none' }
  | { readonly kind: 'url'; readonly url: string }
  /** A link member that is not a text: the claim button only closes the dialog. */
  | { readonly kind: 'invalid' };

/** `actionUrl` when present and not null, otherwise `action_url`. */
export function announcementLink(announcement: AnnouncementJson): AnnouncementLink {
  const actionUrl = member(announcement, 'actionUrl');
  const link = present(actionUrl) ? actionUrl : member(announcement, 'action_url');
  if (!present(link) || link === '') return { kind: 'none' };
  if (typeof link !== 'string') return { kind: 'invalid' };
  return { kind: 'url', url: link };
}

/** An announcement as the app uses it, read once from what the heartbeat delivered. */
export interface Announcement {
  /** What the once-only rule remembers. */
  readonly identity: string;
  /** Null when absent or not a text: each view has its own stand-in. */
  readonly title: string | null;
  /** Empty when absent or not a text. */
  readonly message: string;
  readonly link: AnnouncementLink;
}

export function decodeAnnouncement(json: AnnouncementJson): Announcement {
  return {
    identity: announcementIdentityText(json),
    title: announcementTitle(json, null),
    message: announcementMessage(json),
    link: announcementLink(json),
  };
}

/** The announcement of any JSON value: a record for an object, null for anything else. Never throws. */
export function readAnnouncement(json: unknown): Announcement | null {
  return isPlainObject(json) ? decodeAnnouncement(json) : null;
}
