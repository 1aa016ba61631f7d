/// <reference lib="webworker" />
import { squareCrop } from '../images/tiling';
import { pictureDimensions } from './pictureDimensions';

/**
 * The most pixels a photo may have: 64 megapixels take 256 MB once decoded, about what a phone's
 * WebView can spare for a moment; phone cameras save 12 to 50.
 */
const maxPhotoPixels = 64_000_000;
/** Enough of a file's start to hold its header, after the EXIF data of a JPEG. */
const headBytes = 256 * 1024;

/**
 * Turns a photo file into a puzzle picture, away from the UI thread: decoded (turned upright as
 * its EXIF data says), cropped to its centred square and scaled to `side` × `side` on white (a
 * transparent photo would otherwise turn black). The square goes to `send` as a bitmap, to be
 * cut at once; it is written as a JPEG file (which the photo is kept as) once `writeAsked`
 * resolves, so that the writing does not slow the first cut down.
 */
async function prepare(
  file: Blob,
  side: number,
  send: (square: ImageBitmap) => void,
  writeAsked: Promise<void>,
): Promise<ArrayBuffer> {
  const head = new Uint8Array(await file.slice(0, headBytes).arrayBuffer());
  // A small file may declare a huge picture; its pixels are not asked for.
  const declared = pictureDimensions(head);
  if (declared && declared.width * declared.height > maxPhotoPixels) {
    throw new Error(`${declared.width} × ${declared.height} pixels are too many`);
  }
  const isJpeg = head[0] === 0xff && head[1] === 0xd8;
  let bitmap = isJpeg && declared ? await decodeJpegScaled(file, declared, side) : null;
  try {
    bitmap ??= await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new Error(`not a picture: ${String(error)}`);
  }
  let square: ImageBitmap;
  try {
    const crop = squareCrop(bitmap.width, bitmap.height);
    // The bitmap's own scaling is about twice as fast as drawing it scaled onto the canvas.
    square = await createImageBitmap(bitmap, crop.x, crop.y, crop.width, crop.height, {
      resizeWidth: side,
      resizeHeight: side,
      resizeQuality: 'high',
    });
  } finally {
    bitmap.close();
  }
  const canvas = new OffscreenCanvas(side, side);
  // Drawn and read on the CPU: the cutting reads its pixels back at once.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in this worker');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.drawImage(square, 0, 0);
  square.close();
  // A copy for the cutting (the canvas keeps its pixels for the file).
  send(await createImageBitmap(canvas));
  await writeAsked;
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return await jpeg.arrayBuffer();
}

/**
 * A JPEG photo decoded at the smallest of the decoder's scales (n/8) that still leaves its
 * shorter side at least `side`, turned upright as its EXIF data says: a 12-megapixel photo is
 * decoded at 3/8, in about half the time and a seventh of the memory of the whole. Null where
 * the platform has no such decoder (WebCodecs' ImageDecoder), it fails, or the scale would not
 * save anything; the whole picture is decoded then.
 */
async function decodeJpegScaled(
  file: Blob,
  size: { width: number; height: number },
  side: number,
): Promise<ImageBitmap | null> {
  const shorter = Math.min(size.width, size.height);
  const eighths = Math.ceil((8 * side) / shorter);
  if (typeof ImageDecoder === 'undefined' || eighths >= 8) return null;
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({
      data: file.stream(),
      type: 'image/jpeg',
      desiredWidth: Math.ceil((size.width * eighths) / 8),
      desiredHeight: Math.ceil((size.height * eighths) / 8),
    });
    const { image } = await decoder.decode();
    try {
      // The frame carries the EXIF turn, which the bitmap applies.
      const bitmap = await createImageBitmap(image);
      if (Math.min(bitmap.width, bitmap.height) >= side) return bitmap;
      bitmap.close();
      return null;
    } finally {
      image.close();
    }
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

/**
 * What the worker is asked: first the photo's file and the side of the square to make of it,
 * then (once the square is cut) to write the file.
 */
export type PhotoRequest =
  | { readonly kind: 'prepare'; readonly file: Blob; readonly side: number }
  | { readonly kind: 'write' };

/**
 * Its answers: the square, then the JPEG file's bytes; or why there are none (no square, or no
 * file after the square).
 */
export type PhotoAnswer =
  | { kind: 'square'; square: ImageBitmap }
  | { kind: 'file'; bytes: ArrayBuffer }
  | { kind: 'failed'; reason: string };

let askToWrite = () => {};
const writeAsked = new Promise<void>((resolve) => (askToWrite = resolve));

// Two requests, answered by two messages (or one failure): the worker prepares one photo and is
// ended.
self.onmessage = async ({ data }: MessageEvent<PhotoRequest>) => {
  if (data.kind === 'write') {
    askToWrite();
    return;
  }
  const answer = (message: PhotoAnswer, moved: Transferable[] = []) =>
    self.postMessage(message, moved);
  try {
    const send = (square: ImageBitmap) => answer({ kind: 'square', square }, [square]);
    const bytes = await prepare(data.file, data.side, send, writeAsked);
    answer({ kind: 'file', bytes }, [bytes]);
  } catch (error) {
    answer({ kind: 'failed', reason: String(error) });
  }
};
