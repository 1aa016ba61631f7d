/** A cell of the grid: column `x` and row `y`, both 1-based from the top-left corner. */
export class Position {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: Position): boolean {
    return this.x === other.x && this.y === other.y;
  }
}
