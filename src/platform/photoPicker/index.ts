import { choose } from '../native';
import type { PhotoPicker } from './definitions';
import { nativePhotoPicker } from './native';
import { webPhotoPicker } from './web';

const picker: PhotoPicker = choose({ native: nativePhotoPicker, web: webPhotoPicker });

/**
 * Lets the user choose one of their photos; null when they chose none. Loaded only when a photo
 * is asked for.
 */
export function pickPhoto(): Promise<Blob | null> {
  return picker.pickPhoto();
}
