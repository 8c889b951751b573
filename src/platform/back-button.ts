import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The parts of the App plugin the Back handling uses. */
export interface BackButtonApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android's Back: closes the topmost sheet or dialog, and leaves the app when none is open.
 * Once a listener is registered Capacitor no longer handles Back itself, so there must be exactly
 * one. Gives the function that removes it.
 */
export function listenForBackButton(closeTopmost: () => boolean, app: BackButtonApp = App): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  app
    .addListener('backButton', () => {
      if (!closeTopmost()) void app.exitApp();
    })
    .then(
      (registered) => {
        if (removed) void registered.remove();
        else handle = registered;
      },
      () => undefined,
    );
  return () => {
    removed = true;
    void handle?.remove();
  };
}
