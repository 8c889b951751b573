// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWebFileSaver } from './lazy-web-file-saver';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lazyWebFileSaver', () => {
  it('with its code fetched, downloads the picture under its name', async () => {
    const clicked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:receipt');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    // A plain function rather than an arrow, so that `this` is the anchor being clicked; its name
    // and address are noted at the moment of the click, and no real navigation is tried.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`);
    });
    const saved = await lazyWebFileSaver.savePng('order-proof.png', new Blob(['png'], { type: 'image/png' }));
    expect(saved).toBe(true);
    expect(clicked).toEqual(['order-proof.png blob:receipt']);
  });
});
