import { choose, logStandIn } from './native';

export type RuntimePermission = 'storage' | 'location' | 'phone';
export type PermissionStatus = 'granted' | 'denied';

/** The platform's runtime permission request. */
export interface PermissionRequester {
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Record<RuntimePermission, PermissionStatus>>;
}

/** Answers as the platform does after the user allowed every request, and logs what it was asked. */
const standInRequester: PermissionRequester = {
  async request(permissions) {
    logStandIn('permissions', 'request', permissions);
    const result = {} as Record<RuntimePermission, PermissionStatus>;
    for (const permission of permissions) result[permission] = 'granted';
    return result;
  },
};

// No Capacitor plugin covers this set of permissions, so the stand-in answers on the phone too
// until the Android half offers the request.
const requester = choose({ native: standInRequester, web: standInRequester });

/** Asks for runtime permissions; one system request for the whole set. */
export function requestPermissions(
  permissions: readonly RuntimePermission[],
): Promise<Record<RuntimePermission, PermissionStatus>> {
  return requester.request(permissions);
}
