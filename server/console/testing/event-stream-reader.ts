/** One Server-Sent Event as a board receives it. */
export interface ReceivedEvent {
  readonly id: string;
  readonly event: string;
  readonly data: string;
}

export interface EventStreamReader {
  readonly status: number;
  /** Waits for the next event that `matches`, skipping others; fails after `timeoutMs`. */
  next(matches?: (event: ReceivedEvent) => boolean, timeoutMs?: number): Promise<ReceivedEvent>;
  close(): void;
}

/** Reads a text/event-stream answer the way EventSource does (id, event and data fields). */
export async function readEventStream(
  url: string,
  headers: Record<string, string>,
): Promise<EventStreamReader> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  const queue: ReceivedEvent[] = [];
  const waiters: (() => void)[] = [];
  let ended = false;
  // Empties the list before calling anyone, so each waiter is woken once and has to register again
  // to wait longer.
  const wake = () => waiters.splice(0).forEach((waiter) => waiter());

  // Not awaited: the reader is returned once the response headers arrive, while this loop goes on
  // filling the queue.
  void (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    let fields = { id: '', event: 'message', data: [] as string[] };
    try {
      for await (const chunk of response.body ?? []) {
        // `stream: true` holds back a character whose bytes are split between two chunks. An
        // unfinished line likewise stays in `buffer`.
        buffer += decoder.decode(chunk, { stream: true });
        let newline;
        while ((newline = buffer.indexOf('\n')) >= 0) {
          const line = buffer.slice(0, newline);
          buffer = buffer.slice(newline + 1);
          if (line === '') {
            if (fields.data.length > 0)
              queue.push({ id: fields.id, event: fields.event, data: fields.data.join('\n') });
            // The id carries over to later events that send none, while the event name and data
            // start afresh.
            fields = { id: fields.id, event: 'message', data: [] };
            wake();
          } else if (!line.startsWith(':')) {
            const colon = line.indexOf(':');
            const name = colon < 0 ? line : line.slice(0, colon);
            // Removes one leading space only; further spaces belong to the value.
            const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
            if (name === 'id') fields.id = value;
            if (name === 'event') fields.event = value;
            if (name === 'data') fields.data.push(value);
          }
        }
      }
    } catch {
      // closed by the test, or by the server
    }
    // Reached after an error as well as a normal end, so a waiting `next` fails at once and not at
    // its timeout.
    ended = true;
    wake();
  })();

  return {
    status: response.status,
    async next(matches = () => true, timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const index = queue.findIndex(matches);
        // Takes the match and drops everything queued before it, so skipped events cannot be
        // returned by a later call.
        if (index >= 0) return queue.splice(0, index + 1).at(-1)!;
        queue.length = 0;
        if (ended) throw new Error('the stream ended');
        const left = deadline - Date.now();
        if (left <= 0) throw new Error('no such event in time');
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          // An arrival and the timeout both just resolve the promise; the loop then looks at the
          // queue again and decides.
          waiters.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
    },
    close() {
      abort.abort();
    },
  };
}
