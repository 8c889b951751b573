import { HttpFailure } from './http-client';

/**
 * The exchange's answer if it comes within `timeoutMs`, otherwise a timeout failure. The exchange is
 * left running after the limit; whatever it gives later is dropped. Its own failures go through
 * `toFailure`.
 */
export function withTimeLimit<T>(
  exchange: Promise<T>,
  timeoutMs: number,
  toFailure: (error: unknown) => HttpFailure,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpFailure('timeout', `no complete answer within ${timeoutMs} ms`));
    }, timeoutMs);
    exchange.then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(toFailure(error));
      },
    );
  });
}
