/** @vitest-environment node */
import { describe, expect, it, vi } from 'vitest';
import type { ImageCodec } from './images/ImageCodec';
import { ImagesRepositoryImpl } from './ImagesRepositoryImpl';

/** A codec over plain sizes whose cuts are counted; `failCuts` makes the next cuts reject. */
function countingCodec() {
  let failing = 0;
  const cuts: string[] = [];
  const codec: ImageCodec<{ side: number; path: string }> = {
    // The bytes are the path itself, as encoded by `readAsset` below, so the decoded image knows
    // which picture it came from and `cuts` can name it.
    decodeAsset: (bytes) =>
      Promise.resolve({ side: 64, path: new TextDecoder().decode(new Uint8Array(bytes)) }),
    sizeOf: (image) => ({ width: image.side, height: image.side }),
    crop: (image) => Promise.resolve(image),
    release: () => Promise.resolve(),
    splitImage: ({ image, gridSize }) => {
      // Noted before the failure check, so a cut that rejects is counted too.
      cuts.push(`${image.path} ${gridSize}`);
      if (failing > 0) {
        failing--;
        return Promise.reject(new Error('worker gone'));
      }
      // New arrays on every cut, which lets a test tell by identity whether two splits shared
      // their pieces.
      return Promise.resolve(
        Array.from({ length: gridSize * gridSize }, (_, k) => new Uint8Array([k])),
      );
    },
  };
  const readAsset = (path: string) =>
    Promise.resolve(new TextEncoder().encode(path).buffer as ArrayBuffer);
  return {
    images: new ImagesRepositoryImpl(codec, readAsset),
    cuts,
    failCuts: (n: number) => {
      failing = n;
    },
  };
}

describe('ImagesRepositoryImpl.prepare', () => {
  it('cuts at once, and the next split of that picture and size takes those pieces', async () => {
    const { images, cuts } = countingCodec();
    images.prepare('a.jpg', 3);
    // Waiting here, before any split is asked for, shows that `prepare` started the cut by itself.
    await vi.waitFor(() => expect(cuts).toEqual(['a.jpg 3']));
    const pieces = await images.split('a.jpg', 3);
    expect(pieces).toHaveLength(9);
    // Still one entry: the split took the prepared pieces and added no cut.
    expect(cuts).toEqual(['a.jpg 3']);
  });

  it('is taken once: a board laid out again gets pieces of its own', async () => {
    const { images, cuts } = countingCodec();
    images.prepare('a.jpg', 3);
    const first = await images.split('a.jpg', 3);
    const second = await images.split('a.jpg', 3);
    expect(cuts).toEqual(['a.jpg 3', 'a.jpg 3']);
    // The first split emptied the prepared slot, so the second had to cut and holds different
    // arrays of equal content.
    expect(second[0]).not.toBe(first[0]);
  });

  it.each([
    ['another picture', 'b.jpg', 3],
    ['another size', 'a.jpg', 4],
  ])('leaves a split of %s to cut for itself', async (_, path, size) => {
    const { images, cuts } = countingCodec();
    images.prepare('a.jpg', 3);
    await images.split(path, size);
    // Both the picture and the size must match. The prepared cut still runs and comes first in the
    // list, but its pieces are not handed out.
    expect(cuts).toEqual(['a.jpg 3', `${path} ${size}`]);
  });

  it('keeps only the latest, and asking twice for the same cuts once', async () => {
    const { images, cuts } = countingCodec();
    images.prepare('a.jpg', 3);
    images.prepare('b.jpg', 3);
    images.prepare('b.jpg', 3);
    await images.split('a.jpg', 3);
    // Sorted because only the number of cuts per picture matters here, not the order in which they
    // ran.
    await images.split('b.jpg', 3);
    // The cut ahead of a.jpg ran, but its pieces were let go: a.jpg is cut again, b.jpg is not.
    expect([...cuts].sort()).toEqual(['a.jpg 3', 'a.jpg 3', 'b.jpg 3']);
  });

  it('cuts again on the split when the cut ahead failed', async () => {
    const { images, cuts, failCuts } = countingCodec();
    // Only the next cut fails. The split takes the rejected promise, catches it and cuts again, so
    // the player's request still resolves, with two cuts noted.
    failCuts(1);
    images.prepare('a.jpg', 3);
    await expect(images.split('a.jpg', 3)).resolves.toHaveLength(9);
    expect(cuts).toEqual(['a.jpg 3', 'a.jpg 3']);
  });
});
