/*
 * Follows one delivery order from the pizza dialog to the receipt, then checks the two ways the
 * receipt leaves the app. The number in the server's answer is the thread: it is turned into the
 * displayed form, looked for on the receipt and in the chat message, and expected as the name of
 * the PNG. Links are caught by a replaced window.open that keeps them in a list on the page. Waits
 * for the response and for the download are set up before the click that causes them, since an
 * event that has already passed is not seen again.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/config/defaults';
import { useBrowser } from './support/app-page';
import { phoneContext } from './support/chromium';
import { reveal, waitForHome } from './support/home-page';

const session = useBrowser();

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Gives the list of caught links a type on the page's window. It is optional because it exists
 * only where the init script has run.
 */
declare global {
  interface Window {
    openedLinks?: string[];
  }
}

/**
 * The part of the server's answer that the test reads. The inner fields are optional, so a refusal
 * also fits the type and fails on the assertions instead.
 */
interface OrderAnswer {
  ok: boolean;
  order?: { orderNumber?: string };
}

describe.skipIf(!session.available)('ordering', () => {
  it('customises a pizza, checks out as delivery and hands the receipt to WhatsApp and a PNG file', async () => {
    const context = await phoneContext(session.browser());
    // The web link opener hands links to window.open; keep them instead of opening tabs.
    await context.addInitScript(() => {
      window.openedLinks = [];
      window.open = (url?: string | URL) => {
        window.openedLinks?.push(String(url));
        return null;
      };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught exceptions from the page. Listening starts before the first navigation, so
    // errors during startup are included in the final check.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${session.baseUrl}/`);
    await waitForHome(page);

    const card = await reveal(page, page.getByRole('article', { name: 'Chicken Tikka Pizza' }));
    await card.getByRole('button', { name: 'Order Now' }).click();

    const customiser = page.getByRole('dialog', { name: 'Chicken Tikka Pizza' });
    await customiser.getByRole('button', { name: /^Large/ }).click();
    await customiser.getByRole('checkbox', { name: 'Extra Mozzarella Cheese' }).check();
    await customiser.getByRole('checkbox', { name: 'Special Garlic Mayo Sauce' }).check();
    const increase = customiser.getByRole('button', { name: 'Increase quantity' });
    // The dialog starts at a quantity of one, so two presses give three.
    await increase.click();
    await increase.click();
    // The unit price already contains both extras, 150 and 50, so the large pizza itself is 1000.
    // Three at 1200 make 3600.
    await customiser.getByText('Unit Price: Rs. 1200').waitFor();
    await customiser.getByText('Rs. 3600', { exact: true }).waitFor();
    await customiser.getByRole('button', { name: 'Order Now' }).click();

    const cart = page.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    // The badge text counts pieces, not lines: one line with a quantity of three reads as three
    // items.
    await cart.getByText('3 items selected').waitFor();
    expect(await cart.getByRole('button', { name: /Delivery/ }).getAttribute('aria-pressed')).toBe('true');
    await cart.getByLabel('YOUR NAME').fill('Kiran Vosh');
    await cart.getByLabel('PHONE NUMBER').fill('0300-1234567');
    await cart.getByLabel('DELIVERY ADDRESS IN KORVEL').fill('House 12, Station Road');
    await cart.getByLabel('SPECIAL INSTRUCTIONS').fill('Ring the bell twice');

    // The method is checked too, so that a GET under the same path is not taken for the answer to
    // the order.
    const answer = page.waitForResponse(
      (response) => response.url().includes('/api/orders') && response.request().method() === 'POST',
    );
    await cart.getByRole('button', { name: 'Generate Order Proof' }).click();
    const accepted = (await (await answer).json()) as OrderAnswer;
    // A missing number becomes an empty string, which the check below turns into a plain failure.
    const orderNumber = accepted.order?.orderNumber ?? '';
    expect(accepted.ok).toBe(true);
    expect(orderNumber).not.toBe('');
    // Brings the number to the displayed form whichever prefix it has: "ORD-ZDF-7" stays, "ZDF-7"
    // becomes "ORD-ZDF-7", and a bare "7" becomes "ORD-ZDF-7" as well.
    const displayed = orderNumber.startsWith('ORD-')
      ? orderNumber
      : orderNumber.startsWith('ZDF-')
        ? `ORD-${orderNumber}`
        : `ORD-ZDF-${orderNumber}`;

    const receipt = page.getByRole('dialog', { name: 'Order Confirmed' });
    await receipt.getByText(displayed, { exact: true }).waitFor();
    await receipt.getByText('3x Chicken Tikka Pizza (Large)').waitFor();
    await receipt.getByText('CASH ON DELIVERY').waitFor();
    // The receipt replaces the cart sheet, which must be gone by the time the receipt is filled
    // in.
    expect(await cart.count()).toBe(0);

    await receipt.getByRole('button', { name: 'Send Order on WhatsApp' }).click();
    await page.waitForFunction(() => (window.openedLinks?.length ?? 0) > 0);
    const [link] = await page.evaluate(() => window.openedLinks ?? []);
    // With no link caught, the empty fallback makes the URL constructor throw, so the test stops
    // here.
    const chatLink = new URL(link ?? '');
    const chatBase = new URL(settingDefaults.VITE_CHAT_LINK_BASE);
    expect(chatLink.host).toBe(chatBase.host);
    expect(chatLink.pathname).toBe(`/${settingDefaults.VITE_RESTAURANT_NUMBER}`);
    // Reading through the search parameters decodes the text, so the checks below compare readable
    // words and real line breaks.
    const message = chatLink.searchParams.get('text') ?? '';
    expect(message).toContain(`Order ID: ${displayed}\n`);
    expect(message).toContain('3x Chicken Tikka Pizza (Large) — Chicken Tikka - Rs.3600\n');
    expect(message).toContain(
      '   └ Extras: Extra Mozzarella Cheese (+Rs.150), Special Garlic Mayo Sauce (+Rs.50)\n',
    );
    // The dash typed in the form is dropped in the message.
    expect(message).toContain('Phone: 03001234567\n');
    expect(message).toMatch(/Instructions: Ring the bell twice\n$/);

    // Only the promise is kept here. Awaiting it before the click would block until the timeout.
    const download = page.waitForEvent('download');
    await receipt.getByRole('button', { name: 'Save Receipt as PNG' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${displayed}.png`);
    // The path resolves once the download has finished, so the whole file is on disk when it is
    // read.
    const bytes = await readFile(await file.path());
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    await page.getByText('Order Proof saved to device pictures!').waitFor();
    // The file is the receipt paper drawn at twice its size, with the order number written on it.
    const paper = receipt.getByTestId('receipt-paper');
    // Offset sizes are whole layout pixels, borders included, and are not affected by transforms.
    // Doubled, they give the expected size: a paper 340 wide needs a picture 680 wide.
    const size = await paper.evaluate((node: HTMLElement) => ({
      width: node.offsetWidth,
      height: node.offsetHeight,
    }));
    const picture = sharp(bytes);
    const { width, height } = await picture.metadata();
    expect({ width, height }).toEqual({ width: size.width * 2, height: size.height * 2 });
    const [paperBox, numberBox] = await Promise.all([
      paper.boundingBox(),
      receipt.getByText(displayed, { exact: true }).boundingBox(),
    ]);
    // A bounding box is null when the element is not visible, and no position can be worked out
    // from that.
    if (!paperBox || !numberBox) throw new Error('the receipt is not laid out');
    const ink = await picture
      .clone()
      .extract({
        left: Math.round((numberBox.x - paperBox.x) * 2),
        top: Math.round((numberBox.y - paperBox.y) * 2),
        width: Math.round(numberBox.width * 2),
        height: Math.round(numberBox.height * 2),
      })
      .greyscale()
      .stats();
    const paperLook = await picture.clone().greyscale().stats();
    // Dark glyphs on the light paper where the number is; a blank or uniform image has neither.
    expect(paperLook.channels[0]!.mean).toBeGreaterThan(150);
    expect(ink.channels[0]!.min).toBeLessThan(80);
    expect(ink.channels[0]!.stdev).toBeGreaterThan(40);

    expect(errors).toEqual([]);
    await context.close();
  });
});
