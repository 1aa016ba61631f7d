/** A rectangle of pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The centred square of a picture: the longer side loses ⌊(long − short) / 2⌋ pixels at its start
 * and the rest at its end.
 */
export function squareCrop(width: number, height: number): Rect {
  const side = Math.min(width, height);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The side of a piece: the square's side ÷ n, halves rounded away from zero. */
export function pieceSide(side: number, gridSize: number): number {
  const exact = side / gridSize;
  return Math.sign(exact) * Math.floor(Math.abs(exact) + 0.5);
}

/**
 * The rectangle of piece k (row-major) of a `side` × `side` square cut into gridSize² pieces,
 * clamped to the square: a corner past the edge moves onto the last pixel, and a rectangle
 * reaching past the right or bottom edge ends at it.
 */
export function pieceRect(side: number, gridSize: number, k: number): Rect {
  const s = pieceSide(side, gridSize);
  const x = Math.min(side - 1, (k % gridSize) * s);
  const y = Math.min(side - 1, Math.floor(k / gridSize) * s);
  return { x, y, width: Math.min(s, side - x), height: Math.min(s, side - y) };
}

/**
 * Rows split into at most `parts` contiguous bands, top to bottom, of nearly equal total
 * `costs` (one per row): a band ends at the first row where the running total reaches its share.
 * Every band has at least one row.
 */
export function balancedBands(
  costs: ArrayLike<number>,
  parts: number,
): { top: number; height: number }[] {
  const rows = costs.length;
  const count = Math.max(1, Math.min(parts, rows));
  let total = 0;
  for (let i = 0; i < rows; i++) total += costs[i]!;
  const bands: { top: number; height: number }[] = [];
  let top = 0;
  let sum = 0;
  let row = 0;
  for (let k = 1; k < count; k++) {
    const share = (total * k) / count;
    // Leave at least a row for each band still to come.
    const latest = rows - (count - k);
    while (row < latest && (row <= top || sum + costs[row]! / 2 < share)) sum += costs[row++]!;
    bands.push({ top, height: row - top });
    top = row;
  }
  bands.push({ top, height: rows - top });
  return bands;
}

/** The rows of one piece that fall in one band. */
export interface Segment extends Rect {
  readonly piece: number;
  /** Whether the segment holds the piece's first row, and its last. */
  readonly first: boolean;
  readonly last: boolean;
}

/** The segments of every piece that has rows in `band`, in piece order. */
export function segmentsIn(
  side: number,
  gridSize: number,
  band: { top: number; height: number },
): Segment[] {
  const bottom = band.top + band.height;
  const segments: Segment[] = [];
  for (let k = 0; k < gridSize * gridSize; k++) {
    const rect = pieceRect(side, gridSize, k);
    const y = Math.max(rect.y, band.top);
    const end = Math.min(rect.y + rect.height, bottom);
    if (y >= end) continue;
    segments.push({
      piece: k,
      x: rect.x,
      y,
      width: rect.width,
      height: end - y,
      first: y === rect.y,
      last: end === rect.y + rect.height,
    });
  }
  return segments;
}
