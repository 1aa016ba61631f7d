/** @vitest-environment node */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the object they use has to be hoisted as well.
 */
const camera = vi.hoisted(() => ({ pickImages: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

const { nativePhotoPicker } = await import('./native');

afterEach(() => {
  vi.unstubAllGlobals();
  camera.pickImages.mockReset();
});

describe('the photo picker on the phone', () => {
  it('hands over the picked photo’s file, read from the app’s own address', async () => {
    camera.pickImages.mockResolvedValue({
      photos: [{ webPath: 'http://localhost/_capacitor_file_/picked.jpg', format: 'jpeg' }],
    });
    const fetched = vi.fn(async () => new Response(new Blob(['jpeg bytes'])));
    vi.stubGlobal('fetch', fetched);
    const file = await nativePhotoPicker.pickPhoto();
    expect(await file?.text()).toBe('jpeg bytes');
    expect(camera.pickImages).toHaveBeenCalledWith({ limit: 1 });
    expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/picked.jpg');
  });

  // The answers are functions so that the rejected promise is created only when the picker asks
  // for it, not while the table is built. Both cases return before any file is fetched, so fetch
  // needs no stub.
  it.each([
    ['closed by the user', () => Promise.reject(new Error('User cancelled photos app'))],
    ['closed with nothing chosen', () => Promise.resolve({ photos: [] })],
  ])('gives null when the picker was %s', async (_, answer) => {
    camera.pickImages.mockImplementation(answer);
    await expect(nativePhotoPicker.pickPhoto()).resolves.toBeNull();
  });

  it('passes on any other failure', async () => {
    // This message does not contain "cancel", the one mark by which the picker recognises a closed
    // chooser, so the error is rethrown.
    camera.pickImages.mockRejectedValue(new Error('Unable to resolve photo activity'));
    await expect(nativePhotoPicker.pickPhoto()).rejects.toThrow('photo activity');
  });
});
