import { ValueNotifier } from '../../base/state/notifier';
import { choose } from '../native';
import type { TextZoom } from './definitions';
import { nativeTextZoom } from './native';
import { webTextZoom } from './web';

export type { TextZoom } from './definitions';

/** The text zoom of this platform, chosen once. */
export const textZoom: TextZoom = choose({ native: nativeTextZoom, web: webTextZoom });

/**
 * The platform's preferred text scale factor. The WebView's own zoom is pinned to 1 so that the
 * app applies the factor itself, under its caps.
 */
export const platformTextScale = new ValueNotifier<number>(1);

/** Pins the WebView zoom to 1 and reads the system's preferred factor. */
export async function initTextScale(): Promise<void> {
  const scale = await textZoom.preferredScale();
  await textZoom.pinZoom();
  platformTextScale.value = scale;
}
