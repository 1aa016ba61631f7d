// WebAssembly text to binary, with the SIMD instructions the app's filters use.
import initWabt from 'wabt';

/** The module that `source` (WebAssembly text) describes, as bytes; throws on any error. */
export async function compileWat(name, source) {
  const wabt = await initWabt();
  const module = wabt.parseWat(name, source, { simd: true });
  try {
    module.validate();
    return new Uint8Array(module.toBinary({ write_debug_names: false }).buffer);
  } finally {
    module.destroy();
  }
}
