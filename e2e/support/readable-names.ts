import type { Page } from 'playwright-core';

/** What Chromium's accessibility tree gives screen readers: the names of every node they can reach. */
export async function readableNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: string } }[];
    };
    return nodes.filter((node) => !node.ignored).map((node) => node.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}
