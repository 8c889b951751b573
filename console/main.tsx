/*
 * Starts the console in the browser: it puts the theme on the page, builds the real dependencies
 * and renders the app with them. Components get these through ConsoleProvider instead of importing
 * them, which lets tests pass fakes.
 */
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900.css';
import '@fontsource/roboto-mono/latin-400.css';
import '@fontsource/roboto-mono/latin-700.css';
import './console.css';
import { render } from 'preact';
import { themeCssVariables } from '../src/config/theme';
import { createHttpConsoleClient } from './api/console-client';
import { eventSourceStream } from './api/order-stream';
import { webAudioAlarm } from './board/order-alarm';
import { ConsoleApp } from './shell/console-app';
import { ConsoleProvider, type ConsoleDeps } from './shell/console-context';
import { browserPreferences } from './shell/console-preferences';

// Set on the root element before the first render, so styles that use these variables find them
// from the start.
for (const [name, value] of Object.entries(themeCssVariables())) {
  document.documentElement.style.setProperty(name, value);
}

/**
 * Built once, outside any component, so effects that depend on the client do not run again on each
 * render.
 */
const deps: ConsoleDeps = {
  client: createHttpConsoleClient(),
  openStream: eventSourceStream(),
  alarm: webAudioAlarm(),
  preferences: browserPreferences(window.localStorage),
  print: () => window.print(),
  now: () => Date.now(),
  setTitle: (title) => {
    document.title = title;
  },
};

const root = document.getElementById('console');
// Without the console element nothing is rendered.
if (root) {
  render(
    <ConsoleProvider deps={deps}>
      <ConsoleApp />
    </ConsoleProvider>,
    root,
  );
}
