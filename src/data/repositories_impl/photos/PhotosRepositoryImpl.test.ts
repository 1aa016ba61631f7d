/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadablePhotoError } from '../../../domain/repositories/PhotosRepository';
import { loadPreferences, type PreferencesBackend } from '../../../platform/preferences';
import { ImagesRepositoryImpl } from '../ImagesRepositoryImpl';
import { nodeCodec, pngBytes } from '../images/workerCodec.testing';
import type { PhotoFiles, PhotoWork } from './photoWork';
import { maxPhotoBytes, photoSide, PhotosRepositoryImpl } from './PhotosRepositoryImpl';

/** A device: its preferences and its photo files, both outliving a start of the app. */
function device() {
  const preferences = new Map<string, string>();
  const backend: PreferencesBackend = {
    keys: async () => [...preferences.keys()],
    get: async (key) => preferences.get(key) ?? null,
    set: async (key, value) => void preferences.set(key, value),
    remove: async (key) => void preferences.delete(key),
  };
  const stored = new Map<string, ArrayBuffer>();
  const files: PhotoFiles = {
    put: async (id, bytes) => void stored.set(id, bytes),
    get: async (id) => stored.get(id) ?? null,
    remove: async (id) => void stored.delete(id),
  };
  const read: string[] = [];
  const prepared: string[] = [];
  const work: PhotoWork = {
    warmUp: () => {},
    // "Prepares" a file by reading its text: a file saying "broken" is no picture.
    async prepare(file, side) {
      const text = await file.text();
      prepared.push(text);
      if (text === 'broken') throw new Error('not a picture');
      return new TextEncoder().encode(`${text}@${side}`).buffer as ArrayBuffer;
    },
    files,
    cutter: (readPicture) => ({
      async split(path, gridSize) {
        const bytes = new TextDecoder().decode(await readPicture(path));
        read.push(bytes);
        return Array.from({ length: gridSize * gridSize }, (_, k) =>
          new TextEncoder().encode(`${bytes}#${k}`),
        );
      },
      forget: async () => {},
    }),
  };
  const loads = vi.fn(async () => work);
  return {
    preferences,
    stored,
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
    expect(phone.read).toEqual([`cat@${photoSide}`]);
    expect(phone.stored.size).toBe(1);

    const later = await phone.start();
    expect(later.chosenPhoto()).toEqual(image);
    await later.split(image.assetPath, 4);
    expect(phone.read).toEqual([`cat@${photoSide}`, `cat@${photoSide}`]);

    // A new photo replaces the old one's file; forgetting it leaves nothing behind.
    const next = await later.choosePhoto(file('dog'));
    expect(next.assetPath).not.toBe(image.assetPath);
    expect(later.chosenPhoto()).toEqual(next);
    expect([...phone.stored.keys()]).toEqual([next.assetPath.slice('photo:'.length)]);
    later.forgetPhoto();
    expect(later.chosenPhoto()).toBeNull();
    await vi.waitFor(() => expect(phone.stored.size).toBe(0));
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
    await expect(photos.choosePhoto(make())).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(photos.chosenPhoto()).toEqual(before);
    expect(phone.stored.size).toBe(1);
    // Too large or empty, a file is not even handed to the decoder.
    expect(phone.prepared).toEqual(tried ? ['cat', 'broken'] : ['cat']);
  });

  it('fails to cut once its file has gone from the device', async () => {
    const phone = device();
    const image = await (await phone.start()).choosePhoto(file('cat'));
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
    // A photo's file is a small PNG whose grey is the file's first byte.
    work.prepare = async (file) => {
      const grey = new Uint8Array(await file.arrayBuffer())[0] ?? 0;
      if (grey === 0) throw new Error('not a picture');
      return pngBytes({ width: 40, height: 30, data: new Uint8Array(40 * 30 * 4).fill(grey) });
    };
    work.cutter = (read) => new ImagesRepositoryImpl(codec, read);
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
