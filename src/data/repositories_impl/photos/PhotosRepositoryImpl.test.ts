/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadablePhotoError } from '../../../domain/repositories/PhotosRepository';
import { loadPreferences } from '../../../platform/preferences';
import { ImagesRepositoryImpl } from '../ImagesRepositoryImpl';
import { nodeCodec, pngBytes } from '../images/workerCodec.testing';
import type { PhotoFiles, PhotoWork } from './photoWork';
import { maxPhotoBytes, photoSide, PhotosRepositoryImpl } from './PhotosRepositoryImpl';
import { memoryPreferencesBackend } from '../../../platform/preferences.testing';

/** A device: its preferences and its photo files, both outliving a start of the app. */
function device() {
  const { backend, data: preferences } = memoryPreferencesBackend();
  const stored = new Map<string, ArrayBuffer>();
  const files: PhotoFiles = {
    put: async (id, bytes) => void stored.set(id, bytes),
    get: async (id) => stored.get(id) ?? null,
    remove: async (id) => void stored.delete(id),
  };
  /** What was cut, and which of it was read from a file rather than handed over as a square. */
  const cut: string[] = [];
  const read: string[] = [];
  const prepared: string[] = [];
  const work: PhotoWork = {
    warmUp: () => {},
    // "Prepares" a file by reading its text: a file saying "broken" is no picture. The square
    // is that text; the file, that text as bytes.
    async prepare(file, side) {
      const text = await file.text();
      prepared.push(text);
      if (text === 'broken') throw new Error('not a picture');
      return {
        square: { text: `${text}@${side}` } as unknown as ImageBitmap,
        writeFile: async () => new TextEncoder().encode(`${text}@${side}`).buffer as ArrayBuffer,
        discard: () => {},
      };
    },
    files,
    cutter(readPicture) {
      const squares = new Map<string, string>();
      return {
        adopt: (path, square) =>
          void squares.set(path, (square as unknown as { text: string }).text),
        async split(path, gridSize) {
          let square = squares.get(path);
          if (square === undefined) {
            square = new TextDecoder().decode(await readPicture(path));
            read.push(square);
            squares.set(path, square);
          }
          cut.push(square);
          return Array.from({ length: gridSize * gridSize }, (_, k) =>
            new TextEncoder().encode(`${square}#${k}`),
          );
        },
        forget: async (path) => void squares.delete(path),
      };
    },
  };
  const loads = vi.fn(async () => work);
  return {
    preferences,
    stored,
    cut,
    read,
    prepared,
    loads,
    start: async () => new PhotosRepositoryImpl(await loadPreferences(backend), loads),
  };
}

