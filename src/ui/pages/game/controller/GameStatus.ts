/** Where a game stands: laid out, being played, or won. */
export class GameStatus {
  static readonly created = new GameStatus('created', 0);
  static readonly playing = new GameStatus('playing', 1);
  static readonly solved = new GameStatus('solved', 2);

  /** Every status, in ordinal order. */
  static readonly values: readonly GameStatus[] = [
    GameStatus.created,
    GameStatus.playing,
    GameStatus.solved,
  ];

  private constructor(
    readonly name: 'created' | 'playing' | 'solved',
    readonly index: number,
  ) {}

  toString(): string {
    return `GameStatus.${this.name}`;
  }
}
