import { DecodeError, list, object, orderCard } from './decode';
import type { OrderCard } from './wire';

export type StreamState = 'connecting' | 'live' | 'reconnecting';

export interface OrderStreamHandlers {
  /** The whole board: every card the board should hold now. */
  onBoard(cards: OrderCard[]): void;
  /** One order, new or changed. */
  onOrder(card: OrderCard): void;
  onState(state: StreamState): void;
  /** The server closed the stream for good; resolves true when the session still holds (so try again). */
  stillSignedIn(): Promise<boolean>;
}

export interface OrderStream {
  close(): void;
}

export type OpenOrderStream = (handlers: OrderStreamHandlers) => OrderStream;

const retryMs = 3000;

/**
 * The live board's stream over EventSource. The browser reconnects by itself with Last-Event-ID;
 * when the server refuses the stream instead (the session ended, the server restarted), a new one
 * is opened after a pause, from the last event seen.
 */
export function eventSourceStream(url = '/console/api/events'): OpenOrderStream {
  return (handlers) => {
    let source: EventSource | undefined;
    let lastEventId: string | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let closed = false;

    const restart = (from: string | null) => {
      source?.close();
      lastEventId = from;
      retry = setTimeout(connect, retryMs);
    };

    const receive = (event: MessageEvent<unknown>, apply: (data: unknown) => void) => {
      try {
        apply(JSON.parse(String(event.data)));
        lastEventId = event.lastEventId;
      } catch (error) {
        if (!(error instanceof DecodeError) && !(error instanceof SyntaxError)) throw error;
        // An event the board cannot read: start again from the whole board rather than miss an order.
        handlers.onState('reconnecting');
        restart(null);
      }
    };

    function connect() {
      if (closed) return;
      source = new EventSource(
        lastEventId === null ? url : `${url}?after=${encodeURIComponent(lastEventId)}`,
      );
      source.addEventListener('open', () => handlers.onState('live'));
      source.addEventListener('board', (event) =>
        receive(event, (data) => handlers.onBoard(list(object(data, 'the board'), 'orders', orderCard))),
      );
      source.addEventListener('order', (event) =>
        receive(event, (data) => handlers.onOrder(orderCard(data))),
      );
      source.addEventListener('error', () => {
        if (closed) return;
        handlers.onState('reconnecting');
        if (source?.readyState !== EventSource.CLOSED) return;
        const from = lastEventId;
        source.close();
        void handlers.stillSignedIn().then(
          (signedIn) => signedIn && !closed && restart(from),
          () => !closed && restart(from),
        );
      });
    }

    handlers.onState('connecting');
    connect();
    return {
      close() {
        closed = true;
        clearTimeout(retry);
        source?.close();
      },
    };
  };
}
