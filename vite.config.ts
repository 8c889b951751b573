import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { precompress } from './scripts/compress-plugin';
import { consoleBuild } from './scripts/console-build-plugin';
import { contentSecurityPolicy } from './scripts/content-security-policy';
import { htmlShell } from './scripts/html-shell-plugin';
import { iconPaths } from './scripts/icon-path-plugin';
import { serviceWorker } from './scripts/service-worker-plugin';
import { shortClassNames } from './scripts/short-class-names';

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  return {
    // The policy goes last: it hashes the shell's inline styles as the other plugins leave them.
    plugins: [
      preact(),
      iconPaths(),
      htmlShell(),
      contentSecurityPolicy(env),
      consoleBuild(),
      serviceWorker(),
      precompress(),
    ],
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      // Module preloads are read natively by the browsers the app is for (Chromium, and so the
      // Android app's WebView); elsewhere the modules load as they are imported, without a stand-in.
      modulePreload: { polyfill: false },
    },
    css: {
      modules: {
        localsConvention: 'camelCaseOnly',
        // Built class names of a few characters: the long ones filled a good part of the first
        // screen's styles and of the scripts that name them.
        ...(command === 'build' ? { generateScopedName: shortClassNames(process.cwd()) } : {}),
      },
    },
  };
});
