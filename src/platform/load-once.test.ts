/*
 * Checks that loadOnce shares one load among its callers and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('code'),
      () => Promise.resolve('loaded twice'),
    ];
    let calls = 0;
    const load = loadOnce(() => answers[calls++]!());
    await expect(load()).rejects.toThrow('offline');
    // Both calls are made before the load settles, so they must share its promise; a caller that
    // started its own would receive 'loaded twice'.
    const [first, second] = await Promise.all([load(), load()]);
    expect([first, second, await load()]).toEqual(['code', 'code', 'code']);
    expect(calls).toBe(2);
  });
});
