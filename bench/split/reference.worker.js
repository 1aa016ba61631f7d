// Reference encoders for the split benchmark, all in this one worker over the same pixels.
import { expose } from 'comlink';
import { zlibSync } from 'fflate';
import pako from 'pako';
import pngjs from 'pngjs/browser.js';
import { encodeBand } from '/src/data/repositories_impl/images/cutPieces.ts';
import { joinPieces } from '/src/data/repositories_impl/images/joinPieces.ts';
import { pieceRect } from '/src/data/repositories_impl/images/tiling.ts';
import { filterPaeth } from '/src/data/png/paethFilter.ts';
import { PngKernels } from '/src/data/png/pngKernels.ts';
import { zlibDeflate } from '/src/data/png/pngFiles.testing.ts';

// This worker's owner of the SIMD kernels, as each of the app's image workers has one.
const kernels = PngKernels.load();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timed(runs, fn) {
  const times = [];
  let result;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    result = fn();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

async function timedAsync(runs, fn) {
  const times = [];
  let result;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    result = await fn();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

async function compressionStream(data) {
  const stream = new Blob([data]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

const size = (pieces) => pieces.reduce((sum, p) => sum + p.length, 0);

async function compare(square, n, runs) {
  const side = square.width;
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.drawImage(square, 0, 0);
  const pixels = context.getImageData(0, 0, side, side);
  const rects = Array.from({ length: n * n }, (_, k) => pieceRect(side, n, k));

  const geometry = { side, gridSize: n, opaque: true };
  const band = { top: 0, height: side };
  const ours = timed(runs, () =>
    joinPieces(geometry, [encodeBand(pixels, 0, geometry, band, kernels)]),
  );

  // What a developer would write with pngjs: copy each piece out and write it with its defaults,
  // plus the Paeth filter and level 6.
  const png = timed(runs, () =>
    rects.map((r) => {
      const image = new pngjs.PNG({ width: r.width, height: r.height });
      for (let y = 0; y < r.height; y++) {
        const start = ((r.y + y) * side + r.x) * 4;
        image.data.set(pixels.data.subarray(start, start + r.width * 4), y * r.width * 4);
      }
      return pngjs.PNG.sync.write(image, { filterType: 4, deflateLevel: 6 });
    }),
  );

  const filtered = rects.map((r) => filterPaeth(pixels, r));
  const filter = timed(runs, () => rects.map((r) => filterPaeth(pixels, r)));
  // A new raster each run, which the kernels copy into their memory first, as every cut does.
  const simdFilter = timed(runs, () => {
    const copy = { width: side, height: side, data: pixels.data };
    return rects.map((r) => kernels.filterRgb(copy, r, false));
  });
  const fflate = timed(runs, () => filtered.map((f) => zlibSync(f, { level: 6 })));
  const pakoDefault = timed(runs, () => filtered.map((f) => pako.deflate(f, { level: 6 })));
  const pakoRle = timed(runs, () =>
    filtered.map((f) => pako.deflate(f, { level: 6, strategy: 3 })),
  );
  const ownRle = timed(runs, () => filtered.map((f) => zlibDeflate(f)));
  const native = await timedAsync(runs, () => Promise.all(filtered.map(compressionStream)));

  const rawBytes = size(filtered);
  return {
    side,
    ours: { ms: ours.ms, bytes: size(ours.result) },
    pngjs: { ms: png.ms, bytes: size(png.result) },
    filter: { ms: filter.ms },
    simdFilter: { ms: simdFilter.ms },
    deflate: {
      fflate: { ms: fflate.ms, bytes: size(fflate.result) },
      pako: { ms: pakoDefault.ms, bytes: size(pakoDefault.result) },
      pakoRle: { ms: pakoRle.ms, bytes: size(pakoRle.result) },
      ownRle: { ms: ownRle.ms, bytes: size(ownRle.result) },
      compressionStream: { ms: native.ms, bytes: size(native.result) },
    },
    rawBytes,
    // The filtered rows, for the single-core native zlib figure in Node.
    filtered: filtered.map(toBase64),
  };
}

// String.fromCharCode takes its arguments on the stack, so the bytes go in slices.
function toBase64(bytes) {
  let text = '';
  for (let i = 0; i < bytes.length; i += 32768) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 32768));
  }
  return btoa(text);
}

expose({ compare });
