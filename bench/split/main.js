// The page of the split benchmark: the app's image store on its worker pool, and a reference
// worker for the single-worker figures. The Node script drives it through window.bench.
import { wrap, transfer } from 'comlink';
import { ImagesRepositoryImpl } from '/src/data/repositories_impl/ImagesRepositoryImpl.ts';
import { WorkerImageCodec } from '/src/data/repositories_impl/images/WorkerImageCodec.ts';
import { createWorkerPool, defaultPoolSize } from '/src/platform/workers.ts';
import { puzzleImages } from '/src/domain/models/PuzzleImage.ts';
import { pieceRect, squareCrop } from '/src/data/repositories_impl/images/tiling.ts';

const readAsset = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
};

function spawn() {
  return new Worker(
    new URL('/src/data/repositories_impl/images/imageCodec.worker.ts', import.meta.url),
    {
      type: 'module',
    },
  );
}

const pools = new Map();
function codecWithPool(size) {
  if (!pools.has(size)) pools.set(size, new WorkerImageCodec(createWorkerPool(spawn, size)));
  return pools.get(size);
}

const reference = wrap(
  new Worker(new URL('./reference.worker.js', import.meta.url), { type: 'module' }),
);

// Gaps in the UI thread's event loop: a task that runs longer than a frame shows as a gap.
let longestGap = 0;
let longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
// The untimed checks of the pieces run with the watch paused, and the gap that ends a pause is
// not counted either.
let paused = false;
let skipNext = false;
function watchLoop() {
  const channel = new MessageChannel();
  let last = performance.now();
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (!paused && !skipNext) longestGap = Math.max(longestGap, now - last);
    if (!paused) skipNext = false;
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
  };
}

async function squareOf(path) {
  const bitmap = await createImageBitmap(await (await fetch(`/${path}`)).blob(), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  const crop = squareCrop(bitmap.width, bitmap.height);
  return createImageBitmap(bitmap, crop.x, crop.y, crop.width, crop.height);
}

const keepPixels = { colorSpaceConversion: 'none', premultiplyAlpha: 'none' };

function pixelsOf(bitmap, x, y, width, height) {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}

/** Every piece must be a PNG file the browser decodes to exactly its rectangle of the square. */
async function checkPieces(path, n, pieces) {
  const picture = await createImageBitmap(await (await fetch(`/${path}`)).blob(), keepPixels);
  const square = squareCrop(picture.width, picture.height);
  for (let k = 0; k < pieces.length; k++) {
    const rect = pieceRect(square.width, n, k);
    const want = pixelsOf(picture, square.x + rect.x, square.y + rect.y, rect.width, rect.height);
    const bitmap = await createImageBitmap(
      new Blob([pieces[k]], { type: 'image/png' }),
      keepPixels,
    );
    if (bitmap.width !== rect.width || bitmap.height !== rect.height)
      throw new Error(`${path} n=${n}: piece ${k} is ${bitmap.width}×${bitmap.height}`);
    const got = pixelsOf(bitmap, 0, 0, rect.width, rect.height);
    bitmap.close();
    if (want.some((v, i) => v !== got[i]))
      throw new Error(`${path} n=${n}: piece ${k} differs from its rectangle`);
  }
  picture.close();
}

window.bench = {
  cores: navigator.hardwareConcurrency,
  defaultPoolSize: defaultPoolSize(),
  images: puzzleImages.map((i) => i.assetPath),

  /** Times `runs` splits at n; `first` uses a new store each time (decode included). */
  async split(n, runs, first, poolSize = defaultPoolSize(), paths = this.images) {
    const codec = codecWithPool(poolSize);
    const cached = new ImagesRepositoryImpl(codec, readAsset);
    const times = [];
    longestGap = 0;
    longTasks = [];
    const stop = watchLoop();
    for (let i = 0; i < runs; i++) {
      const path = paths[i % paths.length];
      const repository = first ? new ImagesRepositoryImpl(codec, readAsset) : cached;
      if (!first) await repository.split(path, n); // fill the cache, untimed
      const start = performance.now();
      const pieces = await repository.split(path, n);
      times.push(performance.now() - start);
      if (pieces.length !== n * n) throw new Error(`${pieces.length} pieces`);
      if (i === 0) {
        paused = true;
        await checkPieces(path, n, pieces);
        paused = false;
        skipNext = true;
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    stop();
    return { times, longestGap, longTasks };
  },

  /** Single-worker figures over the same square: our encoder, pngjs, and the deflate options. */
  async reference(n, path, runs) {
    const square = await squareOf(path);
    return reference.compare(transfer(square, [square]), n, runs);
  },
};
window.benchReady = true;
