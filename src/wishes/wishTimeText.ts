import type { ServiceDateTime } from '../service/ServiceDateTime';

/**
 * A wish's time as the pool shows it: year-month-day hour:minute:second, each a plain number
 * without leading zeros, in the zone the service wrote (2024-3-5 9:7:2).
 */
export function wishTimeText(time: ServiceDateTime): string {
  return `${time.year}-${time.month}-${time.day} ${time.hour}:${time.minute}:${time.second}`;
}
