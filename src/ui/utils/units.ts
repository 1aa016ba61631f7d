/** A length in design units (the design is 360 wide) as CSS: v × screen width ÷ 360. */
export function du(value: number): string {
  return `calc(${value} * var(--du))`;
}

/** A font size in design units, scaled by the capped text scale like every text. */
export function sp(value: number): string {
  return `calc(${value} * var(--du) * var(--ts, 1))`;
}

/** A font size in logical pixels, scaled by the capped text scale. */
export function fs(px: number): string {
  return `calc(${px}px * var(--ts, 1))`;
}
