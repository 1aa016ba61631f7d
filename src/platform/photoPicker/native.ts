import { Camera } from '@capacitor/camera';
import type { PhotoPicker } from './definitions';

/** The system's photo picker, through Capacitor's camera plugin; nothing is taken with the camera. */
export const nativePhotoPicker: PhotoPicker = {
  async pickPhoto() {
    let picked;
    try {
      picked = await Camera.pickImages({ limit: 1 });
    } catch (error) {
      // The plugin tells a closed picker only by its message ("User cancelled photos app").
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) {
        return null;
      }
      throw error;
    }
    const photo = picked.photos[0];
    if (!photo) return null;
    // A copy of the photo in the app's own files, served to the WebView under its own origin.
    const response = await fetch(photo.webPath);
    if (!response.ok)
      throw new Error(`The picked photo could not be read (HTTP ${response.status})`);
    return response.blob();
  },
};
