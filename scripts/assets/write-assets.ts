// Renders asset specs into a folder, several at a time.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import type { AssetSpec } from './asset-list';
import { isShopPicture } from './encode-picture';
import { renderAsset } from './render-asset';

export interface WrittenAsset {
  path: string;
  bytes: number;
  /** the shop's photo or clip it was made from; none for a drawn picture */
  source?: string;
  /** left as it was: it is the shop's own */
  kept?: boolean;
}

/** Runs `work` over the items with at most `limit` running at once; results keep the items' order. */
export async function inPool<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index] as T, index);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  return results;
}

/** Draws every spec into `outDir`; with `keepShopPictures`, a file that is the shop's own photo stays. */
export async function writeAssets(
  specs: readonly AssetSpec[],
  outDir: string,
  options: { keepShopPictures?: boolean } = {},
): Promise<WrittenAsset[]> {
  return inPool(specs, availableParallelism(), async (spec) => {
    const target = join(outDir, spec.path);
    if (options.keepShopPictures) {
      const existing = await readFile(target).catch(() => undefined);
      if (existing && (await isShopPicture(existing, spec.format))) {
        return { path: spec.path, bytes: existing.length, kept: true };
      }
    }
    const bytes = await renderAsset(spec);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    return { path: spec.path, bytes: bytes.length };
  });
}
