import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { LazyWorkerImageCodec } from '../images/LazyWorkerImageCodec';
import { ImagesRepositoryImpl } from '../ImagesRepositoryImpl';
import type { PhotoAnswer, PhotoRequest } from './photo.worker';

/**
 * The heavy half of the photo store, loaded when a photo is first chosen or played: the worker
 * that prepares a photo, the files of prepared photos, and the cutting of them into pieces.
 */
export interface PhotoWork {
  /** Starts the worker that the next `prepare` takes, while the player is picking a photo. */
  warmUp(): void;
  /** The photo `file` as a `side` × `side` JPEG file; rejects when it is no picture. */
  prepare(file: Blob, side: number): Promise<ArrayBuffer>;
  readonly files: PhotoFiles;
  /** A cutter whose pictures are read by `read` (a photo's path → its prepared file). */
  cutter(read: (path: string) => Promise<ArrayBuffer>): PhotoCutter;
}

/** Cuts photos into pieces, keeping each one's decoded square in its workers until `forget`. */
export interface PhotoCutter {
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

async function prepare(file: Blob, side: number): Promise<ArrayBuffer> {
  // One worker per photo: a 12-megapixel decode leaves a large heap behind, which ending the
  // worker hands straight back.
  const worker = spare ?? spawnPhotoWorker();
  spare = null;
  try {
    return await new Promise<ArrayBuffer>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<PhotoAnswer>) =>
        data.ok ? resolve(data.bytes) : reject(new Error(data.reason));
      worker.onerror = (event) => reject(new Error(event.message || 'The photo worker failed'));
      const request: PhotoRequest = { file, side };
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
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
  cutter: (read) => new ImagesRepositoryImpl(new LazyWorkerImageCodec(), read),
};
