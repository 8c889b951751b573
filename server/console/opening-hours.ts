import type { LocalMoment } from './local-moment';

/** One day's hours as "HH:MM"; a closing time at or before the opening time is after midnight. */
export interface DayHours {
  readonly opens: string;
  readonly closes: string;
}

/** Seven days from Sunday; null for a day without opening. No hours at all: open around the clock. */
export type WeekHours = readonly (DayHours | null)[] | null;

export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isClockTime(text: string): boolean {
  return timePattern.test(text);
}

function minutesOf(time: string): number {
  const [, hours = '0', minutes = '0'] = timePattern.exec(time) ?? [];
  return Number(hours) * 60 + Number(minutes);
}

function overnight(hours: DayHours): boolean {
  return minutesOf(hours.closes) <= minutesOf(hours.opens);
}

export function isOpenAt(week: WeekHours, at: LocalMoment): boolean {
  if (week === null) return true;
  const today = week[at.weekday];
  const yesterday = week[(at.weekday + 6) % 7];
  if (today) {
    const opens = minutesOf(today.opens);
    if (at.minutes >= opens && (overnight(today) || at.minutes < minutesOf(today.closes))) return true;
  }
  return !!yesterday && overnight(yesterday) && at.minutes < minutesOf(yesterday.closes);
}

export interface NextOpening {
  /** 0 for later today, 1 for tomorrow, ... */
  readonly daysAhead: number;
  readonly weekday: number;
  readonly opens: string;
}

/** The next time the shop opens after `at`, within a week; null when no day has hours. */
export function nextOpening(week: WeekHours, at: LocalMoment): NextOpening | null {
  if (week === null) return null;
  for (let daysAhead = 0; daysAhead <= 7; daysAhead += 1) {
    const weekday = (at.weekday + daysAhead) % 7;
    const hours = week[weekday];
    if (!hours) continue;
    if (daysAhead === 0 && minutesOf(hours.opens) <= at.minutes) continue;
    return { daysAhead, weekday, opens: hours.opens };
  }
  return null;
}

/** What a customer ordering while the shop is closed is told. */
export function closedSentence(week: WeekHours, at: LocalMoment): string {
  const next = nextOpening(week, at);
  if (!next) return 'Sorry, we are not taking orders at the moment.';
  const when =
    next.daysAhead === 0 ? 'today' : next.daysAhead === 1 ? 'tomorrow' : `on ${weekdayNames[next.weekday]}`;
  return `Sorry, we are closed right now. We open ${when} at ${next.opens}.`;
}

/** Why a week of hours cannot be used, or null. */
export function weekHoursProblem(week: readonly (DayHours | null)[]): string | null {
  if (week.length !== 7) return 'Opening hours must be given for all seven days.';
  for (const [weekday, hours] of week.entries()) {
    if (!hours) continue;
    const name = weekdayNames[weekday] ?? '';
    if (!isClockTime(hours.opens) || !isClockTime(hours.closes)) {
      return `${name}: times must be written as HH:MM, such as 11:00 or 23:30.`;
    }
    if (hours.opens === hours.closes) return `${name}: opening and closing times must differ.`;
  }
  return null;
}
