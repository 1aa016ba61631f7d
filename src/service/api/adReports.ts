import { serviceClient } from '../session';

/**
 * POST "/app/otherad/record": reports a shown ad ("开屏", "插屏", "banner" or "信息流") with the
 * values of its show event as they came. Not awaited and never retried: the ad was shown whatever
 * the service answers, so the reply is not read and a failure only goes to the debug log.
 */
export function sendOtherAdRecord(
  type: string,
  platform: string | null,
  ecpm: string | null,
  requestId: string | null,
): void {
  serviceClient()
    .post('/app/otherad/record', { platform, ecpm, type, requestId })
    .catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : 'unknown error';
      console.debug(`ad report "${type}" failed: ${reason}`);
    });
}
