// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyAppStyles } from './app-styles';

/**
 * Builds a fresh document with one marked style preload per href, followed by a font preload
 * without the mark, which must stay a preload. Each test needs its own document because
 * applyAppStyles remembers its promise per document.
 */
function shell(...hrefs: string[]): Document {
  const doc = document.implementation.createHTMLDocument('shell');
  for (const href of hrefs) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'style';
    link.href = href;
    link.setAttribute('data-app-styles', '');
    doc.head.append(link);
  }
  const other = doc.createElement('link');
  other.rel = 'preload';
  other.as = 'font';
  other.href = '/assets/roboto.woff2';
  doc.head.append(other);
  return doc;
}

/**
 * Tells whether a promise has fulfilled by now, without waiting for it: the zero timeout fires
 * after the pending microtasks, so an already resolved chain has set `done`, while a pending one
 * gives false instead of hanging the test.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('applyAppStyles', () => {
  it('applies the marked preloads as stylesheets and settles once each has loaded or failed', async () => {
    const doc = shell('/assets/index-a.css', '/assets/index-b.css');
    const applied = applyAppStyles(doc);
    const links = [...doc.querySelectorAll('link')];
    expect(links.map((link) => link.rel)).toEqual(['stylesheet', 'stylesheet', 'preload']);
    // One of two sheets is finished here, so the joined promise must still be pending.
    links[0]!.dispatchEvent(new Event('load'));
    expect(await settled(applied)).toBe(false);
    // A sheet that cannot be had does not hold the app up for good.
    links[1]!.dispatchEvent(new Event('error'));
    expect(await settled(applied)).toBe(true);
  });

  it('gives the same promise when asked again, applying nothing twice', () => {
    const doc = shell('/assets/index-a.css');
    // toBe compares identity. By the second call the link is a stylesheet and no longer matches
    // the preload selector, so without the remembered promise a new one would settle at once,
    // before the sheet had loaded.
    expect(applyAppStyles(doc)).toBe(applyAppStyles(doc));
  });

  it('settles at once when the page has no such preloads, as under the dev server', async () => {
    expect(await settled(applyAppStyles(shell()))).toBe(true);
  });
});
