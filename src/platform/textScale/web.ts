import { logStandIn } from '../native';
import type { TextZoom } from './definitions';

// Development and tests can try large system fonts with ?textScale=2.
function readOverride(): number | null {
  const raw = new URLSearchParams(window.location.search).get('textScale');
  const value = raw === null ? NaN : Number(raw);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A browser has no system text size: this stand-in answers 1, or the address's textScale. */
export const webTextZoom: TextZoom = {
  async preferredScale() {
    const scale = readOverride() ?? 1;
    logStandIn('text zoom', 'preferred', scale);
    return scale;
  },
  async pinZoom() {
    logStandIn('text zoom', 'set', 1);
  },
};
