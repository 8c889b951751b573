import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { settingDefaults } from '../src/config/defaults';

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * A CSP source for the text of every inline <style> element of `html`, in document order. The text
 * must be final: Vite fills in the names of referenced files only after the last HTML transform.
 */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, text = '']) => {
    if (text.includes('__VITE_')) throw new Error('an inline style refers to a file by a placeholder');
    return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  });
}

/**
 * The policy of the HTML shell: our own files, exactly our two servers to talk to, and of inline
 * code only the shell's own styles, named by their hashes.
 */
export function policyText(servers: readonly string[], styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `connect-src 'self' ${servers.join(' ')}`,
    ["style-src 'self'", ...styleHashes].join(' '),
    "img-src 'self' https: data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** Writes the Content-Security-Policy into the built HTML shell, in place of its <!--csp--> mark. */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>): Plugin {
  const pick = (name: keyof typeof settingDefaults) => env[name] || settingDefaults[name];
  const servers = [
    ...new Set([origin(pick('VITE_ORDER_SERVER_BASE_URL')), origin(pick('VITE_APP_SERVICES_BASE_URL'))]),
  ].filter(Boolean);
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        // The dev server injects inline scripts of its own; the policy guards the built app.
        ctx.server
          ? html
          : html.replace(
              '<!--csp-->',
              `<meta http-equiv="Content-Security-Policy" content="${policyText(servers, inlineStyleHashes(html))}" />`,
            ),
    },
  };
}
