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

/** Splits gridSize² pieces into at most `parts` contiguous runs of nearly equal length. */
export function pieceRanges(gridSize: number, parts: number): { first: number; count: number }[] {
  const total = gridSize * gridSize;
  const runs = Math.max(1, Math.min(parts, total));
  const ranges: { first: number; count: number }[] = [];
  let first = 0;
  for (let r = 0; r < runs; r++) {
    const count = Math.floor(total / runs) + (r < total % runs ? 1 : 0);
    ranges.push({ first, count });
    first += count;
  }
  return ranges;
}

/** A run of pieces of one split: the square's side, the grid, the first piece and how many. */
export interface CutRequest {
  /** The side of the whole square picture. */
  readonly side: number;
  readonly gridSize: number;
  /** The first piece to cut (row-major) and how many. */
  readonly first: number;
  readonly count: number;
}

/** The rows of the square that pieces first … first + count − 1 cover. */
export function bandOf(request: CutRequest): { top: number; height: number } {
  const top = pieceRect(request.side, request.gridSize, request.first);
  const last = pieceRect(request.side, request.gridSize, request.first + request.count - 1);
  return { top: top.y, height: last.y + last.height - top.y };
}

/** The rows of the square that its pieces cover (all of them, less any strip no piece takes). */
export function coveredRows(side: number, gridSize: number): number {
  const last = pieceRect(side, gridSize, gridSize * gridSize - 1);
  return last.y + last.height;
}

/**
 * The covered rows split into at most `parts` bands of nearly equal height, top to bottom: the
 * work of one split shared evenly among workers, whatever the grid size.
 */
export function rowBands(
  side: number,
  gridSize: number,
  parts: number,
): { top: number; height: number }[] {
  const rows = coveredRows(side, gridSize);
  const count = Math.max(1, Math.min(parts, rows));
  return Array.from({ length: count }, (_, k) => {
    const top = Math.floor((k * rows) / count);
    return { top, height: Math.floor(((k + 1) * rows) / count) - top };
  });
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
