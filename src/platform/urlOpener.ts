import { Browser } from '@capacitor/browser';

/** Opens an http(s) address outside the app. Other schemes are refused: outside text decides it. */
export async function openUrl(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  await Browser.open({ url: url.href });
  return true;
}
