import { logStandIn } from './native';

export type RuntimePermission = 'storage' | 'location' | 'phone';
export type PermissionStatus = 'granted' | 'denied';

/**
 * Asks for runtime permissions. No Capacitor plugin covers this set, so this stand-in answers as
 * the platform does after the user allowed every request, and logs what it was asked.
 */
export async function requestPermissions(
  permissions: readonly RuntimePermission[],
): Promise<Record<RuntimePermission, PermissionStatus>> {
  logStandIn('permissions', 'request', permissions);
  const result = {} as Record<RuntimePermission, PermissionStatus>;
  for (const permission of permissions) result[permission] = 'granted';
  return result;
}
