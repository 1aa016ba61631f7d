import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextZoom } from './definitions';

/** The text zoom through Capacitor's text-zoom plugin. */
export const nativeTextZoom: TextZoom = {
  async preferredScale() {
    return (await TextZoomPlugin.getPreferred()).value;
  },
  async pinZoom() {
    await TextZoomPlugin.set({ value: 1 });
  },
};
