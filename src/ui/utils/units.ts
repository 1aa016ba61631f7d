/** du, "design units": a length on the 360-wide design, as CSS (v × screen width ÷ 360). */
export function du(value: number): string {
  return `calc(${value} * var(--du))`;
}

/** sp, "scaled pixels": a font size in design units, times the capped text scale (--ts). */
export function sp(value: number): string {
  return `calc(${value} * var(--du) * var(--ts, 1))`;
}

/** fs, "font size": a font size in CSS pixels (not design units), times the capped text scale. */
export function fs(px: number): string {
  return `calc(${px}px * var(--ts, 1))`;
}
