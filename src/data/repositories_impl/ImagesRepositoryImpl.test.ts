/** @vitest-environment node */
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { encodeBand } from './images/cutPieces';
import type { ImageCodec, SPlitData } from './images/ImageCodec';
import { joinPieces } from './images/joinPieces';
import { mayHaveAlpha } from './images/pictureFormat';
import { pieceRect, rowBands, squareCrop } from './images/tiling';
import type { Rect, RgbaRaster } from './png/encodePng';
import { ImagesRepositoryImpl } from './ImagesRepositoryImpl';

function picture(
  width: number,
  height: number,
  alpha = (_x: number, _y: number) => 255,
): RgbaRaster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data.set([(x * 3) & 255, (y * 3) & 255, (x ^ y) & 255, alpha(x, y)], i);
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

/** A PNG file of `raster`: without alpha when every pixel is opaque, as a photo would be. */
function pngBytes(raster: RgbaRaster): ArrayBuffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.data);
  const opaque = raster.data.every((v, i) => i % 4 !== 3 || v === 255);
  const file = PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
}

interface NodePicture {
  readonly raster: RgbaRaster;
  readonly opaque: boolean;
}

/**
 * The codec of the browser, played in Node: pngjs stands in for the bitmap decoder, the crop
 * copies, and the split runs our band encoder over the same bands (with the row above each) that
 * the pool's workers would read, then joins the pieces as the UI thread does.
 */
function nodeCodec(workers = 3) {
  const codec: ImageCodec<NodePicture> = {
    decodeAsset: vi.fn(async (bytes: ArrayBuffer) => {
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
      return { raster, opaque: !mayHaveAlpha(new Uint8Array(bytes)) };
    }),
    sizeOf: ({ raster }) => ({ width: raster.width, height: raster.height }),
    crop: vi.fn(async ({ raster, opaque }: NodePicture, rect: Rect) => ({
      raster: copyRect(raster, rect),
      opaque,
    })),
    splitImage: vi.fn(async ({ image, gridSize }: SPlitData<NodePicture>) => {
      const square = { side: image.raster.width, gridSize, opaque: image.opaque };
      const bands = rowBands(square.side, gridSize, workers).map((band) => {
        const top = Math.max(0, band.top - 1);
        const rows = copyRect(image.raster, {
          x: 0,
          y: top,
          width: square.side,
          height: band.top + band.height - top,
        });
        return encodeBand(rows, top, square, band);
      });
      return joinPieces(square, bands);
    }),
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

  const seeThrough = picture(64, 48, (x, y) => (x * 4 + y) & 255);
  it.each([
    ['120 × 90', wide, 3, 3],
    ['120 × 90', wide, 4, 3],
    ['120 × 90', wide, 5, 3],
    ['120 × 90', wide, 6, 3],
    ['120 × 90 on one worker', wide, 4, 1],
    ['120 × 90 on seven workers', wide, 5, 7],
    ['64 × 48 with transparency', seeThrough, 3, 4],
    ['10 × 10, pieces clamped at the edge and overlapping', picture(10, 10), 6, 4],
    ['12 × 12 in bands of one row', picture(12, 12), 2, 12],
  ])(
    'cuts %s into n = %i pieces (%i workers) that decode to exactly their rectangles',
    async (_, raster, n, workers) => {
      const repository = new ImagesRepositoryImpl(
        nodeCodec(workers),
        assets({ 'a.png': pngBytes(raster) }),
      );
      const pieces = await repository.split('a.png', n);
      expect(pieces).toHaveLength(n * n);
      const crop = squareCrop(raster.width, raster.height);
      const square = copyRect(raster, crop);
      pieces.forEach((piece, k) => {
        const decoded = PNG.sync.read(Buffer.from(piece), { checkCRC: true } as never);
        const expected = copyRect(square, pieceRect(crop.width, n, k));
        expect([decoded.width, decoded.height]).toEqual([expected.width, expected.height]);
        expect(decoded.data.equals(Buffer.from(expected.data))).toBe(true);
        // Colour type: no alpha channel for an opaque picture.
        expect(piece[25]).toBe(raster === seeThrough ? 6 : 2);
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
    expect(repository.cache.get('a.png')?.raster.width).toBe(90);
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