const file = (text: string) => new Blob([text]);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the chosen photo', () => {
  it('is prepared at the pictures’ size, kept on the device and cut, also after a restart', async () => {
    const phone = device();
    const photos = await phone.start();
    expect(photos.chosenPhoto()).toBeNull();
    // Nothing of the photo work is loaded until a photo is chosen.
    expect(phone.loads).not.toHaveBeenCalled();

    const image = await photos.choosePhoto(file('cat'));
    expect(photos.isPhoto(image.assetPath)).toBe(true);
    expect(photos.isPhoto('assets/diy/010.jpg')).toBe(false);
    expect(photos.chosenPhoto()).toEqual(image);
    const pieces = await photos.split(image.assetPath, 3);
    expect(pieces).toHaveLength(9);
    // Cut from the square handed over, with no file read back.
    expect(phone.cut).toEqual([`cat@${photoSide}`]);
    expect(phone.read).toEqual([]);
    await photos.whenStored();
    expect(phone.stored.size).toBe(1);

    const later = await phone.start();
    expect(later.chosenPhoto()).toEqual(image);
    await later.split(image.assetPath, 4);
    expect(phone.read).toEqual([`cat@${photoSide}`]);

    // A new photo replaces the old one's file; forgetting it leaves nothing behind.
    const next = await later.choosePhoto(file('dog'));
    expect(next.assetPath).not.toBe(image.assetPath);
    expect(later.chosenPhoto()).toEqual(next);
    await later.split(next.assetPath, 3);
    await later.whenStored();
    expect([...phone.stored.keys()]).toEqual([next.assetPath.slice('photo:'.length)]);
    later.forgetPhoto();
    expect(later.chosenPhoto()).toBeNull();
    await later.whenStored();
    expect(phone.stored.size).toBe(0);
    expect(phone.preferences.has('chosenPhoto')).toBe(false);
  });

  it.each([
    ['no picture', () => file('broken'), true],
    ['empty', () => file(''), false],
    [
      'larger than 25 MB',
      () => Object.defineProperty(file('x'), 'size', { value: maxPhotoBytes + 1 }) as Blob,
      false,
    ],
  ])('is refused when the file is %s, keeping the photo before', async (_, make, tried) => {
    const phone = device();
    const photos = await phone.start();
    const before = await photos.choosePhoto(file('cat'));
    await photos.split(before.assetPath, 3);
    await expect(photos.choosePhoto(make())).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(photos.chosenPhoto()).toEqual(before);
    await photos.whenStored();
    expect(phone.stored.size).toBe(1);
    // Too large or empty, a file is not even handed to the decoder.
    expect(phone.prepared).toEqual(tried ? ['cat', 'broken'] : ['cat']);
  });

  it('is written once it is cut, and a photo put aside before its cut is never written', async () => {
    const phone = device();
    const work = await phone.loads();
    const prepare = work.prepare.bind(work);
    const written: string[] = [];
    const discarded: string[] = [];
    work.prepare = async (file, side) => {
      const prepared = await prepare(file, side);
      const text = await file.text();
      return {
        ...prepared,
        writeFile: () => (written.push(text), prepared.writeFile()),
        discard: () => void discarded.push(text),
      };
    };
    const photos = await phone.start();
    await photos.choosePhoto(file('cat'));
    const dog = await photos.choosePhoto(file('dog'));
    expect(photos.chosenPhoto()).toEqual(dog);
    await vi.waitFor(() => expect(discarded).toEqual(['cat']));
    expect(written).toEqual([]);

    const cut = photos.split(dog.assetPath, 3);
    expect(written).toEqual([]);
    expect(await cut).toHaveLength(9);
    await photos.whenStored();
    expect(written).toEqual(['dog']);
    expect([...phone.stored.keys()]).toEqual([dog.assetPath.slice('photo:'.length)]);
    expect((await phone.start()).chosenPhoto()).toEqual(dog);
  });

  it('fails to cut once its file has gone from the device', async () => {
    const phone = device();
    const photos = await phone.start();
    const image = await photos.choosePhoto(file('cat'));
    await photos.split(image.assetPath, 3);
    await photos.whenStored();
    phone.stored.clear();
    const later = await phone.start();
    await expect(later.split(image.assetPath, 3)).rejects.toThrow('no longer on the device');
  });
});

describe('the squares of photos in the workers', () => {
  /** A device whose photos are cut by the worker codec, its workers played in this process. */
  async function cuttingDevice() {
    const phone = device();
    const { codec, stores } = nodeCodec(3);
    const work = await phone.loads();
    // A photo's square is a small raster whose grey is the file's first byte (the in-process
    // workers decode to rasters, in place of bitmaps); its file, a PNG of it.
    work.prepare = async (file) => {
      const grey = new Uint8Array(await file.arrayBuffer())[0] ?? 0;
      if (grey === 0) throw new Error('not a picture');
      const square = {
        width: 40,
        height: 30,
        data: new Uint8Array(40 * 30 * 4).map((_, i) => (i % 4 === 3 ? 255 : grey)),
      };
      return {
        square: square as unknown as ImageBitmap,
        writeFile: async () => pngBytes(square),
        discard: () => {},
      };
    };
    work.cutter = (read) => {
      const images = new ImagesRepositoryImpl(codec, read);
      return {
        adopt: (path, square) => images.adopt(path, codec.adoptBitmap(square)),
        split: (path, gridSize) => images.split(path, gridSize),
        forget: (path) => images.forget(path),
      };
    };
    return { photos: await phone.start(), held: () => stores.map((store) => store.held) };
  }
  const photoOf = (grey: number) => new Blob([new Uint8Array([grey])]);

  it('hold only the photo in play: a new photo or a picture of the app frees the one before', async () => {
    const { photos, held } = await cuttingDevice();
    const cat = await photos.choosePhoto(photoOf(90));
    await photos.split(cat.assetPath, 3);
    await photos.split(cat.assetPath, 4);
    expect(held()).toEqual([1, 1, 1]);

    const dog = await photos.choosePhoto(photoOf(160));
    await photos.split(dog.assetPath, 3);
    await vi.waitFor(() => expect(held()).toEqual([1, 1, 1]));

    // A file that is refused leaves the photo in play as it was, square included.
    await expect(photos.choosePhoto(photoOf(0))).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(held()).toEqual([1, 1, 1]);
    expect(await photos.split(dog.assetPath, 5)).toHaveLength(25);

    photos.forgetPhoto();
    await vi.waitFor(() => expect(held()).toEqual([0, 0, 0]));
  });
});
