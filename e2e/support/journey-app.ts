import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { BrowserSession } from './app-page';
import { phoneContext } from './chromium';
import { menuCard, reveal, waitForHome } from './home-page';

export { menuCard, reveal, waitForHome } from './home-page';

export interface Journey {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page. */
  readonly errors: string[];
}

/** A new customer: a fresh profile at the phone viewport, the app opened and past its splash. */
export async function startJourney(
  session: BrowserSession,
  prepare?: (context: BrowserContext) => Promise<void>,
  /** The phone's time zone (IANA name); the machine's when not given. */
  timezoneId?: string,
): Promise<Journey> {
  const context = await phoneContext(session.browser(), timezoneId ? { timezoneId } : {});
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${session.baseUrl}/`);
  await waitForHome(page);
  return { context, page, errors };
}

/** Opens the app in a new tab of the same profile, as a customer reopening it would. */
export async function reopenApp(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await waitForHome(page);
  return page;
}

/** A name nobody else's journey uses, so that the order it stores can be found again. */
export function customerName(journey: string): string {
  return `${journey} ${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
}

/** The menu grid's card for an item, found by searching for it like a customer would. */
export async function searchMenu(page: Page, query: string): Promise<void> {
  const search = page.getByPlaceholder('Search pizza, burger, roll, broast, fries...');
  await reveal(page, search);
  await search.fill(query);
}

export function cartBadgeButton(page: Page): Locator {
  return page.getByRole('button', { name: 'View Cart', exact: true });
}

/** The header's cart count, read from the page: an open sheet hides the header from the accessibility tree. */
export async function expectBadge(page: Page, count: number): Promise<void> {
  const button = page.locator('header button[aria-label="View Cart"]');
  await expect
    .poll(async () => ((await button.textContent()) ?? '').replace(/\D/g, ''), { timeout: 10_000 })
    .toBe(count === 0 ? '' : String(count));
}

export function cartSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
}

export async function openCart(page: Page): Promise<Locator> {
  await cartBadgeButton(page).click();
  const sheet = cartSheet(page);
  await sheet.waitFor();
  return sheet;
}

export function customizer(page: Page, itemName: string): Locator {
  return page.getByRole('dialog', { name: itemName, exact: true });
}

export function receipt(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Order Confirmed' });
}

export type JourneyOrderType = 'delivery' | 'takeaway' | 'dinein';

const orderTypeLabels: Record<JourneyOrderType, string> = {
  delivery: '🛵 Delivery',
  takeaway: '🛍️ Takeaway',
  dinein: '🪑 Dine-in',
};

export interface CheckoutForm {
  readonly orderType: JourneyOrderType;
  readonly name: string;
  readonly phone: string;
  readonly address?: string;
  /** The value of the pickup time drop-down ("ASAP", "15 min", ...). */
  readonly pickupTime?: string;
  readonly tableNo?: string;
  /** The value of the persons drop-down ("1" ... "6+"). */
  readonly persons?: string;
  readonly instructions?: string;
}

/** Picks the order type and fills the fields of the open cart sheet, replacing what they held. */
export async function fillCheckout(sheet: Locator, form: CheckoutForm): Promise<void> {
  const typeButton = sheet.getByRole('button', { name: orderTypeLabels[form.orderType], exact: true });
  await typeButton.click();
  await expect.poll(() => typeButton.getAttribute('aria-pressed')).toBe('true');
  await sheet.getByLabel('YOUR NAME *').fill(form.name);
  await sheet.getByLabel('PHONE NUMBER *').fill(form.phone);
  if (form.address !== undefined) await sheet.getByLabel('DELIVERY ADDRESS IN KORVEL *').fill(form.address);
  if (form.pickupTime !== undefined) await sheet.getByLabel('PICKUP TIME *').selectOption(form.pickupTime);
  if (form.tableNo !== undefined) await sheet.getByLabel('TABLE NO *').fill(form.tableNo);
  if (form.persons !== undefined) await sheet.getByLabel('PERSONS').selectOption(form.persons);
  if (form.instructions !== undefined) {
    await sheet.getByLabel('SPECIAL INSTRUCTIONS (OPTIONAL)').fill(form.instructions);
  }
}

/** Presses "Generate Order Proof" and waits for the receipt. */
export async function submitOrder(page: Page, sheet: Locator): Promise<Locator> {
  await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
  const proof = receipt(page);
  await proof.waitFor({ timeout: 20_000 });
  await sheet.waitFor({ state: 'detached' });
  return proof;
}

/** The order number on the receipt's "ORDER ID" row, as displayed (ORD-ZDF-...). */
export async function receiptOrderId(proof: Locator): Promise<string> {
  const text = (await proof.textContent()) ?? '';
  const match = /ORD-[A-Z]+-\d+/.exec(text);
  if (!match) throw new Error(`no order id on the receipt: ${text.slice(0, 200)}`);
  return match[0];
}

/** Adds an item without choices from its card, waiting for the snack bar that confirms it. */
export async function quickAdd(page: Page, itemName: string): Promise<void> {
  const card = await reveal(page, menuCard(page, itemName));
  await card.getByRole('button', { name: /^Add( to Cart)?$/ }).click();
  await page.getByText(`Added "${itemName}" to cart!`).first().waitFor();
}

export interface Customisation {
  readonly size?: string;
  readonly flavour?: string;
  readonly addOns?: readonly string[];
  readonly quantity?: number;
  readonly note?: string;
}

/** Opens the customiser from a card's add button, makes the choices and leaves it open. */
export async function customise(page: Page, itemName: string, choices: Customisation): Promise<Locator> {
  const card = await reveal(page, menuCard(page, itemName));
  await card.getByRole('button', { name: /^Add( to Cart)?$/ }).click();
  const sheet = customizer(page, itemName);
  await sheet.waitFor();
  if (choices.size) await sheet.getByRole('button', { name: new RegExp(`^${choices.size}`) }).click();
  if (choices.flavour) await sheet.getByRole('button', { name: choices.flavour, exact: true }).click();
  for (const addOn of choices.addOns ?? []) await sheet.getByRole('checkbox', { name: addOn }).check();
  for (let quantity = 1; quantity < (choices.quantity ?? 1); quantity += 1) {
    await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  }
  if (choices.note !== undefined)
    await sheet.getByLabel('SPECIAL INSTRUCTIONS (OPTIONAL)').fill(choices.note);
  return sheet;
}

export function dealCard(page: Page, title: string): Locator {
  return page.getByRole('article', { name: title, exact: true });
}

/** Records the links the app hands to other apps (it opens them through window.open). */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__openedLinks', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __openedLinks: string[] }).__openedLinks]);
}
