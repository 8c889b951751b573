import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { basename } from 'node:path';

/** Vite's output under /assets: the name carries a hash of the content, so a new content is a new name. */
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/i;
/** Names that stay the same from build to build and must be asked for again every time. */
const shellFiles = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** The Cache-Control of a file of the app, by the path it was asked for. */
export function cacheControlFor(urlPath: string, fileName: string): string | undefined {
  if (hashedAsset.test(urlPath)) return 'public, max-age=31536000, immutable';
  if (shellFiles.has(fileName)) return 'no-cache';
  return undefined;
}

/** The file's own name, without the extension of a compressed variant sent in its place. */
function servedName(path: string): string {
  return basename(path).replace(/\.(?:br|gz)$/, '');
}

/**
 * The built web app, sending the .br or .gz file that the build wrote next to a file when the
 * browser takes that encoding. Its HTML carries its own content security policy, so none is added
 * here.
 */
export function registerStaticApp(app: FastifyInstance, distDir: string): void {
  app.register(async (site) => {
    site.addHook('onSend', async (_request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'no-referrer');
    });
    await site.register(fastifyStatic, {
      root: distDir,
      preCompressed: true,
      setHeaders: (reply: FastifyReply, path: string) => {
        const cacheControl = cacheControlFor(reply.request.url.split('?')[0] ?? '', servedName(path));
        if (cacheControl) reply.header('Cache-Control', cacheControl);
      },
    });
  });
}
