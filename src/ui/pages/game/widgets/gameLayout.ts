// The sizes of the game screen's parts, from the space they are given.

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export type Orientation = 'portrait' | 'landscape';

/** Portrait unless the area is wider than it is tall. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

export interface GameLayout {
  /** Height of the box that holds the square board. */
  readonly boardHeight: number;
  /** Height of the picture carousel. */
  readonly carouselHeight: number;
  /** The empty space between the carousel and the time-and-moves line. */
  readonly gap: number;
}

/** The board and carousel heights for `height`, the space left below the game bar. */
export function gameLayout(height: number, orientation: Orientation): GameLayout {
  const portrait = orientation === 'portrait';
  return {
    boardHeight: clamp(height * (portrait ? 0.45 : 0.5), 250, 700),
    carouselHeight: clamp(height * (portrait ? 0.25 : 0.2), 120, 200),
    gap: height * 0.1,
  };
}

/** The height of the start button and the grid-size box: 3 % of the screen's diagonal. */
export function controlHeight(diagonal: number): number {
  return clamp((diagonal * 3) / 100, 48, 100);
}

/** The share of the screen's width that one picture of the carousel takes. */
export function viewportFraction(screenWidth: number): number {
  if (screenWidth >= 600) return 0.2;
  if (screenWidth >= 400) return 0.4;
  return 0.5;
}

export interface TileRect {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/**
 * Where the tile at column `x`, row `y` (1-based) stands on a board whose tile area is
 * `boardWidth` wide: one pixel in from its cell on every side.
 */
export function tileRect(x: number, y: number, gridSize: number, boardWidth: number): TileRect {
  const cell = boardWidth / gridSize;
  return { left: (x - 1) * cell + 1, top: (y - 1) * cell + 1, side: cell - 2 };
}
