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
