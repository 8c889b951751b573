/*
 * Runs the native opener against a recording launcher, so no real app is asked or started. The
 * fake notes each URL it is given and returns fixed answers, which lets a test check the result
 * and also whether the launcher was reached at all. Each case builds its own fake, so its lists
 * start empty.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOrigin } from './link-opener';
import { NativeLinkOpener, type AppLauncherLike } from './native-link-opener';

class FakeLauncher implements AppLauncherLike {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(
    private readonly installed: boolean,
    private readonly completes = true,
  ) {}
  canOpenUrl({ url }: { url: string }) {
    this.asked.push(url);
    return Promise.resolve({ value: this.installed });
  }
  openUrl({ url }: { url: string }) {
    this.opened.push(url);
    return Promise.resolve({ completed: this.completes });
  }
}

const chatLink = 'https://wa.me/923001234567?text=Hi%20there';

describe('NativeLinkOpener', () => {
  it.each([true, false])('answers can-open with the package manager’s answer (%s)', async (installed) => {
    const launcher = new FakeLauncher(installed);
    expect(await new NativeLinkOpener(launcher).canOpen(chatLink, 'own')).toBe(installed);
    expect(launcher.asked).toEqual([chatLink]);
  });

  it.each(['external', 'default'] as const)(
    'opens through the launcher in %s mode and gives its answer',
    async (mode) => {
      // Installed but not completed: the two answers differ, so the false below can only be the
      // one from openUrl.
      const launcher = new FakeLauncher(true, false);
      expect(await new NativeLinkOpener(launcher).open('tel:+923001234567', 'own', mode)).toBe(false);
      expect(launcher.opened).toEqual(['tel:+923001234567']);
    },
  );

  it.each<[string, LinkOrigin]>([
    ['javascript:alert(1)', 'remote'],
    ['intent://scan/#Intent;scheme=zxing;end', 'remote'],
    ['tel:+923001234567', 'remote'],
    ['http://evil.example/', 'remote'],
    ['file:///sdcard/x', 'own'],
    ['not a link', 'own'],
  ])('never hands %s (%s) to another app', async (url, origin) => {
    // Both of the launcher's answers are true here, so each false must come from the link check
    // made before it. The tel: row is refused as remote although the same link opens as own.
    const launcher = new FakeLauncher(true);
    const opener = new NativeLinkOpener(launcher);
    expect(await opener.canOpen(url, origin)).toBe(false);
    expect(await opener.open(url, origin, 'external')).toBe(false);
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });
});
