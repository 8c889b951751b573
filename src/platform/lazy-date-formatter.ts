import type { DateFormatter } from './date-formatter';
import { loadOnce } from './load-once';

let loaded: DateFormatter | undefined;

/**
 * Fetches the code of the en-US date formatter (date-fns with its locale), once. The first screen
 * formats no date, so that code comes with what does: the receipt and the order message.
 */
export const loadDateFormatter: () => Promise<DateFormatter> = loadOnce(() =>
  import('./date-formatter').then(({ enUsDateFormatter }) => {
    // A pattern's first use costs several times a later one; the receipt's is paid for here, on
    // loading, rather than while the receipt is being drawn.
    enUsDateFormatter.format(new Date(), 'dd MMM yyyy - HH:mm');
    return (loaded = enUsDateFormatter);
  }),
);

/**
 * The app's date formatter, its code fetched on demand: whatever formats a date waits for
 * `loadDateFormatter()` first (the receipt's opener does). Used before that, it throws.
 */
export const lazyEnUsDateFormatter: DateFormatter = {
  format(date, pattern) {
    if (!loaded) throw new Error('The date formatter was used before its code was loaded');
    return loaded.format(date, pattern);
  },
};
