import type { ServiceType } from './order-card';

/** The owner's typical wait from acceptance to ready, in minutes, per way of serving; null: no estimate. */
export type TypicalWaits = Readonly<Record<ServiceType, number | null>>;

export const serviceTypes: readonly ServiceType[] = ['delivery', 'takeaway', 'dinein'];

export const noWaits: TypicalWaits = { delivery: null, takeaway: null, dinein: null };

export const maxWaitMinutes = 240;

const serviceNames: Readonly<Record<ServiceType, string>> = {
  delivery: 'Delivery',
  takeaway: 'Takeaway',
  dinein: 'Dine-in',
};

/** Why a wait cannot be kept, or null. */
export function typicalWaitProblem(service: ServiceType, minutes: number | null): string | null {
  if (minutes === null) return null;
  if (!Number.isInteger(minutes) || minutes < 1 || minutes > maxWaitMinutes) {
    return `${serviceNames[service]}: the typical wait must be a whole number of minutes from 1 to ${maxWaitMinutes}.`;
  }
  return null;
}

/** The moment an order accepted at `acceptedAt` should be ready, or null without a wait for its kind. */
export function readyByFrom(acceptedAt: string, minutes: number | null): string | null {
  if (minutes === null) return null;
  return new Date(Date.parse(acceptedAt) + minutes * 60_000).toISOString();
}
