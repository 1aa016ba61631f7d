/// <reference lib="webworker" />
import { expose } from 'comlink';
import { PngKernels } from '../../png/pngKernels';
import { PictureBands, pictureBandsApi, type PixelSource } from './PictureBands';
import { mayHaveAlpha } from './pictureFormat';

/** The browser's decoder: bitmaps decoded here, read back through a 2D canvas of this worker. */
const bitmaps: PixelSource<ImageBitmap> = {
  async decode(bytes) {
    const opaque = !mayHaveAlpha(new Uint8Array(bytes));
    let bitmap: ImageBitmap;
    try {
      // No colour conversion or premultiplication: the pieces keep the file's own pixel values.
      bitmap = await createImageBitmap(new Blob([bytes]), {
        colorSpaceConversion: 'none',
        premultiplyAlpha: 'none',
      });
    } catch (error) {
      throw new Error(`The picture could not be decoded: ${String(error)}`);
    }
    return { source: bitmap, width: bitmap.width, height: bitmap.height, opaque };
  },
  read(bitmap, rect) {
    const context = new OffscreenCanvas(rect.width, rect.height).getContext('2d', {
      willReadFrequently: true,
    });
    if (!context) throw new Error('No 2D canvas in this worker');
    context.imageSmoothingEnabled = false;
    context.drawImage(
      bitmap,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    return context.getImageData(0, 0, rect.width, rect.height).data;
  },
  release(bitmap) {
    bitmap.close();
  },
};

// This worker's one owner of the SIMD kernels' memory, for every picture it encodes.
expose(pictureBandsApi(new PictureBands(bitmaps, PngKernels.load())));
