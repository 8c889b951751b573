import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RequestError } from '../request-error';
import { cookieValue, sessionCookieName, type Sessions } from './sessions';
import type { StaffMember } from './staff-store';

const signedIn = new WeakMap<FastifyRequest, StaffMember>();

export const signInMessage = 'Please sign in to the console.';

/** The origin this request was sent to, as a browser on the console page would name it. */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`.toLowerCase();
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return cookieValue(request.headers.cookie, sessionCookieName);
}

/** The signed-in staff member of a request that passed the session check. */
export function staffOf(request: FastifyRequest): StaffMember {
  const staff = signedIn.get(request);
  if (!staff) throw new RequestError(401, signInMessage);
  return staff;
}

export function ownerOf(request: FastifyRequest): StaffMember {
  const staff = staffOf(request);
  if (staff.role !== 'owner') throw new RequestError(403, 'Only an owner can do this.');
  return staff;
}

const readOnly = new Set(['GET', 'HEAD']);

/**
 * Every console request must carry a live session, except signing in; every request that changes
 * something must also come from the console's own page (its Origin), so another site cannot make
 * a signed-in browser change anything.
 */
export function guardConsoleRequests(
  scope: FastifyInstance,
  sessions: Sessions,
  isOpen: (request: FastifyRequest) => boolean,
): void {
  // Orders carry names, phones and addresses: no cache keeps a copy.
  scope.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });
  scope.addHook('onRequest', (request, _reply, done) => {
    if (!readOnly.has(request.method)) {
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || origin.toLowerCase() !== ownOrigin(request)) {
        done(new RequestError(403, 'Changes are taken only from the console page itself.'));
        return;
      }
    }
    if (!isOpen(request)) {
      const staff = sessions.find(sessionToken(request));
      if (!staff) {
        done(new RequestError(401, signInMessage));
        return;
      }
      signedIn.set(request, staff);
    }
    done();
  });
}
