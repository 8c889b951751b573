import { randomUUID } from 'node:crypto';
import type { Page, Request } from 'playwright-core';
import { alternate, withBrowser, type BenchContext, type BenchSection } from './bench-section';
import { cartStorageKey, seededCart } from './cart-timing';
import { figure, type Figure } from './figures';
import { openPhonePage, waitForHomeInteractive } from './phone-page';

/** The order as the app sent it, for the bare POST to send again. */
interface SentOrder {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

interface PendingTiming {
  result: Promise<number>;
}

/** In the page: from the next click until the receipt is in the document, to the end of that frame. */
function armReceiptTiming(): void {
  const holder = window as unknown as { __benchReceipt?: PendingTiming };
  holder.__benchReceipt = {
    result: new Promise((resolve) => {
      let clickedAt = -1;
      const onClick = (event: Event) => {
        clickedAt = event.timeStamp;
        document.removeEventListener('click', onClick, true);
      };
      document.addEventListener('click', onClick, true);
      const observer = new MutationObserver(() => {
        if (clickedAt < 0) return;
        const shown = [...document.querySelectorAll('[role="dialog"]')].some(
          (dialog) =>
            dialog.textContent?.includes('Order Confirmed') && dialog.getBoundingClientRect().height > 0,
        );
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clickedAt)));
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    }),
  };
}

/** In the page: the same POST, bare, to the end of the frame after its answer has been read. */
function barePostInPage(order: SentOrder): Promise<number> {
  const started = performance.now();
  return fetch(order.url, { method: 'POST', headers: order.headers, body: order.body })
    .then((answer) => answer.text())
    .then(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started))),
        ),
    );
}

/** The order the app sent, with the headers a page may set itself. */
function sentOrder(request: Request): SentOrder {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers())) {
    const lower = name.toLowerCase();
    if (['content-type', 'accept', 'idempotency-key'].includes(lower) || lower.startsWith('x-')) {
      headers[name] = value;
    }
  }
  return { url: request.url(), headers, body: request.postData() ?? '' };
}

/** The same order under a new idempotency key, so that the server takes it as a new one. */
function again(order: SentOrder): SentOrder {
  const headers = Object.fromEntries(
    Object.entries(order.headers).map(([name, value]) => [
      name,
      name.toLowerCase() === 'idempotency-key' ? randomUUID() : value,
    ]),
  );
  return { ...order, headers };
}

const savedDetails = {
  'CapacitorStorage.zandolo_name': 'Bench Customer',
  'CapacitorStorage.zandolo_phone': '03001234567',
  'CapacitorStorage.zandolo_address': 'House 1, Station Road',
};

async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'View Cart', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '🛵 Delivery', exact: true }).click();
  await sheet.getByLabel('YOUR NAME *').fill(savedDetails['CapacitorStorage.zandolo_name']);
  await sheet.getByLabel('PHONE NUMBER *').fill(savedDetails['CapacitorStorage.zandolo_phone']);
  await sheet
    .getByLabel('DELIVERY ADDRESS IN KORVEL *')
    .fill(savedDetails['CapacitorStorage.zandolo_address']);
}

/**
 * From the press of "Generate Order Proof" to the receipt on screen, beside a bare POST of the same
 * body from the same page, both through the phone network to the same server.
 */
export const receiptSection: BenchSection = {
  name: 'receipt',
  title: 'Press to receipt',
  async measure(context: BenchContext): Promise<Figure[]> {
    const press: number[] = [];
    const bare: number[] = [];
    let sent: SentOrder | undefined;
    for (let run = 0; run < context.runs; run += 1) {
      context.log(`receipt, run ${run + 1} of ${context.runs}`);
      await withBrowser(context.chromium, async (browser) => {
        const phone = await openPhonePage(browser, {
          cpuSlowdown: context.cpuSlowdown,
          localStorage: { [cartStorageKey]: seededCart(3, ''), ...savedDetails },
        });
        const { page } = phone;
        try {
          await page.goto(`${context.shapedUrl}/`, { waitUntil: 'commit' });
          await waitForHomeInteractive(page);
          // The service worker's first install fetches the shell, fonts and pictures through the same
          // link; both sides are measured once it is done, so neither shares the link with it.
          await page.evaluate(async () => {
            if (!('serviceWorker' in navigator)) return;
            await Promise.race([
              navigator.serviceWorker.ready,
              new Promise((resolve) => setTimeout(resolve, 60_000)),
            ]);
          });
          await phone.networkQuiet();
          // The first run has to send the order to learn its body; after that they take turns.
          const order =
            sent === undefined
              ? (['press', 'bare'] as const)
              : alternate(run, 'press' as const, 'bare' as const);
          for (const side of order) {
            if (side === 'bare') {
              if (sent) bare.push(await page.evaluate(barePostInPage, again(sent)));
              continue;
            }
            await openCheckout(page);
            const posted = page.waitForRequest(
              (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders/',
            );
            await page.evaluate(armReceiptTiming);
            await page.getByRole('button', { name: 'Generate Order Proof' }).click();
            sent = sentOrder(await posted);
            press.push(
              await page.evaluate(
                () => (window as unknown as { __benchReceipt: PendingTiming }).__benchReceipt.result,
              ),
            );
          }
        } finally {
          await phone.close();
        }
      });
    }
    return [
      figure('pressToReceipt', 'Press to receipt', 'ms', press, {
        baseline: { label: 'bare POST', samples: bare },
        budget: { max: { factor: 1, plus: 120 } },
        note: 'press of "Generate Order Proof" to the end of the frame that shows the receipt; the bare POST sends the same body and headers from the same page (under a new idempotency key, when the order carries one); both once the service worker has installed',
      }),
    ];
  },
};
