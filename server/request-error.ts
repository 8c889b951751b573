/** A request the server refuses; the error handler answers {"ok":false,"error":message} with statusCode. */
export class RequestError extends Error {
  override name = 'RequestError';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The order (or ping) breaks one of the rules; the message is shown to the customer as it is. */
export function refuse(message: string): RequestError {
  return new RequestError(422, message);
}

export const notJsonMessage = 'The request must be sent as JSON (Content-Type: application/json).';
export const invalidJsonMessage = 'The request could not be read because it is not valid JSON.';
export const emptyBodyMessage = 'The request could not be read because it is empty.';

/** Fastify leaves the body undefined only when nothing was sent and no content type was named. */
export function jsonBody(body: unknown): unknown {
  if (body === undefined) throw new RequestError(415, notJsonMessage);
  return body;
}
