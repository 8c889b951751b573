import { describe, expect, it } from 'vitest';
import {
  announcementDialogTitleFallback,
  announcementIdentityText,
  announcementLink,
  announcementMessage,
  announcementStripTitleFallback,
  announcementTitle,
} from './announcement';

describe('announcementIdentityText', () => {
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
    expect(announcementTitle(announcement, announcementDialogTitleFallback)).toBe(
      title ?? 'Special Announcement',
    );
    expect(announcementTitle(announcement, announcementStripTitleFallback)).toBe(title ?? 'Special Offer');
    expect(announcementMessage(announcement)).toBe(message);
  });
});

describe('announcementLink', () => {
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
