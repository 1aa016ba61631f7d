import { Share } from '@capacitor/share';
import { copyText } from './clipboard';

/** How a text was handed on: through the share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

// The share plugin's refusal where the platform has no share sheet (a browser without
// `navigator.share`), and the browser's own for data it cannot share.
function isUnsupported(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED' || name === 'NotSupportedError';
}

/**
 * Opens the share sheet with a text (and an optional link). Where the platform has none, the
 * text (and the link after it) is copied to the clipboard instead, and the outcome says so, for
 * the caller to tell the user. A share sheet closed without sharing rejects, as it did.
 */
export async function shareText(text: string, url?: string): Promise<ShareOutcome> {
  try {
    await Share.share(url === undefined ? { text } : { text, url });
    return 'shared';
  } catch (error) {
    if (!isUnsupported(error)) throw error;
  }
  await copyText(url === undefined ? text : `${text} ${url}`);
  return 'copied';
}
