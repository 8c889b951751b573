import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The console page's policy: its own code, styles, fonts and pictures, and talk only to its own
 * server (the live stream included); nothing inline, no plug-ins, and no framing by another page.
 */
export const consolePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const hashedAsset = /^\/console\/assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/i;

/** The built console (dist/console), at /console/ with its own headers. */
export function registerConsolePage(app: FastifyInstance, distDir: string): void {
  const root = join(distDir, 'console');
  if (!existsSync(join(root, 'index.html'))) return;
  app.register(async (page) => {
    page.addHook('onSend', async (_request, reply) => {
      reply.header('Content-Security-Policy', consolePolicy);
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'no-referrer');
    });
    await page.register(fastifyStatic, {
      root,
      prefix: '/console/',
      decorateReply: false,
      redirect: true,
      preCompressed: true,
      setHeaders: (reply: FastifyReply) => {
        const path = reply.request.url.split('?')[0] ?? '';
        reply.header(
          'Cache-Control',
          hashedAsset.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  });
}
