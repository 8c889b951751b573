/*
 * Signs staff in and out of the console and tells the page who is signed in. Signing in runs
 * through cheap checks, then the limiter, then the slow password hash, and ends by starting a
 * session whose token goes out in a cookie.
 */
import type { FastifyInstance } from 'fastify';
import { RequestError } from '../request-error';
import type { ConsoleServices } from './console-services';
import { sessionToken, staffOf } from './console-guard';
import { verifyPassword, maxPasswordLength } from './passwords';
import { declared } from '../request-schema';
import { objectBody, textMember, textOf } from './request-fields';
import { clearedSessionCookie, sessionCookie } from './sessions';
import type { StaffMember } from './staff-store';

/**
 * Shared by an overlong entry, an unknown name and a wrong password, so the answer does not tell
 * them apart.
 */
const wrongSignIn = 'That name and password do not match an account.';

function whoAmI(staff: StaffMember, timeZone: string) {
  return { ok: true, staff: { name: staff.name, role: staff.role }, timeZone };
}

/** Registered under /console/api; signing in is the one request that needs no session. */
export function registerSessionRoutes(scope: FastifyInstance, services: ConsoleServices): void {
  const { db, sessions, limiter, timeZone } = services;

  const signIn = declared({ body: objectBody(textMember('name'), textMember('password')) });
  scope.post('/session', signIn, async (request, reply) => {
    const body = request.body as { name?: string | null; password?: string | null };
    const name = textOf(body.name).trim();
    const password = textOf(body.password);
    if (name === '' || password === '') throw new RequestError(422, 'Please enter your name and password.');
    if (name.length > 60 || password.length > maxPasswordLength) throw new RequestError(401, wrongSignIn);
    // Must stay ahead of the await below: the attempt is counted before any hashing starts, so
    // requests running in parallel see each other's counts.
    const blocked = limiter.attempt(request.ip, name);
    if (blocked) return reply.code(429).header('Retry-After', '900').send({ ok: false, error: blocked });
    const account = db.shop.staff.byName(name);
    // The hash is computed even without an account, so the account test has to come second to keep
    // both refusals equally slow.
    if (!(await verifyPassword(password, account?.passwordHash)) || !account) {
      throw new RequestError(401, wrongSignIn);
    }
    limiter.succeeded(request.ip, name);
    const token = sessions.start(account.id);
    return reply
      .header('Set-Cookie', sessionCookie(token, request.protocol === 'https'))
      .send(whoAmI(account, timeZone));
  });

  scope.get('/session', (request) => whoAmI(staffOf(request), timeZone));

  scope.delete('/session', (request, reply) => {
    sessions.end(sessionToken(request));
    return reply.header('Set-Cookie', clearedSessionCookie(request.protocol === 'https')).send({ ok: true });
  });
}
