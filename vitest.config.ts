import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { iconPaths } from './scripts/icon-path-plugin';

// Unit and component tests: plain logic in Node, components in jsdom.
export default defineConfig({
  plugins: [preact(), iconPaths()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'console/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20_000,
  },
});
