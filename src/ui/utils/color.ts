/** The app's recurring dark colour. */
export const brandDark = '#002942';

/**
 * An opaque "#rrggbb" colour made translucent: `alpha` is its opacity in 255ths (0 to 255), the
 * way the palettes give it.
 */
export function withAlpha(colour: string, alpha: number): string {
  const rgb = Number.parseInt(colour.slice(1), 16);
  const [r, g, b] = [rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(3)})`;
}
