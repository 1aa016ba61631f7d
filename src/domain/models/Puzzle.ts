import { Position } from './Position';
import type { PuzzleImage } from './PuzzleImage';
import { platformRandom, type RandomSource } from './random';
import { Tile } from './Tile';

/** An encoded picture piece (a complete PNG file). */
export type PuzzlePiece = Uint8Array;

export interface PuzzleCreateOptions {
  image?: PuzzleImage | null;
  segmentedImage?: readonly PuzzlePiece[] | null;
}

/**
 * One board: n² − 1 tiles kept in value order (tile v at index v − 1) and one empty cell.
 * Boards never change; every operation returns a new one.
 */
export class Puzzle {
  private constructor(
    readonly tiles: readonly Tile[],
    readonly emptyPosition: Position,
    readonly segmentedImage: readonly PuzzlePiece[] | null,
    readonly image: PuzzleImage | null,
  ) {}

  /** The solved board of `gridSize` × `gridSize`, with the empty cell at the bottom right. */
  static create(gridSize: number, options: PuzzleCreateOptions = {}): Puzzle {
    const tiles: Tile[] = [];
    let value = 1;
    for (let y = 1; y <= gridSize; y++) {
      for (let x = 1; x <= gridSize; x++) {
        if (x === gridSize && y === gridSize) continue;
        const cell = new Position(x, y);
        tiles.push(new Tile(value++, cell, cell));
      }
    }
    return new Puzzle(
      Object.freeze(tiles),
      new Position(gridSize, gridSize),
      options.segmentedImage ?? null,
      options.image ?? null,
    );
  }

  /**
   * The board whose cells hold `arrangement` in row-major order, 0 for the empty cell, with the
   * tiles' solved places as `create` lays them out; null unless the arrangement is every value
   * 0 … n² − 1 once each (n ≥ 2) and can be solved. For a board kept between runs of the app.
   */
  static fromArrangement(
    arrangement: readonly number[],
    options: PuzzleCreateOptions = {},
  ): Puzzle | null {
    const n = Math.round(Math.sqrt(arrangement.length));
    if (n < 2 || n * n !== arrangement.length) return null;
    const seen = new Array<boolean>(n * n).fill(false);
    for (const value of arrangement) {
      if (!Number.isInteger(value) || value < 0 || value >= n * n || seen[value]) return null;
      seen[value] = true;
    }
    if (!Puzzle._isSolvable(arrangement)) return null;
    const solved = Puzzle.create(n, options);
    const tiles = [...solved.tiles];
    let empty = solved.emptyPosition;
    arrangement.forEach((value, i) => {
      const cell = new Position((i % n) + 1, Math.floor(i / n) + 1);
      if (value === 0) empty = cell;
      else tiles[value - 1] = solved.tiles[value - 1].movedTo(cell);
    });
    return new Puzzle(Object.freeze(tiles), empty, solved.segmentedImage, solved.image);
  }

  /** The board's cells in row-major order: each tile's value, 0 for the empty cell. */
  arrangement(): number[] {
    const n = this.gridSize;
    const cells = new Array<number>(n * n).fill(0);
    for (const tile of this.tiles)
      cells[(tile.position.y - 1) * n + tile.position.x - 1] = tile.value;
    return cells;
  }

  /** The number of rows and columns. */
  get gridSize(): number {
    return Math.floor(Math.sqrt(this.tiles.length + 1));
  }

  /** The tile standing on `position`, or null for the empty cell and for cells off the board. */
  tileAt(position: Position): Tile | null {
    return this.tiles.find((tile) => tile.position.equals(position)) ?? null;
  }

  /**
   * Whether `tile` stands on this board where it says and shares a row or a column with the empty
   * cell, so that `move` can push it. A tile of an earlier board that has since been pushed
   * elsewhere does not count: pushing it would move a segment it no longer heads.
   */
  canMove(tile: Tile): boolean {
    const t = tile.position;
    const e = this.emptyPosition;
    if (t.x !== e.x && t.y !== e.y) return false;
    return this.tileAt(t)?.value === tile.value;
  }

