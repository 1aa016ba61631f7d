/** @vitest-environment node */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compileWat } from '../lib/wat.mjs';

describe('the image code’s WebAssembly', () => {
  it('is committed as the module compiled from its source', async () => {
    const source = 'src/data/png/pngKernels.wat';
    const bytes = await compileWat(source, readFileSync(source, 'utf8'));
    const generated = readFileSync('src/data/png/pngKernelsWasm.ts', 'utf8');
    // The regular expression captures the text between the single quotes of the exported constant.
    // If the declaration changes shape, the match is undefined and the comparison fails, so the
    // test cannot pass by finding nothing.
    const committed = /export const pngKernelsWasm =\s*'([^']*)'/.exec(generated)?.[1];
    expect(Buffer.from(bytes).toString('base64')).toBe(committed);
  });
});
