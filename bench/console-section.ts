import type { BenchContext, BenchSection } from './bench-section';
import { measureConsoleDelivery } from './console-delivery';
import { figure, type Figure } from './figures';

/**
 * The restaurant's live boards while orders pour in: 50 boards in one process, orders at 1,000 per
 * second from this one, the server in a third. Each order's time from its 201 to its arrival on a
 * board is judged against the orders' own round trip under the same load.
 */
export const consoleSection: BenchSection = {
  name: 'console',
  title: 'Console boards under load',
  async measure(context: BenchContext): Promise<Figure[]> {
    const runs = [];
    for (let run = 0; run < context.runs; run += 1) {
      context.log(`console boards, run ${run + 1} of ${context.runs}`);
      runs.push(await measureConsoleDelivery());
    }
    const last = runs[runs.length - 1];
    const note = last
      ? `${last.boards} boards, ${last.sent} orders at ${last.achievedOrdersPerSecond}/s, ${last.deliveredToAll} reached every board; an order that never reaches a board counts as late as the end of the run`
      : undefined;
    return [
      figure(
        'boardDeliveryP50',
        'Console: 201 to board, p50',
        'ms',
        runs.map((entry) => entry.deliveryP50Ms),
        {
          baseline: { label: 'order round trip p50', samples: runs.map((entry) => entry.orderP50Ms) },
        },
      ),
      figure(
        'boardDeliveryP99',
        'Console: 201 to board, p99',
        'ms',
        runs.map((entry) => entry.deliveryP99Ms),
        {
          baseline: { label: 'order round trip p99', samples: runs.map((entry) => entry.orderP99Ms) },
          budget: { max: { factor: 1 } },
          ...(note ? { note } : {}),
        },
      ),
    ];
  },
};
