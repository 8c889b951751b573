/*
 * Measures how long presses in the app's cart take, next to presses of a bare button in the same
 * page. Each run opens the app twice in fresh browsers, with 120 and then 1,000 stored lines, and
 * pushes its timings into two sample sets that live across runs. Once the runs are over, the sets
 * become four figures, each with the bare button as baseline and a budget given as a factor.
 * Presses within a page happen one after another, since each quick add expects the count the
 * previous one left.
 */
import type { Page } from 'playwright-core';
import { alternate, withBrowser, type BenchContext, type BenchSection } from './bench-section';
import {
  addFloorButton,
  cartStorageKey,
  seededCart,
  timeFloor,
  timeQuickAdd,
  timeSheetOpen,
} from './cart-timing';
import { figure, type Figure } from './figures';
import { openPhonePage, waitForHomeInteractive } from './phone-page';

const quickAddItem = 'Zinger Burger Simple';
const presses = 5;

/**
 * The arrays are filled in place by the measuring steps. A run adds one `sheetFirst` to the
 * 120-line set, and five each of `quickAdd` and `sheetAgain`.
 */
interface CartSamples {
  readonly quickAdd: number[];
  readonly floor: number[];
  readonly sheetFirst: number[];
  readonly sheetAgain: number[];
}

/** Opens the app with a stored cart of `lines` lines and the floor button, ready for presses. */
async function withSeededApp(
  context: BenchContext,
  lines: number,
  work: (page: Page) => Promise<void>,
): Promise<void> {
  // A browser per call also means the cart starts from the seed again; items added in an earlier
  // run would otherwise throw off the expected counts.
  await withBrowser(context.chromium, async (browser) => {
    const phone = await openPhonePage(browser, {
      cpuSlowdown: context.cpuSlowdown,
      localStorage: { [cartStorageKey]: seededCart(lines, quickAddItem) },
    });
    try {
      // Returns as soon as the navigation is committed; the waits that follow decide when the page
      // is ready.
      await phone.page.goto(`${context.shapedUrl}/`, { waitUntil: 'commit' });
      await waitForHomeInteractive(phone.page);
      // Seeded lines have quantity 1, so the button showing `lines` means the stored cart has been
      // loaded. Pressing earlier could time the loading instead.
      await phone.page
        .getByRole('button', { name: 'View Cart', exact: true })
        .filter({ hasText: String(lines) })
        .waitFor({ timeout: 20_000 });
      await phone.networkQuiet();
      await addFloorButton(phone.page);
      await work(phone.page);
    } finally {
      await phone.close();
    }
  });
}

/** Quick adds, each beside a press of the floor button, taking turns to go first. */
async function quickAdds(page: Page, run: number, lines: number, into: CartSamples): Promise<void> {
  for (let add = 1; add <= presses; add += 1) {
    // The order flips with every add and every run: in run 0 the first add goes before the floor
    // press (0 + 1 is odd), the second after it, and run 1 reverses both.
    for (const press of alternate(run + add, 'floor' as const, 'add' as const)) {
      if (press === 'floor') into.floor.push(await timeFloor(page));
      else into.quickAdd.push(await timeQuickAdd(page, quickAddItem, lines + add));
    }
  }
}

/**
 * Presses in the app's own page beside a floor: a bare button added to the same page, whose press
 * changes one text node. Quick add with 120 and with 1,000 lines in the cart, and opening the cart sheet.
 */
export const cartSection: BenchSection = {
  name: 'cart',
  title: 'Cart presses',
  async measure(context: BenchContext): Promise<Figure[]> {
    const usual: CartSamples = { quickAdd: [], floor: [], sheetFirst: [], sheetAgain: [] };
    const long: CartSamples = { quickAdd: [], floor: [], sheetFirst: [], sheetAgain: [] };
    for (let run = 0; run < context.runs; run += 1) {
      context.log(`cart, run ${run + 1} of ${context.runs}`);
      await withSeededApp(context, 120, async (page) => {
        await quickAdds(page, run, 120, usual);
        // Takes the focus off whatever was pressed last, before the sheet is opened for the first
        // time.
        await page.evaluate(
          () => document.activeElement instanceof HTMLElement && document.activeElement.blur(),
        );
        // Has to come before the loop below, because only one opening per page can be the first.
        usual.sheetFirst.push(await timeSheetOpen(page));
        for (let open = 0; open < presses; open += 1) {
          for (const press of alternate(run + open, 'floor' as const, 'sheet' as const)) {
            if (press === 'floor') usual.floor.push(await timeFloor(page));
            else usual.sheetAgain.push(await timeSheetOpen(page));
          }
        }
      });
      await withSeededApp(context, 1000, (page) => quickAdds(page, run, 1000, long));
    }
    // Holds ten presses per run, five taken beside the quick adds and five beside the reopened
    // sheet, and serves all three 120-line figures.
    const floor = { label: 'bare button', samples: usual.floor };
    const note =
      'click to the end of the frame that shows the change, in the same page as the bare button, each press from a page at rest';
    return [
      figure('quickAdd', 'Quick add, 120 lines in the cart', 'ms', usual.quickAdd, {
        baseline: floor,
        budget: { max: { factor: 1.3 } },
        note: `${note}; the header badge shows the new count`,
      }),
      figure('quickAddLong', 'Quick add, 1,000 lines in the cart', 'ms', long.quickAdd, {
        baseline: { label: 'bare button', samples: long.floor },
        budget: { max: { factor: 1.6 } },
      }),
      figure('sheetOpen', 'Cart sheet, first opening', 'ms', usual.sheetFirst, {
        baseline: floor,
        budget: { max: { factor: 2 } },
        note: `${note}; the sheet is in the document with its height (its slide-in not counted)`,
      }),
      figure('sheetOpenAgain', 'Cart sheet, opened again', 'ms', usual.sheetAgain, {
        baseline: floor,
        budget: { max: { factor: 2 } },
      }),
    ];
  },
};
