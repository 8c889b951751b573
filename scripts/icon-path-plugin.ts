import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { compactPath, pathOf } from './svg-path-data';

const query = '?path';

/**
 * `import d from './icon.svg?path'`: the path data of a one-path SVG file as a string, its points
 * rounded to whole units (an icon's 960 units are drawn at a few dozen pixels) and written relative,
 * so the icons compiled into the app take a fraction of their files' bytes.
 */
export function iconPaths(): Plugin {
  return {
    name: 'zandolo-icon-paths',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(`.svg${query}`)) return null;
      const file = id.slice(0, -query.length);
      this.addWatchFile(file);
      const path = compactPath(pathOf(await readFile(file, 'utf8')));
      return `export default ${JSON.stringify(path)};`;
    },
  };
}
