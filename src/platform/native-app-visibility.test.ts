/*
 * Drives NativeAppVisibility through a fake App plugin, whose captured listener lets a test report
 * state changes by hand.
 */
import { describe, expect, it } from 'vitest';
import { NativeAppVisibility, type AppStateSource } from './native-app-visibility';

describe('NativeAppVisibility', () => {
  it('follows the activity’s state as the App plugin reports it, once per change', async () => {
    let report: (state: { isActive: boolean }) => void = () => undefined;
    const app: AppStateSource = {
      addListener: (_event, listener) => {
        report = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const visibility = new NativeAppVisibility(app);
    await Promise.resolve();
    const heard: boolean[] = [];
    const stop = visibility.onChange((visible) => heard.push(visible));
    expect(visibility.isVisible()).toBe(true);
    report({ isActive: false });
    // A state equal to the remembered one is dropped before the listeners are called, so this adds
    // no second false.
    report({ isActive: false });
    expect(visibility.isVisible()).toBe(false);
    report({ isActive: true });
    stop();
    // The state still changes, but the listener is gone, so heard ends at [false, true].
    report({ isActive: false });
    expect(heard).toEqual([false, true]);
  });

  it('counts as in front when the plugin cannot be reached', async () => {
    const visibility = new NativeAppVisibility({ addListener: () => Promise.reject(new Error('no plugin')) });
    // Lets the rejected registration be swallowed first; visible started out true and nothing has
    // changed it.
    await Promise.resolve();
    expect(visibility.isVisible()).toBe(true);
  });
});
