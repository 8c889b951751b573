/*
 * Covers both answers of the health check by closing the database under a server that is still
 * running.
 */
import { describe, expect, it } from 'vitest';
import { createTestServer } from '../test-server';

describe('GET /healthz', () => {
  it('answers 200 while the database answers, and 503 once it does not', async () => {
    const server = createTestServer();
    const ok = await server.app.inject({ method: 'GET', url: '/healthz' });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ ok: true, database: 'reachable' });

    server.db.close();
    const down = await server.app.inject({ method: 'GET', url: '/healthz' });
    expect(down.statusCode).toBe(503);
    expect(down.json()).toEqual({ ok: false, error: 'The database cannot be reached.' });
    // The database was closed above, so only the app is left to shut down.
    await server.app.close();
  });
});
