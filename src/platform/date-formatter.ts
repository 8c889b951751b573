import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

export interface DateFormatter {
  /** Formats with the "en_US" locale; the date is read through its own getters (a UTCDate shows UTC fields). */
  format(date: Date, pattern: string): string;
}

export const enUsDateFormatter: DateFormatter = {
  format: (date, pattern) => format(date, pattern, { locale: enUS }),
};
