// The page of the photo benchmark: the app's image store and photo store on their workers, side
// by side in one page, with the photo's steps also taken in the order the store took them before
// (file written and kept, then decoded again to be cut). The Node script drives it through
// window.bench.
import { ImagesRepositoryImpl } from '/src/data/repositories_impl/ImagesRepositoryImpl.ts';
import { LazyWorkerImageCodec } from '/src/data/repositories_impl/images/LazyWorkerImageCodec.ts';
import { PhotosRepositoryImpl } from '/src/data/repositories_impl/photos/PhotosRepositoryImpl.ts';
import { photoWork } from '/src/data/repositories_impl/photos/photoWork.ts';
import { loadPreferences } from '/src/platform/preferences.ts';
import { puzzleImages } from '/src/domain/models/PuzzleImage.ts';

const readAsset = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
};

function memoryPreferences() {
  const data = new Map();
  return loadPreferences({
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  });
}

// Gaps in the UI thread's event loop, and the long tasks the browser reports.
let longestGap = 0;
let longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
function watchLoop() {
  const channel = new MessageChannel();
  let last = performance.now();
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
  };
}

/**
 * A 4000 × 3000 JPEG (12 megapixels) that compresses like a photo: soft gradients under many
 * shapes and a fine grain. Drawn in a worker-free canvas once, before anything is timed.
 */
async function twelveMegapixelJpeg(seed) {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${random() * 360}, 60%, 70%)`);
  gradient.addColorStop(1, `hsl(${random() * 360}, 50%, 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 1500; i++) {
    context.fillStyle = `hsla(${random() * 360}, 55%, ${30 + random() * 50}%, 0.6)`;
    context.beginPath();
    context.arc(random() * width, random() * height, 5 + random() * 180, 0, Math.PI * 2);
    context.fill();
  }
  const grain = context.getImageData(0, 0, width, height);
  for (let i = 0; i < grain.data.length; i += 4) {
    const noise = (random() - 0.5) * 24;
    grain.data[i] += noise;
    grain.data[i + 1] += noise;
    grain.data[i + 2] += noise;
  }
  context.putImageData(grain, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

const codec = new LazyWorkerImageCodec();
let photos = null;

/**
 * The photo's first cut as the store made it before: the worker's JPEG file awaited, kept in
 * IndexedDB (the old file removed), then read back by a cutter of its own and decoded again.
 */
const beforeCodec = new LazyWorkerImageCodec();
let beforeFile = null;
const beforeCutter = new ImagesRepositoryImpl(beforeCodec, async () => beforeFile.slice(0));
let beforeKept = null;
async function photoAsBefore(file, n) {
  const prepared = await photoWork.prepare(file, 1100);
  prepared.square.close();
  const bytes = await prepared.writeFile();
  const id = `before-${Math.random()}`;
  await photoWork.files.put(id, bytes);
  if (beforeKept) await photoWork.files.remove(beforeKept);
  beforeKept = id;
  beforeFile = bytes;
  const path = `photo:${id}`;
  const pieces = await beforeCutter.split(path, n);
  // Not part of the time: the workers are left as they were before the pair.
  void beforeCutter.forget(path);
  return pieces;
}

window.bench = {
  cores: navigator.hardwareConcurrency,

  /** Makes the photos to pick: `count` different 12-megapixel JPEG files. */
  async makePhotos(count) {
    this.photos = [];
    for (let i = 0; i < count; i++) this.photos.push(await twelveMegapixelJpeg(i + 1));
    return this.photos.map((photo) => photo.size);
  },

  /**
   * First use of a built-in picture (read, decode, crop, cut at n) on a fresh store over the
   * app's started codec; first cut of photo `index` on the photo store (prepare, hand the square
   * to the cutter, cut at n, with the file kept meanwhile); and the same photo's first cut as
   * before (prepare, JPEG file, keep, decode again, cut). Each is timed with the UI thread
   * watched (until the photo is kept), in an order that turns with `index`.
   */
  async pair(index, n) {
    const picture = puzzleImages[index % puzzleImages.length].assetPath;
    const photo = this.photos[index % this.photos.length];
    const images = new ImagesRepositoryImpl(codec, readAsset);
    photos ??= new PhotosRepositoryImpl(await memoryPreferences());
    const kinds = ['builtIn', 'photo', 'photoBefore'];
    const order = [...kinds.slice(index % 3), ...kinds.slice(0, index % 3)];
    const result = {};
    for (const kind of order) {
      // As in the game: the photo worker starts while the player is picking the photo.
      if (kind !== 'builtIn') photoWork.warmUp();
      await new Promise((r) => setTimeout(r, 100));
      longestGap = 0;
      longTasks = [];
      const stop = watchLoop();
      const start = performance.now();
      let pieces;
      let keptMs = null;
      if (kind === 'builtIn') {
        pieces = await images.split(picture, n);
      } else if (kind === 'photo') {
        const image = await photos.choosePhoto(photo);
        result.photoChosenMs = performance.now() - start;
        void photos.whenStored().then(() => (keptMs = performance.now() - start));
        pieces = await photos.split(image.assetPath, n);
      } else {
        pieces = await photoAsBefore(photo, n);
      }
      const ms = performance.now() - start;
      if (kind === 'photo') await photos.whenStored();
      stop();
      if (pieces.length !== n * n) throw new Error(`${kind}: ${pieces.length} pieces`);
      result[kind] = { ms, keptMs, longestGap, longTasks: [...longTasks] };
      await new Promise((r) => setTimeout(r, 50));
    }
    return result;
  },
};
/** A whole decode of photo `index`, as the photo worker would do it without a scaling decoder. */
window.bench.decodeOnly = async (index) => {
  const start = performance.now();
  const bitmap = await createImageBitmap(window.bench.photos[index], {
    imageOrientation: 'from-image',
  });
  const elapsed = performance.now() - start;
  bitmap.close();
  return elapsed;
};
window.benchReady = true;
