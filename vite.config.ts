import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { settingDefaults } from './src/config/defaults';
import { serviceWorker } from './scripts/service-worker-plugin';

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The Content-Security-Policy of the HTML shell, allowing exactly our two servers. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const pick = (name: keyof typeof settingDefaults) => env[name] || settingDefaults[name];
  const servers = [
    ...new Set([origin(pick('VITE_ORDER_SERVER_BASE_URL')), origin(pick('VITE_APP_SERVICES_BASE_URL'))]),
  ].filter(Boolean);
  const policy = [
    "default-src 'self'",
    `connect-src 'self' ${servers.join(' ')}`,
    "img-src 'self' https: data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        // The dev server injects inline scripts of its own; the policy guards the built app.
        ctx.server
          ? html
          : html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  return {
    plugins: [preact(), contentSecurityPolicy(env), serviceWorker()],
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    css: {
      modules: { localsConvention: 'camelCaseOnly' },
    },
  };
});
