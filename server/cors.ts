import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Only the listed origins get a CORS grant: a page elsewhere cannot have its visitors' browsers
 * place orders. The app served by this server is on its own origin and needs none; the Android app
 * sends through native HTTP, which no CORS rule applies to.
 */
export async function registerCors(api: FastifyInstance, allowedOrigins: readonly string[]): Promise<void> {
  await api.register(cors, {
    origin: [...allowedOrigins],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Idempotency-Key', 'Authorization'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
}
