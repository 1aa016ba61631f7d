/// <reference lib="webworker" />
import { expose } from 'comlink';
import { squareCrop } from '../images/tiling';

/**
 * Turns a photo file into a puzzle picture, away from the UI thread: decoded (turned upright as
 * its EXIF data says), cropped to its centred square, scaled to `side` × `side` on white (a
 * transparent photo would otherwise turn black) and written as a JPEG file.
 */
async function prepare(file: Blob, side: number): Promise<ArrayBuffer> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new Error(`not a picture: ${String(error)}`);
  }
  try {
    const crop = squareCrop(bitmap.width, bitmap.height);
    // The bitmap's own scaling is about twice as fast as drawing it scaled onto the canvas.
    const square = await createImageBitmap(bitmap, crop.x, crop.y, crop.width, crop.height, {
      resizeWidth: side,
      resizeHeight: side,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this worker');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    context.drawImage(square, 0, 0);
    square.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return await jpeg.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

const api = { prepare };

/** What the photo worker answers to. */
export type PhotoWorkerApi = typeof api;

expose(api);
