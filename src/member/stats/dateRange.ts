/** A range chosen in the picker: its first and last day, each at local midnight. */
export interface ChosenRange {
  from: Date;
  to: Date;
}

/** The first day the picker offers: 1 January three years before the year of `start`. */
export function earliestChoosableDay(start: Date): Date {
  return new Date(start.getFullYear() - 3, 0, 1);
}

/**
 * The next range after a tap on `day`, as the platform's range pickers behave: a tap begins a
 * one-day range, the next tap on a later (or the same) day ends it, a tap before the beginning
 * begins again there, and a tap on a finished range starts a new one.
 */
export function nextRange(
  current: ChosenRange | undefined,
  endPending: boolean,
  day: Date,
): { range: ChosenRange; endPending: boolean } {
  if (current === undefined || !endPending || day < current.from) {
    return { range: { from: day, to: day }, endPending: true };
  }
  return { range: { from: current.from, to: day }, endPending: false };
}
