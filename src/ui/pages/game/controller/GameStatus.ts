/** Where a game stands: laid out, being played, or won. */
export type GameStatus = 'created' | 'playing' | 'solved';
