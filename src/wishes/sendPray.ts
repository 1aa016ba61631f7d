import { sendWish } from '../service/api/wishes';
import { getAndroidId } from '../platform/device';
import { showToast, type ToastOptions } from '../platform/toast';
import { wishDraft, type WishDraft } from './wishDraft';

export const wishAcceptedText = '许愿成功';
export const wishRefusedText = '每日一次许愿机会，请明天再来';
export const wishFailedText = '网络错误，请稍后再试';

/** The wish results are long toasts in the middle of the screen, in large type. */
const wishToastOptions: ToastOptions = { duration: 'long', gravity: 'center', fontSize: 24 };

export interface SendPrayDeps {
  getAndroidId: () => Promise<string | null>;
  sendWish: (android: string | null, info: string) => Promise<boolean>;
  toast: (message: string, options: ToastOptions) => void;
  draft: WishDraft;
}

const defaultDeps: SendPrayDeps = { getAndroidId, sendWish, toast: showToast, draft: wishDraft };

/**
 * Sends one wish and toasts the service's answer over whatever screen is showing by then. The
 * service decides the once-a-day rule, so every refusal reads as that rule. A request without a
 * usable reply keeps the text as the next dialog's draft and says so.
 */
export async function sendPray(info: string, deps: SendPrayDeps = defaultDeps): Promise<void> {
  const android = await deps.getAndroidId();
  let accepted: boolean;
  try {
    accepted = await deps.sendWish(android, info);
  } catch (error) {
    console.warn('wish: send failed', error instanceof Error ? error.message : error);
    deps.draft.keep(info);
    deps.toast(wishFailedText, wishToastOptions);
    return;
  }
  deps.toast(accepted ? wishAcceptedText : wishRefusedText, wishToastOptions);
}
