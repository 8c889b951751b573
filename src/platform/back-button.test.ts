/*
 * Drives `listenForBackButton` with an in-memory app that keeps the registered listeners and
 * counts exits. A press runs the listeners synchronously, while registering settles through
 * promises, so the tests call `settle` before they look at anything that depends on the handle.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { listenForBackButton, type BackButtonApp } from './back-button';

class FakeApp implements BackButtonApp {
  listeners: (() => void)[] = [];
  exits = 0;
  private registered: (() => void) | undefined;
  constructor(private readonly holdRegistration = false) {}
  addListener(_eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    const handle = {
      remove: () => {
        this.listeners = this.listeners.filter((candidate) => candidate !== listener);
        return Promise.resolve();
      },
    };
    if (!this.holdRegistration) return Promise.resolve(handle);
    // The listener is already in the list here; what is held back is the handle, until
    // `finishRegistration` resolves it.
    return new Promise((resolve) => (this.registered = () => resolve(handle)));
  }
  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
  pressBack(): void {
    for (const listener of this.listeners) listener();
  }
  finishRegistration(): void {
    this.registered?.();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('listenForBackButton', () => {
  it('closes the topmost overlay one press at a time, then leaves the app', async () => {
    const app = new FakeApp();
    const open = ['receipt', 'cart sheet'];
    // `pop` takes from the end, so "cart sheet" closes first; on the empty list it gives
    // `undefined`, the callback returns false and the third press exits.
    listenForBackButton(() => open.pop() !== undefined, app);
    await settle();
    expect(app.listeners).toHaveLength(1);

    app.pressBack();
    expect(open).toEqual(['receipt']);
    app.pressBack();
    expect(open).toEqual([]);
    expect(app.exits).toBe(0);
    app.pressBack();
    expect(app.exits).toBe(1);
  });

  it('removes its listener', async () => {
    const app = new FakeApp();
    const stop = listenForBackButton(() => false, app);
    await settle();
    stop();
    await settle();
    expect(app.listeners).toEqual([]);
  });

  it('removes a listener whose registration finishes only after it was stopped', async () => {
    const app = new FakeApp(true);
    const stop = listenForBackButton(() => false, app);
    // No handle exists yet, so stopping can merely set a flag; the late handle must then be
    // removed as it arrives.
    stop();
    app.finishRegistration();
    await settle();
    expect(app.listeners).toEqual([]);
  });
});