  /**
   * The board after `tile` was pushed towards the empty cell, together with every tile between
   * them. A tile that cannot move (see `canMove`) leaves this very board, so a caller can tell a
   * refused move by identity.
   */
  move(tile: Tile): Puzzle {
    if (!this.canMove(tile)) return this;
    const t = tile.position;
    const e = this.emptyPosition;
    const next = [...this.tiles];
    const shift = (dx: number, dy: number, inSegment: (p: Position) => boolean) => {
      for (const current of this.tiles) {
        const p = current.position;
        if (!inSegment(p)) continue;
        next[current.value - 1] = current.movedTo(new Position(p.x + dx, p.y + dy));
      }
    };
    if (t.y === e.y) {
      if (t.x < e.x) shift(1, 0, (p) => p.y === e.y && t.x <= p.x && p.x <= e.x);
      else shift(-1, 0, (p) => p.y === e.y && e.x <= p.x && p.x <= t.x);
    } else if (t.y < e.y) {
      shift(0, 1, (p) => p.x === e.x && t.y <= p.y && p.y <= e.y);
    } else {
      shift(0, -1, (p) => p.x === e.x && e.y <= p.y && p.y <= t.y);
    }
    return new Puzzle(Object.freeze(next), t, this.segmentedImage, this.image);
  }

  isSolved(): boolean {
    const n = this.gridSize;
    if (this.emptyPosition.x !== n || this.emptyPosition.y !== n) return false;
    return this.tiles.every((tile) => tile.position.equals(tile.correctPosition));
  }

  /**
   * A random solvable arrangement of the same tiles, picture and pieces. `random` makes the
   * generator of each attempt; the default is seeded by the platform.
   */
  shuffle(random: RandomSource = platformRandom): Puzzle {
    const n = this.gridSize;
    const count = this.tiles.length;
    let values: number[];
    do {
      values = Array.from({ length: count + 1 }, (_, i) => (i < count ? i + 1 : 0));
      const draw = random();
      for (let m = values.length; m >= 2; m--) {
        const p = draw(m);
        const swap = values[m - 1];
        values[m - 1] = values[p];
        values[p] = swap;
      }
    } while (!Puzzle._isSolvable(values));

    const next = [...this.tiles];
    let empty = this.emptyPosition;
    values.forEach((value, i) => {
      const cell = new Position((i % n) + 1, Math.floor(i / n) + 1);
      if (value === 0) empty = cell;
      else next[value - 1] = this.tiles[value - 1].movedTo(cell);
    });
    return new Puzzle(Object.freeze(next), empty, this.segmentedImage, this.image);
  }

  /**
   * Whether a row-major arrangement (0 for the empty cell) can be solved into the board with the
   * empty cell at the bottom right: the standard inversion-parity rule.
   * @internal used by `shuffle`; public for tests only.
   */
  static _isSolvable(values: readonly number[]): boolean {
    const n = Math.round(Math.sqrt(values.length));
    let inversions = 0;
    let blankRow = 0;
    for (let i = 0; i < values.length; i++) {
      if (values[i] === 0) {
        blankRow = Math.floor(i / n) + 1;
        continue;
      }
      for (let j = i + 1; j < values.length; j++) {
        if (values[j] !== 0 && values[i] > values[j]) inversions++;
      }
    }
    const even = inversions % 2 === 0;
    if (n % 2 === 1) return even;
    const fromBottom = n - blankRow + 1;
    return fromBottom % 2 === 1 ? even : !even;
  }

  equals(other: Puzzle): boolean {
    return (
      listEquals(this.tiles, other.tiles, (a, b) => a.equals(b)) &&
      this.emptyPosition.equals(other.emptyPosition) &&
      nullableEquals(this.image, other.image, (a, b) => a.equals(b)) &&
      nullableEquals(this.segmentedImage, other.segmentedImage, (a, b) =>
        listEquals(a, b, bytesEqual),
      )
    );
  }
}

function listEquals<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}

function nullableEquals<T>(a: T | null, b: T | null, eq: (x: T, y: T) => boolean): boolean {
  if (a === null || b === null) return a === b;
  return eq(a, b);
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
