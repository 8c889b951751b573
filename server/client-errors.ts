import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { rawErrorAnswer } from './raw-answer';
import { RequestError } from './request-error';

const lingerMs = 1000;

interface ConnectionError extends Error {
  readonly code?: string;
}

function answerFor(code: string | undefined): { status: number; message: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return {
      status: 408,
      message: 'The request took too long to arrive, so it was closed. Please try again.',
    };
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, message: 'The request headers are too large.' };
  }
  return { status: 400, message: 'The request could not be read because it is not well-formed HTTP.' };
}

/**
 * Answers what Node's HTTP parser refuses before any route sees it: malformed requests, headers
 * too large, requests that do not arrive in time.
 */
export function clientErrorHandler(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Answered already: whatever the client sends after it is not read.
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const { status, message } = answerFor(error.code);
  this.log.info(
    { status, code: error.code, remoteAddress: socket.remoteAddress },
    `refused ${status}: ${message}`,
  );
  // An answer already under way on this socket must not be broken into by a second one.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  // Ended rather than destroyed, so the answer is not lost to a reset; the client has a moment to read it.
  socket.end(rawErrorAnswer(status, message));
  setTimeout(() => socket.destroy(), lingerMs).unref();
}

/**
 * HTTP/1.1 requires a Host header. Node would refuse a request without one itself, with an empty
 * 400 (so it is told not to); refused here instead, in the usual shape.
 */
export function requireHostHeader(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      done(new RequestError(400, 'The request could not be read because it names no Host.'));
      return;
    }
    done();
  });
}
