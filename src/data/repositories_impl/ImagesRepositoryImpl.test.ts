/** @vitest-environment node */
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { pieceRect, squareCrop } from './images/tiling';
import { copyRect, nodeCodec, pngBytes } from './images/workerCodec.testing';
import type { RgbaRaster } from '../png/paethFilter';
import { ImagesRepositoryImpl } from './ImagesRepositoryImpl';
import { idatOf } from '../png/pngFiles.testing';

/**
 * A picture whose pixels follow from their position, so a piece taken from the wrong place shows
 * up as wrong colours. The pixel at (5, 3) is 15, 9, 6. Opaque unless `alpha` says otherwise.
 */
function picture(
  width: number,
  height: number,
  alpha = (_x: number, _y: number) => 255,
): RgbaRaster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel, row by row: in a picture 10 wide, (2, 1) starts at byte 48.
      const i = (y * width + x) * 4;
      data.set([(x * 3) & 255, (y * 3) & 255, (x ^ y) & 255, alpha(x, y)], i);
    }
  return { width, height, data };
}

/** Incompressible pixels: every deflate block comes out stored. */
function noise(width: number, height: number): RgbaRaster {
  // Starts from an opaque picture; the loop below overwrites the colours and skips every fourth
  // byte, so alpha stays 255 and the pieces are still expected without an alpha channel.
  const raster = picture(width, height);
  let seed = 99;
  for (let i = 0; i < raster.data.length; i++) {
    // A fixed seed and a fixed formula give the same noise on every run. The shift keeps the seed
    // an unsigned 32-bit number, and its top byte becomes the colour.
    seed = (seed * 1103515245 + 12345) >>> 0;
    if (i % 4 !== 3) raster.data[i] = seed >>> 24;
  }
  return raster;
}

function assets(files: Record<string, ArrayBuffer>) {
  // Each read gets a copy, so a caller that transfers or changes its buffer cannot spoil the next
  // read. The mock counts the reads.
  return vi.fn(async (path: string) => {
    const bytes = files[path];
    if (!bytes) throw new Error(`Asset ${path} could not be read (HTTP 404)`);
    return bytes.slice(0);
  });
}

