import { jsonText, member, type JsonObject } from './json-answer';

/** An announcement as delivered by the heartbeat: a JSON object, members all optional. */
export type Announcement = Readonly<JsonObject>;

export const announcementDialogTitleFallback = 'Special Announcement';
export const announcementStripTitleFallback = 'Special Offer';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The identity as text: `id` when present and not null, otherwise `title`; a text unchanged, a
 * number in decimal (other values in compact JSON). "null" when neither is present.
 */
export function announcementIdentityText(announcement: Announcement): string {
  const id = member(announcement, 'id');
  const identity = present(id) ? id : member(announcement, 'title');
  return present(identity) ? jsonText(identity) : 'null';
}

/** The title, or `fallback` when it is absent or not a text. */
export function announcementTitle(announcement: Announcement, fallback: string): string {
  const title = member(announcement, 'title');
  return typeof title === 'string' ? title : fallback;
}

/** The message, or empty when it is absent or not a text. */
export function announcementMessage(announcement: Announcement): string {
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
export function announcementLink(announcement: Announcement): AnnouncementLink {
  const actionUrl = member(announcement, 'actionUrl');
  const link = present(actionUrl) ? actionUrl : member(announcement, 'action_url');
  if (!present(link) || link === '') return { kind: 'none' };
  if (typeof link !== 'string') return { kind: 'invalid' };
  return { kind: 'url', url: link };
}
