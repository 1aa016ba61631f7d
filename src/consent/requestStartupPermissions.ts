import { requestPermissions } from '../platform/permissions';

/**
 * Asks once for storage, location and phone. True when phone and storage are both granted;
 * location does not count.
 */
export async function requestStartupPermissions(): Promise<boolean> {
  const answer = await requestPermissions(['storage', 'location', 'phone']);
  return answer.phone === 'granted' && answer.storage === 'granted';
}
