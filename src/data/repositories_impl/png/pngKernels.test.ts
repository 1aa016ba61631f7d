/** @vitest-environment node */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compileWat } from '../../../../scripts/lib/wat.mjs';
import { kernelLayout, PngKernels } from './pngKernels';
import { pngKernelsWasm } from './pngKernelsWasm';

// Checks that the embedded module matches its WAT source and that each `load` yields an owner
// whose memory no other owner shares.
describe('PngKernels', () => {
  it('is the module compiled from its source, and loads here', async () => {
    const path = 'src/data/repositories_impl/png/pngKernels.wat';
    const bytes = await compileWat(path, readFileSync(path, 'utf8'));
    // Compared as base64 text, so any change to the source that alters the compiled bytes fails
    // here until the constant is regenerated.
    expect(Buffer.from(bytes).toString('base64')).toBe(pngKernelsWasm);
    expect(PngKernels.load()).not.toBeNull();
  });

  it('gives each owner a memory of its own', () => {
    const [one, two] = [PngKernels.load()!, PngKernels.load()!];
    // Both alpha bytes are 255, since otherwise `filterRgb` would answer null instead of rows.
    const raster = { width: 2, height: 1, data: new Uint8Array([1, 2, 3, 255, 9, 9, 9, 255]) };
    const rows = one.filterRgb(raster, { x: 0, y: 0, width: 2, height: 1 }, false)!;
    expect(one.holds(rows)).toBe(true);
    expect(two.holds(rows)).toBe(false);
    expect(two.holds(two.copyIn(new Uint8Array(3)))).toBe(true);
    // Bytes below the data area are the module's own tables, never the callers' data.
    expect(one.holds(new Uint8Array(one.buffer, kernelLayout.dataStart - 4, 4))).toBe(false);
  });
});
