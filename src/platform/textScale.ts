import { TextZoom } from '@capacitor/text-zoom';
import { ValueNotifier } from '../base/state/notifier';
import { isNative } from './native';

/**
 * The platform's preferred text scale factor. The WebView's own zoom is pinned to 1 so that the
 * app applies the factor itself, under its caps.
 */
export const platformTextScale = new ValueNotifier<number>(1);

function readWebOverride(): number | null {
  // Development and tests can try large system fonts with ?textScale=2.
  const raw = new URLSearchParams(window.location.search).get('textScale');
  const value = raw === null ? NaN : Number(raw);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Pins the WebView zoom to 1 and reads the system's preferred factor. */
export async function initTextScale(): Promise<void> {
  if (!isNative) {
    platformTextScale.value = readWebOverride() ?? 1;
    return;
  }
  const { value } = await TextZoom.getPreferred();
  await TextZoom.set({ value: 1 });
  platformTextScale.value = value;
}
