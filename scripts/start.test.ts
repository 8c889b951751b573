import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'zandolo-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('npm start without the build step', () => {
  it('serves the APIs and takes the server down with it on SIGTERM', async () => {
    const start = spawn(process.execPath, ['scripts/start.mjs', '--skip-build'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', DATABASE_PATH: join(dir, 'zandolo.db') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => start.once('exit', (code) => resolve(code)));
    try {
      const baseUrl = await new Promise<string>((resolve, reject) => {
        let output = '';
        const timer = setTimeout(() => reject(new Error(`no server:\n${output}`)), 15_000);
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match?.[1]) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        };
        start.stdout.on('data', read);
        start.stderr.on('data', read);
      });
      const ads = await fetch(`${baseUrl}/api/v1/ads/config?slug=zandolo-fast-food`);
      expect(await ads.json()).toEqual({ ok: true, adsEnabled: false, config: null });

      start.kill('SIGTERM');
      expect(await exited).toBe(0);
      await expect(fetch(`${baseUrl}/api/v1/ads/config?slug=zandolo-fast-food`)).rejects.toThrow();
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL');
    }
  });
});
