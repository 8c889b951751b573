import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The built web app. Its HTML carries its own content security policy, so none is added here. */
export function registerStaticApp(app: FastifyInstance, distDir: string): void {
  app.register(async (site) => {
    site.addHook('onSend', async (_request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'no-referrer');
    });
    await site.register(fastifyStatic, { root: distDir });
  });
}
