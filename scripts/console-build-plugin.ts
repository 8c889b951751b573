import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/**
 * Builds the restaurant console (console/index.html) into <outDir>/console as a build of its own,
 * at the end of the app's build: the two share no chunk, so the console adds nothing to what the
 * customer app loads, and the app's shell, policy and offline plugins never see the console.
 */
export function consoleBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zandolo-console',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await build({
          configFile: false,
          root: resolve(config.root, 'console'),
          base: '/console/',
          logLevel: 'warn',
          publicDir: false,
          mode: config.mode,
          plugins: [preact()],
          css: { modules: { localsConvention: 'camelCaseOnly' } },
          build: {
            outDir: resolve(config.root, config.build.outDir, 'console'),
            emptyOutDir: true,
            target: 'es2022',
            assetsInlineLimit: 0,
          },
        });
      },
    },
  };
}
