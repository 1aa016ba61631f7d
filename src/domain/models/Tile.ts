import { Position } from './Position';

/** One numbered piece of the board; `value` is also the key of its picture piece. */
export class Tile {
  constructor(
    readonly value: number,
    readonly position: Position,
    readonly correctPosition: Position,
  ) {}

  /** The same tile standing on another cell. */
  movedTo(position: Position): Tile {
    return new Tile(this.value, position, this.correctPosition);
  }

  equals(other: Tile): boolean {
    return (
      this.position.equals(other.position) &&
      this.correctPosition.equals(other.correctPosition) &&
      this.value === other.value
    );
  }
}
