/*
 * Calls the plugin's load hook directly, without a Vite build, and checks the module it returns
 * for a real icon and the null it returns for other ids.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconPaths } from './icon-path-plugin';

type Load = (this: { addWatchFile(file: string): void }, id: string) => Promise<string | null>;

describe('iconPaths', () => {
  const load = iconPaths().load as Load;
  const watched: string[] = [];
  // The hook touches its `this` only through addWatchFile, so recording that call is context
  // enough.
  const context = { addWatchFile: (file: string) => watched.push(file) };

  it('gives an SVG file asked for with "?path" as its compacted path data, and leaves other files', async () => {
    const file = createRequire(import.meta.url).resolve('@material-symbols/svg-400/rounded/close.svg');
    const code = await load.call(context, `${file}?path`);
    expect(code).toMatch(/^export default "m[-\d.a-z ]+z";$/);
    expect(watched).toEqual([file]);
    expect(await load.call(context, `${file}?raw`)).toBeNull();
    expect(await load.call(context, file)).toBeNull();
  });
});
