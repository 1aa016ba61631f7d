import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { LazyWorkerImageCodec } from '../images/LazyWorkerImageCodec';
import type { Picture } from '../images/WorkerImageCodec';
import { ImagesRepositoryImpl } from '../ImagesRepositoryImpl';
import type { PhotoAnswer, PhotoRequest } from './photo.worker';

/**
 * The heavy half of the photo store, loaded when a photo is first chosen or played: the worker
 * that prepares a photo, the files of prepared photos, and the cutting of them into pieces.
 */
export interface PhotoWork {
  /** Starts the worker that the next `prepare` takes, while the player is picking a photo. */
  warmUp(): void;
  /** The photo `file` as a `side` × `side` square; rejects when it is no picture. */
  prepare(file: Blob, side: number): Promise<PreparedPhoto>;
  readonly files: PhotoFiles;
  /** A cutter whose pictures are read by `read` (a photo's path → its prepared file). */
  cutter(read: (path: string) => Promise<ArrayBuffer>): PhotoCutter;
}

/** A photo made a puzzle picture: its square to cut, and the JPEG file it is kept as. */
export interface PreparedPhoto {
  /** Taken over by the cutter's `adopt`. */
  readonly square: ImageBitmap;
  /**
   * The file, written when first asked for (after the first cut, which the writing would slow
   * down); rejects when it could not be.
   */
  writeFile(): Promise<ArrayBuffer>;
  /** The file will not be asked for: what prepared the photo is ended. */
  discard(): void;
}

/** Cuts photos into pieces, keeping each one's decoded square in its workers until `forget`. */
export interface PhotoCutter {
  /** Makes `square` the picture at `path`, so that its cuts need no decode. */
  adopt(path: string, square: ImageBitmap): void;
  split(path: string, gridSize: number): Promise<PuzzlePiece[]>;
  /** Frees the decoded square of the photo at `path`, once its cuts under way are done. */
  forget(path: string): Promise<void>;
}

/** Prepared photos by id, in the app's own storage on the device. */
export interface PhotoFiles {
  put(id: string, bytes: ArrayBuffer): Promise<void>;
  /** Null when there is no such photo (the storage may have been cleared). */
  get(id: string): Promise<ArrayBuffer | null>;
  remove(id: string): Promise<void>;
}

function spawnPhotoWorker(): Worker {
  return new Worker(new URL('./photo.worker.ts', import.meta.url), {
    type: 'module',
    name: 'photo',
  });
}

// Started ahead of a photo (its start is some 15 ms of the pick otherwise).
let spare: Worker | null = null;

function prepare(file: Blob, side: number): Promise<PreparedPhoto> {
  // One worker per photo: a 12-megapixel decode leaves a large heap behind, which ending the
  // worker hands straight back, once it has written the file.
  const worker = spare ?? spawnPhotoWorker();
  spare = null;
  return new Promise<PreparedPhoto>((resolvePhoto, rejectPhoto) => {
    let resolveFile: (bytes: ArrayBuffer) => void = () => {};
    let rejectFile: (error: Error) => void = () => {};
    const fileBytes = new Promise<ArrayBuffer>((resolve, reject) => {
      resolveFile = resolve;
      rejectFile = reject;
    });
    // Unless it has its square, nobody waits for the file.
    fileBytes.catch(() => {});
    const fail = (error: Error) => {
      worker.terminate();
      rejectPhoto(error);
      rejectFile(error);
    };
    let asked = false;
    const writeFile = () => {
      if (!asked) worker.postMessage({ kind: 'write' } satisfies PhotoRequest);
      asked = true;
      return fileBytes;
    };
    const discard = () => fail(new Error('The photo was put aside'));
    worker.onmessage = ({ data }: MessageEvent<PhotoAnswer>) => {
      if (data.kind === 'square') {
        resolvePhoto({ square: data.square, writeFile, discard });
      } else if (data.kind === 'file') {
        worker.terminate();
        resolveFile(data.bytes);
      } else {
        fail(new Error(data.reason));
      }
    };
    worker.onerror = (event) => fail(new Error(event.message || 'The photo worker failed'));
    const request: PhotoRequest = { kind: 'prepare', file, side };
    worker.postMessage(request);
  });
}

const databaseName = 'lumora-photos';
const storeName = 'photos';

function request<T>(make: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) {
  return new Promise<T>((resolve, reject) => {
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
    opening.onerror = () => reject(opening.error ?? new Error('The photo store did not open'));
    opening.onsuccess = () => {
      const database = opening.result;
      const transaction = database.transaction(storeName, mode);
      const done = make(transaction.objectStore(storeName));
      transaction.oncomplete = () => {
        database.close();
        resolve(done.result);
      };
      transaction.onerror = transaction.onabort = () => {
        database.close();
        reject(transaction.error ?? new Error('The photo store refused the request'));
      };
    };
  });
}

/** The photos in IndexedDB: the WebView's own storage, which only this app reads. */
const indexedDbFiles: PhotoFiles = {
  put: async (id, bytes) => void (await request((s) => s.put(bytes, id), 'readwrite')),
  async get(id) {
    const found: unknown = await request((s) => s.get(id), 'readonly');
    return found instanceof ArrayBuffer ? found : null;
  },
  remove: async (id) => void (await request((s) => s.delete(id), 'readwrite')),
};

export const photoWork: PhotoWork = {
  warmUp: () => void (spare ??= spawnPhotoWorker()),
  prepare,
  files: indexedDbFiles,
  // A codec of its own: its workers start with the first photo, never for the app's pictures.
  cutter(read) {
    const codec = new LazyWorkerImageCodec();
    const images = new ImagesRepositoryImpl<Picture>(codec, read);
    return {
      adopt: (path, square) => images.adopt(path, codec.adoptBitmap(square)),
      split: (path, gridSize) => images.split(path, gridSize),
      forget: (path) => images.forget(path),
    };
  },
};
