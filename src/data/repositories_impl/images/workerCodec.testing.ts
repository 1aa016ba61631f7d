import type { Remote } from 'comlink';
import { PNG } from 'pngjs';
import { vi } from 'vitest';
import type { WorkerPool } from '../../../platform/workers';
import type { Rect, RgbaRaster } from '../../png/paethFilter';
import { PngKernels } from '../../png/pngKernels';
import {
  PictureBands,
  pictureBandsApi,
  type PictureBandsApi,
  type PixelSource,
} from './PictureBands';
import { mayHaveAlpha } from './pictureFormat';
import { WorkerImageCodec } from './WorkerImageCodec';

/** The pixels of `rect` in `raster`, as a raster of their own. */
export function copyRect(raster: RgbaRaster, rect: Rect): RgbaRaster {
  const data = new Uint8Array(rect.width * rect.height * 4);
  for (let y = 0; y < rect.height; y++) {
    const start = ((rect.y + y) * raster.width + rect.x) * 4;
    data.set(raster.data.subarray(start, start + rect.width * 4), y * rect.width * 4);
  }
  return { width: rect.width, height: rect.height, data };
}

/** A PNG file of `raster`: without alpha when every pixel is opaque, as a photo would be. */
export function pngBytes(raster: RgbaRaster): ArrayBuffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.data);
  const opaque = raster.data.every((v, i) => i % 4 !== 3 || v === 255);
  const file = PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
}

/** pngjs in place of the browser's bitmap decoder; reading a rectangle copies it out. */
const pngSource: PixelSource<RgbaRaster> = {
  async decode(bytes) {
    let decoded: PNG;
    try {
      decoded = PNG.sync.read(Buffer.from(bytes));
    } catch (error) {
      throw new Error(`The picture could not be decoded: ${String(error)}`);
    }
    const raster = {
      width: decoded.width,
      height: decoded.height,
      data: new Uint8Array(decoded.data),
    };
    return {
      source: raster,
      width: raster.width,
      height: raster.height,
      opaque: !mayHaveAlpha(new Uint8Array(bytes)),
    };
  },
  read: (raster, rect) => copyRect(raster, rect).data,
  release: vi.fn(),
};

/**
 * The browser's codec on a pool of workers played in this process: each "worker" has a store of
 * its own, and every call's arguments and answer are cloned as a message between threads would
 * be, so nothing can be shared that a real worker could not see.
 */
export function nodeCodec(workers = 3) {
  const stores = Array.from(
    { length: workers },
    () => new PictureBands(pngSource, PngKernels.load()),
  );
  const remotes = stores.map((store) => {
    const api = pictureBandsApi(store);
    return new Proxy(api, {
      get:
        (target, name) =>
        async (...args: unknown[]) => {
          const call = target[name as keyof typeof target] as (...a: unknown[]) => unknown;
          return structuredClone(await call(...structuredClone(args)));
        },
    }) as unknown as Remote<PictureBandsApi>;
  });
  const pool: WorkerPool<PictureBandsApi> = {
    size: workers,
    run: (task) => task(remotes[0]!),
    runOn: (k, task) => task(remotes[k]!),
    terminate: () => {},
  };
  const codec = new WorkerImageCodec(pool);
  vi.spyOn(codec, 'decodeAsset');
  vi.spyOn(codec, 'splitImage');
  return { codec, stores };
}
