import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppVisibility } from './app-visibility';

/** The parts of the App plugin this uses. */
export interface AppStateSource {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The Android app: in front while its activity is resumed, as the App plugin reports it. */
export class NativeAppVisibility implements AppVisibility {
  private visible = true;
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor(app: AppStateSource = App) {
    app
      .addListener('appStateChange', ({ isActive }) => {
        if (isActive === this.visible) return;
        this.visible = isActive;
        for (const listener of [...this.listeners]) listener(isActive);
      })
      .catch(() => undefined);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
