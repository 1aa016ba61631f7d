import type { PhotoPicker } from './definitions';

/**
 * The browser's file chooser, through a file input of its own for each pick. A chooser closed
 * without a file fires "cancel" (or, in older engines, a "change" with no file).
 */
export const webPhotoPicker: PhotoPicker = {
  pickPhoto() {
    return new Promise<Blob | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
