import { dealImage } from '../models/catalog';
import {
  cartItemFromJson,
  cartItemToJson,
  dealCartItemId,
  generateCartItemId,
  lineTotal,
  type CartItem,
} from '../models/cart-item';
import { cartLineFromCatalog } from '../models/unit-price';
import {
  JsonReadError,
  startingPrice,
  type DealItem,
  type MenuAddOn,
  type MenuItem,
} from '../models/menu-item';
import type { AppVisibility } from '../platform/app-visibility';
import type { DebugLog } from '../platform/debug-log';
import type { PreferenceStoreSource } from '../platform/preference-store';
import { ChangeNotifier } from './change-notifier';

export const cartStorageKey = 'zandolo_cart_v1';

export interface AddItemOptions {
  addOns?: readonly MenuAddOn[];
  flavour?: string;
  notes?: string;
  price?: number;
  quantity?: number;
  size?: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function decodeCart(text: string): CartItem[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new JsonReadError('stored cart is not an array');
  return json.map(cartItemFromJson);
}

export function encodeCart(items: readonly CartItem[]): string {
  return JSON.stringify(items.map(cartItemToJson));
}

/**
 * The stored text of a cart, each line encoded once: lines are replaced, never changed, so a line
 * seen before keeps its text. Gives exactly what `encodeCart` gives.
 */
export class CartEncoder {
  private readonly encoded = new WeakMap<CartItem, string>();

  encode(items: readonly CartItem[]): string {
    return `[${items.map((line) => this.textOf(line)).join(',')}]`;
  }

  /** The text of `line`, kept for the writes to come. */
  textOf(line: CartItem): string {
    let text = this.encoded.get(line);
    if (text === undefined) {
      text = encodeLine(line);
      this.encoded.set(line, text);
    }
    return text;
  }
}

function encodeLine(line: CartItem): string {
  return JSON.stringify(cartItemToJson(line));
}

/** When the cart is written after a change. */
export interface CartSaving {
  /**
   * Runs the write once the change is on screen; the changes made until then are written together.
   * By default on the next microtask.
   */
  readonly later?: (work: () => void) => void;
  /** Out of sight (the page hidden or left, the app paused) a pending write is made at once. */
  readonly visibility?: AppVisibility;
}

/** The cart and its persistence in the preference store. Lines are replaced, never changed. */
export class CartProvider extends ChangeNotifier {
  /** The lines in order; a change replaces an entry, never changes a line. */
  private readonly lines: CartItem[] = [];
  /** Where each line identity sits in `lines`. */
  private positions = new Map<string, number>();
  /** The list handed out by `items`, made again only when read after a change. */
  private handedOut: readonly CartItem[] | null = [];
  private itemCount = 0;
  private priceSum = 0;
  /** Lines added before the stored cart arrived; merged with it instead of being overwritten. */
  private loaded = false;
  readonly loading: Promise<void>;
  private readonly encoder = new CartEncoder();
  private readonly later: (work: () => void) => void;
  private readonly visibility: AppVisibility | undefined;
  private readonly stopWatching: () => void;
  /** A change not yet handed to the store. */
  private writePending = false;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStoreSource,
    private readonly debugLog: DebugLog,
    saving: CartSaving = {},
  ) {
    super();
    this.later = saving.later ?? ((work) => queueMicrotask(work));
    this.visibility = saving.visibility;
    this.stopWatching =
      this.visibility?.onChange((visible) => {
        if (!visible) void this.flush();
      }) ?? (() => undefined);
    this.loading = this.loadCartFromStorage();
  }

  /** Writes a pending change now; resolves once the store has it. */
  flush(): Promise<void> {
    if (this.writePending) {
      this.writePending = false;
      this.lastWrite = this.saveCartToStorage();
    }
    return this.lastWrite;
  }

  override dispose(): void {
    void this.flush();
    this.stopWatching();
    super.dispose();
  }

  /** The current lines; a list once handed out never changes (every change makes a new one). */
  get items(): readonly CartItem[] {
    return (this.handedOut ??= this.lines.slice());
  }

  get totalItems(): number {
    return this.itemCount;
  }

  get totalPrice(): number {
    return this.priceSum;
  }

  addItemFromMenu(item: MenuItem, options: AddItemOptions = {}): void {
    const addOns = options.addOns ?? [];
    const quantity = options.quantity ?? 1;
    const price = options.price ?? startingPrice(item);
    const size = options.size ?? item.sizes?.[0]?.name;
    this.addLine({
      cartItemId: generateCartItemId(item.id, addOns, options.flavour, size),
      menuItemId: item.id,
      name: item.name,
      image: item.image,
      ...(size === undefined ? {} : { size }),
      ...(options.flavour === undefined ? {} : { flavour: options.flavour }),
      price,
      quantity,
      ...(options.notes === undefined ? {} : { notes: options.notes }),
      addOns: [...addOns],
      isDeal: false,
    });
    this.changed();
  }

  addDealItem(deal: DealItem): void {
    this.addLine({
      cartItemId: dealCartItemId(deal.id),
      menuItemId: deal.id,
      name: deal.title,
      image: dealImage,
      price: deal.price,
      quantity: 1,
      addOns: [],
      isDeal: true,
      includedItems: [...deal.includedItems],
    });
    this.changed();
  }

