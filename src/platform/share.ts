import { Share } from '@capacitor/share';

/** Opens the share sheet with a text (and an optional link). */
export async function shareText(text: string, url?: string): Promise<void> {
  await Share.share(url === undefined ? { text } : { text, url });
}
