/** The records the console's server answers with, as the console reads them. */
import type { OrderStatus } from '../../src/models/order-status';

/**
 * Passed on so that console code can take the status type from the same module as the records that
 * use it.
 */
export type { OrderStatus };
export type ServiceType = 'delivery' | 'takeaway' | 'dinein';
export type StaffRole = 'owner' | 'staff';

export interface StatusChange {
  readonly status: OrderStatus;
  readonly by: string;
  readonly at: string;
  readonly reason: string | null;
}

export interface CardLine {
  readonly quantity: number;
  readonly name: string;
  readonly size: string | null;
  readonly flavour: string | null;
  readonly addOns: readonly string[];
  readonly note: string | null;
  readonly contents: readonly string[];
  readonly unitPrice: number;
  readonly lineTotal: number;
}

/**
 * The board keys cards by `orderNumber` and sorts open ones by the digits at its end, so
 * `ZDF-1042` comes before `ZDF-1043`.
 */
export interface OrderCard {
  readonly orderNumber: string;
  readonly createdAt: string;
  readonly service: ServiceType;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly address: string;
  readonly table: string | null;
  readonly persons: string | null;
  readonly pickupTime: string | null;
  readonly lines: readonly CardLine[];
  readonly notes: string;
  readonly subtotal: number;
  readonly total: number;
  readonly status: OrderStatus;
  /**
   * Finished orders are sorted by comparing this as plain text, which gives time order as long as
   * the values share one ISO format and zone.
   */
  readonly updatedAt: string;
  readonly readyBy: string | null;
  readonly cancelReason: string | null;
  /**
   * Its length serves as the card's version: a copy with 2 entries does not replace one with 3,
   * while an equal length does replace. Entries must therefore be added, not dropped or merged.
   */
  readonly history: readonly StatusChange[];
}

export interface SignedIn {
  readonly name: string;
  readonly role: StaffRole;
  readonly timeZone: string;
}

export interface SalesFigures {
  readonly orders: number;
  readonly revenue: number;
  readonly averageTicket: number;
}

export interface DaySummary extends SalesFigures {
  readonly cancelled: number;
  /**
   * The record needs an entry for each service type, so adding one to `ServiceType` makes the
   * compiler ask for its figures here too.
   */
  readonly byService: Readonly<Record<ServiceType, SalesFigures>>;
}

export interface DayHours {
  readonly opens: string;
  readonly closes: string;
}

/** Seven days from Sunday (null: closed that day); null for the whole week: open around the clock. */
export type WeekHours = readonly (DayHours | null)[] | null;

export interface Announcement {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly actionUrl: string | null;
  readonly postedAt: string;
}

export interface AdConfig {
  readonly provider: string;
  readonly title: string;
  readonly bannerImgUrl: string;
  readonly targetUrl: string;
}

export interface Release {
  readonly version: string;
  readonly isCritical: boolean;
  readonly fileSize: string;
  readonly apkUrl: string;
  readonly changelog: readonly string[];
  readonly releaseDate: string;
}

/** Minutes from acceptance to ready, per way of serving; null: the app shows no estimate. */
export type TypicalWaits = Readonly<Record<ServiceType, number | null>>;

export interface OwnerState {
  readonly announcement: Announcement | null;
  /**
   * The switch and the content are separate: the type allows a config while ads are off, and
   * `enabled` with a null config, so check both.
   */
  readonly ads: { readonly enabled: boolean; readonly config: AdConfig | null };
  readonly releases: readonly Release[];
  readonly soldOut: readonly string[];
  readonly hours: WeekHours;
  readonly typicalWaits: TypicalWaits;
}
