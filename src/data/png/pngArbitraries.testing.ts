import fc from 'fast-check';
import type { Rect, RgbaRaster } from './paethFilter';

/** A rectangle inside a `width` × `height` raster, at least a pixel each way. */
export function rectIn(width: number, height: number): fc.Arbitrary<Rect> {
  return fc.tuple(fc.nat(width - 1), fc.nat(height - 1)).chain(([x, y]) =>
    fc.record({
      x: fc.constant(x),
      y: fc.constant(y),
      width: fc.integer({ min: 1, max: width - x }),
      height: fc.integer({ min: 1, max: height - y }),
    }),
  );
}

/**
 * A `width` × `height` raster of a few colours in patches, with noise among them: flat patches
 * (whose residues are runs of zeros), ties in the predictor and hard edges all come up often.
 * With `alpha`, alpha varies as freely as the colour channels; else every pixel is opaque.
 */
export function rasterOf(width: number, height: number, alpha = false): fc.Arbitrary<RgbaRaster> {
  return fc
    .tuple(
      fc.uint8Array({ minLength: width * height, maxLength: width * height }),
      fc.array(fc.nat(0xffffffff), { minLength: 1, maxLength: 4 }),
    )
    .map(([picks, palette]) => {
      const data = new Uint8Array(width * height * 4);
      const view = new DataView(data.buffer);
      picks.forEach((pick, i) => {
        const colour = pick < 160 ? palette[pick % palette.length]! : Math.imul(pick, 0x9e3779b1);
        view.setUint32(i * 4, alpha ? colour : colour | 0xff);
      });
      return { width, height, data };
    });
}

/** A raster of 1 … `maxWidth` × 1 … `maxHeight` pixels (see `rasterOf`). */
export function smallRaster(maxWidth: number, maxHeight: number, alpha = false) {
  return fc
    .tuple(fc.integer({ min: 1, max: maxWidth }), fc.integer({ min: 1, max: maxHeight }))
    .chain(([width, height]) => rasterOf(width, height, alpha));
}
