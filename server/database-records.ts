/** The records storage hands out and takes in, shared by its stores. */

export interface OrderLineRecord {
  readonly productId: string;
  readonly productName: string;
  /**
   * Null when the line carries no size, as on the Simple Fries line in the tests, which has no
   * flavour either.
   */
  readonly size: string | null;
  readonly flavour: string | null;
  readonly addOns: readonly string[];
  readonly unitPrice: number;
  readonly quantity: number;
  readonly lineTotal: number;
  /** The customer's note on this line, when one was sent. */
  readonly note?: string | null;
}

export interface NewOrder {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerAddress: string;
  readonly orderType: 'delivery' | 'takeaway';
  readonly notes: string;
  readonly lines: readonly OrderLineRecord[];
  readonly subtotal: number;
  readonly total: number;
  /**
   * The tests fill this with ISO 8601 text in UTC, the form Date.toISOString gives; texts of that
   * form sort in time order.
   */
  readonly createdAt: string;
  /** The hash of the token the customer's app reads the order's status with. */
  readonly statusTokenHash?: string;
}

/**
 * An order gets its number by being stored: insertOrder takes a NewOrder without one and settles
 * with this type, numbered ZDF-1001 for the first order in a fresh file.
 */
export interface StoredOrder extends NewOrder {
  readonly orderNumber: string;
}

export interface AdConfig {
  readonly provider: string;
  readonly title: string;
  readonly bannerImgUrl: string;
  readonly targetUrl: string;
}

export interface AppRecord {
  readonly slug: string;
  readonly name: string;
  readonly adsEnabled: boolean;
  /**
   * Kept apart from adsEnabled, so the type allows ads switched on with no config; a freshly
   * seeded app has false there and null here.
   */
  readonly adConfig: AdConfig | null;
}

export interface Release {
  readonly version: string;
  readonly isCritical: boolean;
  readonly fileSize: string;
  readonly apkUrl: string;
  readonly changelog: readonly string[];
  readonly releaseDate: string;
}

export interface Announcement {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly actionUrl: string | null;
  readonly postedAt: string;
}

export interface TelemetryPing {
  readonly appSlug: string;
  readonly deviceId: string;
  readonly appVersion: string;
  readonly androidVersion: string;
  readonly deviceModel: string;
  readonly currentScreen: string;
  readonly userName: string;
  /**
   * The type leaves no room for null; the ping in the boundary test sends "-" for both e-mail and
   * phone.
   */
  readonly userEmail: string;
  readonly userPhone: string;
  readonly screenRes: string;
}

export interface DeviceCounts {
  readonly devices: number;
  readonly pings: number;
  readonly seenLastDay: number;
  readonly seenLastWeek: number;
  readonly byAppVersion: readonly { readonly appVersion: string; readonly devices: number }[];
}
