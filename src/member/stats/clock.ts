import { createContext, useContext } from 'react';

/** The current moment in milliseconds since the epoch. */
export type Now = () => number;

/** Where the income views read the time; tests hand them a fixed clock. */
export const ClockContext = createContext<Now>(Date.now);

export function useNow(): Now {
  return useContext(ClockContext);
}

/** Ten days, as the service counts its ranges: a fixed number of seconds, not calendar days. */
export const tenDaysMs = 864000 * 1000;

/** Local midnight of the day that holds `moment`. */
export function localMidnight(moment: number): Date {
  const date = new Date(moment);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
