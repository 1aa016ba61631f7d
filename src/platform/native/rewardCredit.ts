import { settings } from '../../base/settings';

/**
 * Asks the development service to credit one rewarded video to `userId` ("<member id>|<tag>"):
 * its development-only route signs and sends the reward callback as the ad network's server
 * would. True when the service credited it.
 */
export async function creditRewardThroughService(userId: string): Promise<boolean> {
  try {
    const response = await fetch(`${settings.siteUrl}api/dev/ad/reward`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: userId }),
    });
    if (!response.ok) return false;
    const body = (await response.json()) as { status?: unknown };
    return body.status === 'success';
  } catch {
    return false;
  }
}
