/*
 * Starts the app: it sets the stylesheets loading, builds the platform, writes the theme
 * variables, sets up the system bars and then mounts the component tree. The first render waits
 * for the platform and both system UI calls, but not for the stylesheets.
 */
import './fonts.css';
import './global.css';
import { render } from 'preact';
import { ZandoloApp } from './app';
import { applyAppStyles } from './app-styles';
import { colors, themeCssVariables } from './config/theme';
import { createPlatform } from './create-platform';
import { registerServiceWorker } from './platform/service-worker';

async function main(): Promise<void> {
  void applyAppStyles();
  const platform = await createPlatform();
  // Set on the root element before the render, so the first screen already finds its colours and
  // fonts.
  for (const [name, value] of Object.entries(themeCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  await platform.systemUi.lockPortrait();
  await platform.systemUi.setBarStyle({
    navigationBarColor: colors.pageBackground,
    navigationBarLightIcons: true,
    statusBarColor: 0x00000000,
    statusBarLightIcons: true,
  });
  const container = document.getElementById('app');
  // A page without the #app element gets no render, but the service worker is still registered.
  if (container) render(<ZandoloApp platform={platform} />, container);
  void registerServiceWorker();
}

void main();
