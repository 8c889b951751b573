/*
 * Runs the update sequence under fake timers and compares what it did with exact millisecond
 * offsets. The recording dialog starts the run as soon as it is built and shares one shown flag
 * between the sequence's own close and a dismissal from the test. The tests then move the clock,
 * await the run and read the events; the failure case passes its own callbacks instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realScheduler } from '../platform/timers';
import { readAppUpdateInfo, type AppUpdateInfo } from './app-update-info';
import { runUpdateProgress } from './update-progress';

function info(fields: object): AppUpdateInfo {
  const read = readAppUpdateInfo({ hasUpdate: true, latestVersion: '1.2.0', ...fields });
  if (read === null) throw new Error('fixture rejected');
  return read;
}

/** A dialog stand-in recording what the sequence did, and when. */
function dialog(update: AppUpdateInfo) {
  const events: string[] = [];
  let shown = true;
  // Fake timers must already be on here: Date.now follows them, which makes the offsets exact.
  const start = Date.now();
  const at = () => Date.now() - start;
  const run = runUpdateProgress({
    info: update,
    scheduler: realScheduler,
    isShown: () => shown,
    setProgress: (p) => events.push(`${at()} progress ${p}`),
    launch: (url) => {
      events.push(`${at()} launch ${url}`);
      return Promise.resolve();
    },
    close: () => {
      events.push(`${at()} close`);
      shown = false;
    },
  });
  return {
    events,
    run,
    dismiss: () => {
      shown = false;
    },
  };
}

describe('runUpdateProgress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('steps through 0.15, 0.55 and 0.95, then launches and closes a non-critical dialog', async () => {
    const d = dialog(info({ apkUrl: 'https://cdn.example.test/a.apk' }));
    // The async variant also lets promises settle between timers, which the sequence needs to
    // reach its next sleep.
    await vi.runAllTimersAsync();
    await d.run;
    expect(d.events).toEqual([
      '0 progress 0.15',
      '300 progress 0.55',
      '700 progress 0.95',
      '900 launch https://cdn.example.test/a.apk',
      '900 close',
    ]);
  });

  it('launches but leaves a critical dialog open at 0.95', async () => {
    const d = dialog(info({ isCritical: true }));
    await vi.runAllTimersAsync();
    await d.run;
    // The fixture has no apkUrl, so the launched link is empty and the entry ends in a space.
    expect(d.events).toEqual(['0 progress 0.15', '300 progress 0.55', '700 progress 0.95', '900 launch ']);
  });

  it('stops drawing once the dialog is closed but still launches', async () => {
    const d = dialog(info({ apkUrl: 'https://cdn.example.test/a.apk' }));
    // 350 ms falls between the second value at 300 and the third at 700, so 0.95 is never drawn.
    await vi.advanceTimersByTimeAsync(350);
    d.dismiss();
    await vi.runAllTimersAsync();
    await d.run;
    expect(d.events).toEqual([
      '0 progress 0.15',
      '300 progress 0.55',
      '900 launch https://cdn.example.test/a.apk',
    ]);
  });

  it('closes as after a launch when launching fails', async () => {
    const closed = vi.fn();
    const run = runUpdateProgress({
      info: info({}),
      scheduler: realScheduler,
      isShown: () => true,
      setProgress: () => undefined,
      launch: () => Promise.reject(new Error('no browser')),
      close: closed,
    });
    await vi.runAllTimersAsync();
    await expect(run).resolves.toBeUndefined();
    expect(closed).toHaveBeenCalledOnce();
  });
});
