import type * as ModernScreenshot from 'modern-screenshot';
import { displayOrderNumber } from '../services/order-number';

type Screenshot = typeof ModernScreenshot;

let screenshot: Promise<Screenshot> | undefined;

/** Starts loading the DOM-to-image code; the receipt calls it when it opens. */
export function preloadReceiptImage(): Promise<Screenshot> {
  screenshot ??= import('modern-screenshot');
  // A failed load is tried again on the next save.
  screenshot.catch(() => {
    screenshot = undefined;
  });
  return screenshot;
}

/** The receipt's file name: its display order number, reduced to characters every file system takes. */
export function receiptFileName(orderNumber: string): string {
  return `${displayOrderNumber(orderNumber).replace(/[^A-Za-z0-9._-]/g, '_')}.png`;
}

/** The receipt paper as a PNG, drawn at its final look whatever the opening animation shows now. */
export async function renderReceiptPng(paper: HTMLElement, backgroundColor: string): Promise<Blob> {
  const [{ domToBlob }, { receiptFontCss }] = await Promise.all([
    preloadReceiptImage(),
    import('./receipt-fonts'),
  ]);
  const blob = await domToBlob(paper, {
    // The layout size: while the paper is still growing out of its slot its drawn box is shorter.
    width: paper.offsetWidth,
    height: paper.offsetHeight,
    type: 'image/png',
    scale: 2,
    backgroundColor,
    font: { cssText: receiptFontCss },
    style: { transform: 'none', opacity: '1' },
  });
  if (blob.type !== 'image/png') throw new Error(`receipt rendered as ${blob.type || 'unknown type'}`);
  return blob;
}
