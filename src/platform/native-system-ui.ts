import { SystemBars, SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import type { SystemBarStyle, SystemUi } from './system-ui';

/** The part of Capacitor's system-bars API the adapter uses. */
export interface SystemBarsLike {
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}

/** SystemBarsStyle.Dark means a dark bar, so light icons. */
function iconStyle(lightIcons: boolean): SystemBarsStyle {
  return lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

/**
 * SystemUi on the Android app.
 *
 * Portrait: the manifest fixes the activity to sensorPortrait (upright and upside down) before the
 * web view starts, so there is nothing left to wait for. The orientation plugin's "portrait" would
 * pin the screen upright only.
 *
 * Bars: the API sets the icon brightness of each bar. Android 15+ draws every app edge to edge and
 * no longer lets an app colour its bars, so the colours come from MainActivity and the theme: a
 * transparent status bar and the page background under the navigation bar.
 */
export class NativeSystemUi implements SystemUi {
  constructor(private readonly systemBars: SystemBarsLike = SystemBars) {}

  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  /** Never rejects: the start-up waits for it, and unstyled bars must not keep the app from showing. */
  async setBarStyle(style: SystemBarStyle): Promise<void> {
    try {
      await this.systemBars.setStyle({
        bar: SystemBarType.StatusBar,
        style: iconStyle(style.statusBarLightIcons),
      });
      await this.systemBars.setStyle({
        bar: SystemBarType.NavigationBar,
        style: iconStyle(style.navigationBarLightIcons),
      });
    } catch {
      // The theme already asks for light icons on both bars.
    }
  }
}
