/** @vitest-environment node */
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { cutPieces } from './images/cutPieces';
import type { ImageCodec, SPlitData } from './images/ImageCodec';
import { bandOf, pieceRanges, pieceRect } from './images/tiling';
import type { Rect, RgbaRaster } from './png/encodePng';
import { ImagesRepositoryImpl } from './ImagesRepositoryImpl';

function picture(width: number, height: number): RgbaRaster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data.set([(x * 3) & 255, (y * 3) & 255, (x ^ y) & 255, 255], i);
    }
  return { width, height, data };
}

function copyRect(raster: RgbaRaster, rect: Rect): RgbaRaster {
  const data = new Uint8Array(rect.width * rect.height * 4);
  for (let y = 0; y < rect.height; y++) {
    const start = ((rect.y + y) * raster.width + rect.x) * 4;
    data.set(raster.data.subarray(start, start + rect.width * 4), y * rect.width * 4);
  }
  return { width: rect.width, height: rect.height, data };
}

function pngBytes(raster: RgbaRaster): ArrayBuffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.data);
  const file = PNG.sync.write(png);
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
}

/**
 * The codec of the browser, played in Node: pngjs stands in for the bitmap decoder, the crop
 * copies, and the cut runs our cutter over the same bands the pool's workers would read.
 */
function nodeCodec(workers = 3) {
  const codec: ImageCodec<RgbaRaster> = {
    decodeAsset: vi.fn(async (bytes: ArrayBuffer) => {
      let decoded: PNG;
      try {
        decoded = PNG.sync.read(Buffer.from(bytes));
      } catch (error) {
        throw new Error(`The picture could not be decoded: ${String(error)}`);
      }
      return { width: decoded.width, height: decoded.height, data: new Uint8Array(decoded.data) };
    }),
    sizeOf: (image) => ({ width: image.width, height: image.height }),
    crop: vi.fn(async (image: RgbaRaster, rect: Rect) => copyRect(image, rect)),
    splitImage: vi.fn(async ({ image, gridSize }: SPlitData<RgbaRaster>) =>
      pieceRanges(gridSize, workers).flatMap((range) => {
        const request = { side: image.width, gridSize, ...range };
        const band = bandOf(request);
        const rows = copyRect(image, {
          x: 0,
          y: band.top,
          width: image.width,
          height: band.height,
        });
        return cutPieces(rows, band.top, request);
      }),
    ),
  };
  return codec;
}

function assets(files: Record<string, ArrayBuffer>) {
  return vi.fn(async (path: string) => {
    const bytes = files[path];
    if (!bytes) throw new Error(`Asset ${path} could not be read (HTTP 404)`);
    return bytes.slice(0);
  });
}

describe('ImagesRepositoryImpl.split', () => {
  const wide = picture(120, 90);

  it.each([3, 4, 5, 6])(
    'cuts the centred square into %i² pieces that decode to exactly their rectangles',
    async (n) => {
      const repository = new ImagesRepositoryImpl(nodeCodec(), assets({ 'a.png': pngBytes(wide) }));
      const pieces = await repository.split('a.png', n);
      expect(pieces).toHaveLength(n * n);
      const square = copyRect(wide, { x: 15, y: 0, width: 90, height: 90 });
      pieces.forEach((piece, k) => {
        const decoded = PNG.sync.read(Buffer.from(piece));
        const expected = copyRect(square, pieceRect(90, n, k));
        expect([decoded.width, decoded.height]).toEqual([expected.width, expected.height]);
        expect(decoded.data.equals(Buffer.from(expected.data))).toBe(true);
      });
    },
  );

  it('decodes a picture once, whatever the grid sizes asked for later', async () => {
    const codec = nodeCodec();
    const read = assets({ 'a.png': pngBytes(wide), 'b.png': pngBytes(picture(50, 50)) });
    const repository = new ImagesRepositoryImpl(codec, read);
    await repository.split('a.png', 3);
    await repository.split('a.png', 6);
    await repository.split('a.png', 3);
    expect(codec.decodeAsset).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(codec.splitImage).toHaveBeenCalledTimes(3);
    await repository.split('b.png', 4);
    expect(codec.decodeAsset).toHaveBeenCalledTimes(2);
    expect([...repository.cache.keys()]).toEqual(['a.png', 'b.png']);
    expect(repository.cache.get('a.png')?.width).toBe(90);
  });

  it.each([
    ['a missing asset', 'missing.png', 'HTTP 404'],
    ['bytes that are no picture', 'broken.png', 'could not be decoded'],
  ])('fails on %s, caches nothing, and tries again next time', async (_, path, message) => {
    const codec = nodeCodec();
    const files = { 'broken.png': new TextEncoder().encode('not a picture').buffer as ArrayBuffer };
    const read = assets(files);
    const repository = new ImagesRepositoryImpl(codec, read);
    await expect(repository.split(path, 3)).rejects.toThrow(message);
    expect(repository.cache.size).toBe(0);
    await expect(repository.split(path, 3)).rejects.toThrow(message);
    expect(read).toHaveBeenCalledTimes(2);
    expect(codec.splitImage).not.toHaveBeenCalled();
  });

  it('rejects grid sizes that cannot be cut', async () => {
    const repository = new ImagesRepositoryImpl(
      nodeCodec(),
      assets({ 'a.png': pngBytes(picture(4, 4)) }),
    );
    await expect(repository.split('a.png', 0)).rejects.toThrow(RangeError);
    await expect(repository.split('a.png', 2.5)).rejects.toThrow(RangeError);
    await expect(repository.split('a.png', 5)).rejects.toThrow(RangeError);
  });
});