  updateQuantity(cartItemId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(cartItemId);
      return;
    }
    const at = this.positions.get(cartItemId);
    const line = at === undefined ? undefined : this.lines[at];
    if (at === undefined || line === undefined) return;
    this.replaceLine(at, line, { ...line, quantity });
    this.changed();
  }

  removeItem(cartItemId: string): void {
    if (this.positions.has(cartItemId))
      this.reset(this.lines.filter((line) => line.cartItemId !== cartItemId));
    this.changed();
  }

  clearCart(): void {
    this.reset([]);
    this.changed();
  }

  /**
   * Takes out what an accepted order held. Units added since it was sent (the same line raised, or a
   * new line) stay in the cart; when nothing else was added this empties it, as clearCart does.
   */
  removeOrdered(ordered: readonly CartItem[]): void {
    const sent = new Map<string, number>();
    for (const line of ordered) sent.set(line.cartItemId, (sent.get(line.cartItemId) ?? 0) + line.quantity);
    this.reset(
      this.lines.flatMap((line) => {
        const left = line.quantity - (sent.get(line.cartItemId) ?? 0);
        if (left <= 0) return [];
        return left === line.quantity ? [line] : [{ ...line, quantity: left }];
      }),
    );
    this.changed();
  }

  /**
   * One more line: appended, or merged into the line of the same identity. A quick add touches that
   * one entry and the totals, whatever the length of the cart.
   */
  private addLine(added: CartItem): void {
    const at = this.positions.get(added.cartItemId);
    const line = at === undefined ? undefined : this.lines[at];
    if (at === undefined || line === undefined) {
      this.positions.set(added.cartItemId, this.lines.length);
      this.lines.push(added);
      this.itemCount += added.quantity;
      this.priceSum += lineTotal(added);
      this.handedOut = null;
    } else {
      this.replaceLine(at, line, mergeLine(line, added));
    }
  }

  private replaceLine(at: number, line: CartItem, next: CartItem): void {
    this.lines[at] = next;
    this.itemCount += next.quantity - line.quantity;
    this.priceSum += lineTotal(next) - lineTotal(line);
    this.handedOut = null;
  }

  private reset(lines: readonly CartItem[]): void {
    this.lines.length = 0;
    this.positions = new Map();
    this.itemCount = 0;
    this.priceSum = 0;
    for (const line of lines) this.addLine(line);
    this.handedOut = null;
  }

  private changed(): void {
    this.scheduleWrite();
    this.notifyListeners();
  }

  private scheduleWrite(): void {
    if (this.writePending) return;
    this.writePending = true;
    // While out of sight nothing is drawn, and the app may be ended at any moment.
    if (this.visibility && !this.visibility.isVisible()) void this.flush();
    else this.later(() => void this.flush());
  }

  private async loadCartFromStorage(): Promise<void> {
    try {
      const store = await this.preferences();
      const text = await store.getString(cartStorageKey);
      if (text === null || text === '') return;
      const decoded = decodeCart(text);
      const stored = this.fromCatalog(decoded);
      const early = this.lines.slice();
      this.reset(stored);
      for (const line of early) this.addLine(line);
      // Seeing whether the catalog changed a line encodes it, and the encoder keeps that text: the
      // first write after a start encodes only what changed since.
      const corrected =
        stored.length !== decoded.length ||
        stored.some((line, at) => {
          const other = decoded[at];
          return other === undefined || this.encoder.textOf(line) !== encodeLine(other);
        });
      if (early.length > 0 || corrected) this.scheduleWrite();
      this.notifyListeners();
    } catch (error) {
      this.debugLog.log(`Error loading cart from preferences: ${describe(error)}`);
    } finally {
      this.loaded = true;
    }
  }

  /**
   * Stored lines made again from the catalog, so a price edited on the device or left from an older
   * menu never reaches a receipt. A line the menu no longer offers is dropped, with one log line.
   */
  private fromCatalog(decoded: readonly CartItem[]): readonly CartItem[] {
    const lines = new Map<string, CartItem>();
    for (const line of decoded) {
      const made = cartLineFromCatalog(line);
      if ('problem' in made) {
        this.debugLog.log(`Dropped cart line from preferences: ${line.cartItemId} (${made.problem})`);
      } else {
        const known = lines.get(made.line.cartItemId);
        lines.set(made.line.cartItemId, known === undefined ? made.line : mergeLine(known, made.line));
      }
    }
    return [...lines.values()];
  }

  private async saveCartToStorage(): Promise<void> {
    try {
      const store = await this.preferences();
      // Encode only now, so the last of several quick saves writes the latest list.
      // Until the stored cart has been read, writing would overwrite it with a partial list.
      if (!this.loaded) await this.loading;
      await store.setString(cartStorageKey, this.encoder.encode(this.lines));
    } catch (error) {
      this.debugLog.log(`Error saving cart to preferences: ${describe(error)}`);
    }
  }
}

/**
 * A line of the same identity added to `line`: its quantity added; a non-empty note replaces the old
 * one. Price, size, flavour and add-ons stay the first line's.
 */
function mergeLine(line: CartItem, added: CartItem): CartItem {
  const notes = added.notes !== undefined && added.notes !== '' ? added.notes : line.notes;
  return { ...line, quantity: line.quantity + added.quantity, ...(notes === undefined ? {} : { notes }) };
}
