// Renders asset specs into a folder, several at a time.
import { mkdir, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import type { AssetSpec } from './asset-list';
import { renderAsset } from './render-asset';

export interface WrittenAsset {
  path: string;
  bytes: number;
}

/** Runs `work` over the items with at most `limit` running at once; results keep the items' order. */
export async function inPool<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  return results;
}

export async function writeAssets(specs: readonly AssetSpec[], outDir: string): Promise<WrittenAsset[]> {
  return inPool(specs, availableParallelism(), async (spec) => {
    const bytes = await renderAsset(spec);
    const target = join(outDir, spec.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    return { path: spec.path, bytes: bytes.length };
  });
}
