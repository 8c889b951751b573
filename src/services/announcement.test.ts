/*
 * Checks how loosely typed announcement JSON becomes the record the app uses. The first groups
 * feed small tables to one reader at a time, and the last covers the whole record, including
 * random input. The readers differ in strictness: identity turns a value of another type into
 * text, title and message accept only text, and the link tells a missing value from a mistyped
 * one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  announcementDialogTitleFallback,
  announcementIdentityText,
  announcementLink,
  announcementMessage,
  announcementStripTitleFallback,
  announcementTitle,
  readAnnouncement,
} from './announcement';

describe('announcementIdentityText', () => {
  // Only null and undefined fall through to the title. The last row shows it: an empty `id` stays
  // empty, where a test for falsy values would have given "null".
  it.each([
    [{ id: 7 }, '7'],
    [{ id: '7' }, '7'],
    [{ id: 7.5, title: 'Deal' }, '7.5'],
    [{ id: 'offer-1', title: 'Deal' }, 'offer-1'],
    [{ id: null, title: 'Deal' }, 'Deal'],
    [{ title: 'Deal' }, 'Deal'],
    [{ title: 5 }, '5'],
    [{}, 'null'],
    [{ id: null, title: null, message: 'x' }, 'null'],
    [{ id: '' }, ''],
  ])('%j has identity %s', (announcement, identity) => {
    expect(announcementIdentityText(announcement)).toBe(identity);
  });
});

describe('texts', () => {
  it.each([
    [{ title: 'Half-price Tuesdays', message: 'All pizzas' }, 'Half-price Tuesdays', 'All pizzas'],
    [{}, null, ''],
    [{ title: null, message: null }, null, ''],
    [{ title: 5, message: ['x'] }, null, ''],
    [{ title: '', message: '' }, '', ''],
  ])('%j', (announcement, title, message) => {
    // A null in the title column stands for "expect the fallback". An empty title is kept, as `??`
    // does not replace it.
    expect(announcementTitle(announcement, announcementDialogTitleFallback)).toBe(
      title ?? 'Special Announcement',
    );
    expect(announcementTitle(announcement, announcementStripTitleFallback)).toBe(title ?? 'Special Offer');
    expect(announcementMessage(announcement)).toBe(message);
  });
});

describe('announcementLink', () => {
  // The member is chosen before its value is judged. An empty or mistyped `actionUrl` is present,
  // so it decides the result even when `action_url` holds a good link.
  it.each([
    [{ actionUrl: 'https://a.test' }, { kind: 'url', url: 'https://a.test' }],
    [{ action_url: 'https://b.test' }, { kind: 'url', url: 'https://b.test' }],
    [
      { actionUrl: 'https://a.test', action_url: 'https://b.test' },
      { kind: 'url', url: 'https://a.test' },
    ],
    [
      { actionUrl: null, action_url: 'https://b.test' },
      { kind: 'url', url: 'https://b.test' },
    ],
    [{ actionUrl: '', action_url: 'https://b.test' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [{ actionUrl: null, action_url: null }, { kind: 'none' }],
    [{ actionUrl: 5 }, { kind: 'invalid' }],
    [{ actionUrl: { href: 'https://a.test' }, action_url: 'https://b.test' }, { kind: 'invalid' }],
    [{ action_url: false }, { kind: 'invalid' }],
  ])('%j links to %j', (announcement, link) => {
    expect(announcementLink(announcement)).toEqual(link);
  });
});

describe('readAnnouncement', () => {
  it('reads an object once into the record the views and the once-only rule use', () => {
    expect(
      readAnnouncement({ id: 7, title: 'Deal', message: 'Fries', action_url: 'https://a.test' }),
    ).toEqual({
      identity: '7',
      title: 'Deal',
      message: 'Fries',
      link: { kind: 'url', url: 'https://a.test' },
    });
    // The same array is read two ways: compact JSON for the identity, but no title.
    expect(readAnnouncement({ title: ['x'] })).toEqual({
      identity: '["x"]',
      title: null,
      message: '',
      link: { kind: 'none' },
    });
  });

  it('gives a record for any object and null for any other JSON, and never throws', () => {
    // Random JSON would rarely hit these five names, so a second generator builds objects from
    // them with values of any type.
    const announcement = fc.dictionary(
      fc.constantFrom('id', 'title', 'message', 'actionUrl', 'action_url'),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), announcement), (json) => {
        const read = readAnnouncement(json);
        // Arrays need their own test because `typeof` also calls them "object".
        const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
        expect(read !== null).toBe(isObject);
        if (read === null) return;
        expect(typeof read.identity).toBe('string');
        expect(read.title === null || typeof read.title === 'string').toBe(true);
        expect(typeof read.message).toBe('string');
        expect(['none', 'url', 'invalid']).toContain(read.link.kind);
      }),
    );
  });
});
