import pino from 'pino';

/**
 * Standard output for the log, one write per turn of the event loop: lines logged while requests
 * are handled are joined and written together once the turn is done, instead of a write (or a
 * hand-off to another thread) per line. The write itself is synchronous, so nothing is left behind
 * when the process exits, and a line is out within a turn of being logged.
 */
export function turnBufferedStdout(): { write(line: string): void } {
  const out = pino.destination({ dest: 1, sync: true });
  let lines: string[] = [];
  const flush = () => {
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    out.write(text);
  };
  process.on('exit', flush);
  return {
    write(line) {
      if (lines.push(line) === 1) setImmediate(flush);
    },
  };
}
