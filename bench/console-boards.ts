/**
 * The boards of the console delivery bench, in a process of their own so that reading 50 streams
 * does not slow the process that sends the orders: `console-boards.ts <base URL> <cookie> <boards>`.
 * Prints "ready" once every board holds its first board; on "stop" (standard input) prints, as one
 * JSON line, when each board received each new order: { "ZDF-1001": [epoch ms, ...], ... }.
 */
import { request } from 'node:http';

const [baseUrl = '', cookie = '', count = '50'] = process.argv.slice(2);
const boards = Number(count);
const arrivals = new Map<string, number[]>();
let ready = 0;

const now = () => performance.timeOrigin + performance.now();

function openBoard(): void {
  const outgoing = request(`${baseUrl}/console/api/events`, {
    headers: { cookie, accept: 'text/event-stream' },
  });
  outgoing.on('response', (response) => {
    if (response.statusCode !== 200) throw new Error(`a board was refused with ${response.statusCode}`);
    response.setEncoding('utf8');
    let buffer = '';
    let event = '';
    let data = '';
    response.on('data', (chunk: string) => {
      const at = now();
      buffer += chunk;
      let newline;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        if (line.startsWith('event: ')) event = line.slice(7);
        else if (line.startsWith('data: ')) data = line.slice(6);
        else if (line === '' && data !== '') {
          if (event === 'board') {
            ready += 1;
            if (ready === boards) process.stdout.write('ready\n');
          } else if (event === 'order') {
            const card = JSON.parse(data) as { orderNumber: string; status: string };
            if (card.status === 'placed') {
              const times = arrivals.get(card.orderNumber) ?? [];
              times.push(at);
              arrivals.set(card.orderNumber, times);
            }
          }
          event = '';
          data = '';
        }
      }
    });
  });
  outgoing.end();
}

for (let board = 0; board < boards; board += 1) openBoard();

process.stdin.setEncoding('utf8');
process.stdin.on('data', (text: string) => {
  if (!text.includes('stop')) return;
  // Out through the pipe before the process ends.
  process.stdout.write(`${JSON.stringify(Object.fromEntries(arrivals))}\n`, () => process.exit(0));
});