describe('ImagesRepositoryImpl.split', () => {
  const wide = picture(120, 90);

  // Alpha varies from pixel to pixel, starting at 0. The check on the colour type below recognises
  // this raster by identity.
  const seeThrough = picture(64, 48, (x, y) => (x * 4 + y) & 255);
  it.each([
    ['120 × 90', 3, 3, wide],
    ['120 × 90', 4, 3, wide],
    ['120 × 90', 5, 3, wide],
    ['120 × 90', 6, 3, wide],
    ['120 × 90 on one worker', 4, 1, wide],
    ['120 × 90 on seven workers', 5, 7, wide],
    ['64 × 48 with transparency', 3, 4, seeThrough],
    ['10 × 10, pieces clamped at the edge and overlapping', 6, 4, picture(10, 10)],
    ['12 × 12 in bands of one row', 2, 12, picture(12, 12)],
    ['6 × 6 on more workers than rows', 2, 8, picture(6, 6)],
    // Bigger than anything cut before in this file: the SIMD kernels' memory grows mid-piece.
    ['400 × 400 of noise', 2, 2, noise(400, 400)],
  ])(
    'cuts %s into n = %i pieces (%i workers) that decode to exactly their rectangles',
    async (_, n, workers, raster) => {
      const repository = new ImagesRepositoryImpl(
        nodeCodec(workers).codec,
        assets({ 'a.png': pngBytes(raster) }),
      );
      const pieces = await repository.split('a.png', n);
      expect(pieces).toHaveLength(n * n);
      // The expected pixels are copied straight from the source raster, without the codec, so the
      // codec's output is compared with something it had no part in making.
      const crop = squareCrop(raster.width, raster.height);
      const square = copyRect(raster, crop);
      pieces.forEach((piece, k) => {
        // With `checkCRC` the decoder also verifies the checksum of the PNG chunks.
        const decoded = PNG.sync.read(Buffer.from(piece), { checkCRC: true } as never);
        const expected = copyRect(square, pieceRect(crop.width, n, k));
        expect([decoded.width, decoded.height]).toEqual([expected.width, expected.height]);
        expect(decoded.data.equals(Buffer.from(expected.data))).toBe(true);
        // Colour type: no alpha channel for an opaque picture.
        expect(piece[25]).toBe(raster === seeThrough ? 6 : 2);
        // pngjs stops reading once it has the pixels; zlib's own inflate checks the Adler-32.
        const rows = inflateSync(idatOf(piece));
        // Each row of PNG data is led by one filter byte. An opaque piece of 30 × 30 inflates to
        // 30 × (1 + 30 × 3) = 2730 bytes. Byte 25 of the file is the colour type, where 6 means
        // four channels and 2 means three.
        expect(rows.length).toBe(
          expected.height * (1 + expected.width * (piece[25] === 6 ? 4 : 3)),
        );
      });
    },
  );

  it('decodes a picture once, whatever the grid sizes asked for later', async () => {
    const { codec } = nodeCodec();
    const read = assets({ 'a.png': pngBytes(wide), 'b.png': pngBytes(picture(50, 50)) });
    const repository = new ImagesRepositoryImpl(codec, read);
    await repository.split('a.png', 3);
    await repository.split('a.png', 6);
    await repository.split('a.png', 3);
    // Three splits, one read and one decode: the second and third find the square in the cache,
    // and only the cutting is repeated.
    expect(codec.decodeAsset).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(codec.splitImage).toHaveBeenCalledTimes(3);
    await repository.split('b.png', 4);
    expect(codec.decodeAsset).toHaveBeenCalledTimes(2);
    expect([...repository.cache.keys()]).toEqual(['a.png', 'b.png']);
    // 120 × 90 is cropped to its middle 90 × 90, which starts at x = (120 − 90) / 2 = 15.
    expect(repository.cache.get('a.png')?.rect).toEqual({ x: 15, y: 0, width: 90, height: 90 });
  });

  it('reads a square once: later cuts, and cuts asked for at the same time, send no pixels', async () => {
    const { codec, stores } = nodeCodec(3);
    const read = assets({ 'a.png': pngBytes(wide) });
    const repository = new ImagesRepositoryImpl(codec, read);
    // The spies go on the workers' stores before the first split, so they see the crop as well as
    // the cuts that follow.
    const cuts = vi.spyOn(stores[0]!, 'cut');
    const kept = stores.map((store) => vi.spyOn(store, 'keep'));
    const splits = stores.map((store) => vi.spyOn(store, 'split'));
    // All three are asked for before the picture is decoded. They wait on the one load in progress
    // instead of each starting their own.
    const together = await Promise.all([3, 6, 4].map((n) => repository.split('a.png', n)));
    expect(together.map((pieces) => pieces.length)).toEqual([9, 36, 16]);
    await repository.split('a.png', 5);
    expect(read).toHaveBeenCalledTimes(1);
    expect(codec.decodeAsset).toHaveBeenCalledTimes(1);
    expect(cuts).toHaveBeenCalledTimes(1);
    // The first store made the square and needs no `keep`; the other two are called once each,
    // however many cuts follow.
    expect(kept.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 1]);
    // Every worker took part in every cut, each from its own rows.
    expect(splits.map((spy) => spy.mock.calls.length)).toEqual([4, 4, 4]);
  });

  it('cuts an adopted picture with no read or decode, and reads it should the adoption fail', async () => {
    const { codec } = nodeCodec(3);
    const read = assets({ 'a.png': pngBytes(wide) });
    // The reference pieces come from a separate repository and codec, so the adopting one starts
    // with nothing cached and no decode counted.
    const fromFile = await new ImagesRepositoryImpl(nodeCodec(3).codec, read).split('a.png', 4);
    // Sets the count back to zero, as both repositories share this reader.
    read.mockClear();

    const repository = new ImagesRepositoryImpl(codec, read);
    // The in-process workers decode to rasters, which they take in place of bitmaps.
    repository.adopt('a.png', codec.adoptBitmap(wide as unknown as ImageBitmap));
    expect(await repository.split('a.png', 4)).toEqual(fromFile);
    expect(read).not.toHaveBeenCalled();
    expect(codec.decodeAsset).not.toHaveBeenCalled();

    // Adopting again drops the square that is already cached. With the new promise rejected, the
    // load falls back to the asset, which accounts for the one read.
    repository.adopt('a.png', Promise.reject(new Error('worker gone')));
    expect(await repository.split('a.png', 4)).toEqual(fromFile);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('frees a forgotten square in every worker, once its cuts underWay are done', async () => {
    const { codec, stores } = nodeCodec(3);
    const read = assets({ 'a.png': pngBytes(wide), 'b.png': pngBytes(picture(50, 50)) });
    const repository = new ImagesRepositoryImpl(codec, read);
    // How many squares each of the three workers holds at the moment of the call.
    const held = () => stores.map((store) => store.held);
    await repository.split('a.png', 3);
    await repository.split('b.png', 3);
    expect(held()).toEqual([2, 2, 2]);

    // Not awaited on purpose: the cut must be in progress when the picture is forgotten, and must
    // still deliver its 25 pieces.
    const underWay = repository.split('a.png', 5);
    await repository.forget('a.png');
    expect(await underWay).toHaveLength(25);
    expect(held()).toEqual([1, 1, 1]);
    expect([...repository.cache.keys()]).toEqual(['b.png']);

    // Forgotten while it was still being decoded: not kept once decoded.
    const decoding = repository.split('a.png', 4);
    // The square is not cached yet, so `forget` finds only the load in progress. It waits for that
    // to finish and then releases the result.
    await repository.forget('a.png');
    expect(await decoding).toHaveLength(16);
    expect(held()).toEqual([1, 1, 1]);

    // A forgotten picture is decoded again when it is cut again.
    await repository.split('a.png', 3);
    // Four decodes: a.png and b.png at the start, a.png for the split that was forgotten midway,
    // and a.png once more here.
    expect(codec.decodeAsset).toHaveBeenCalledTimes(4);
    expect(held()).toEqual([2, 2, 2]);
    await repository.forget('a.png');
    await repository.forget('b.png');
    expect(held()).toEqual([0, 0, 0]);
  });

  it.each([
    ['a missing asset', 'missing.png', 'HTTP 404'],
    ['bytes that are no picture', 'broken.png', 'could not be decoded'],
  ])('fails on %s, caches nothing, and tries again next time', async (_, path, message) => {
    const { codec } = nodeCodec();
    const files = { 'broken.png': new TextEncoder().encode('not a picture').buffer as ArrayBuffer };
    const read = assets(files);
    const repository = new ImagesRepositoryImpl(codec, read);
    await expect(repository.split(path, 3)).rejects.toThrow(message);
    // The cache is written only after a successful crop, so a failed load leaves it empty.
    expect(repository.cache.size).toBe(0);
    await expect(repository.split(path, 3)).rejects.toThrow(message);
    // A failed load is also dropped from the loads in progress; were it kept, the second split
    // would get the old rejection without a new read.
    expect(read).toHaveBeenCalledTimes(2);
    expect(codec.splitImage).not.toHaveBeenCalled();
  });

  it('rejects grid sizes that cannot be cut', async () => {
    const repository = new ImagesRepositoryImpl(
      nodeCodec().codec,
      assets({ 'a.png': pngBytes(picture(4, 4)) }),
    );
    // Zero and fractions are refused before anything is read. The 5 is refused only after
    // decoding, when the square proves to be 4 pixels wide, less than one pixel per piece.
    await expect(repository.split('a.png', 0)).rejects.toThrow(RangeError);
    await expect(repository.split('a.png', 2.5)).rejects.toThrow(RangeError);
    await expect(repository.split('a.png', 5)).rejects.toThrow(RangeError);
  });
});
