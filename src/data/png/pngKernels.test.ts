/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { kernelLayout, PngKernels } from './pngKernels';

describe('PngKernels', () => {
  // That the bytes are the module compiled from pngKernels.wat is checked beside their generator.
  it('loads here', () => {
    expect(PngKernels.load()).not.toBeNull();
  });

  it('gives each owner a memory of its own', () => {
    const [one, two] = [PngKernels.load()!, PngKernels.load()!];
    const raster = { width: 2, height: 1, data: new Uint8Array([1, 2, 3, 255, 9, 9, 9, 255]) };
    const rows = one.filterRgb(raster, { x: 0, y: 0, width: 2, height: 1 }, false)!;
    expect(one.holds(rows)).toBe(true);
    expect(two.holds(rows)).toBe(false);
    expect(two.holds(two.copyIn(new Uint8Array(3)))).toBe(true);
    // Bytes below the data area are the module's own tables, never the callers' data.
    expect(one.holds(new Uint8Array(one.buffer, kernelLayout.dataStart - 4, 4))).toBe(false);
  });
});
