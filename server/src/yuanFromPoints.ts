/**
 * The money that `points` are worth at `exchangeRate` points per yuan, in yuan with two
 * decimals, rounded down to the fen: an application is never paid more than its points are
 * worth (3009 points at 1000 per yuan are ￥3.00, not the ￥3.01 of rounding to nearest). The
 * division is done on whole fen, so no binary fraction can tip a figure either way.
 */
export function yuanFromPoints(points: number, exchangeRate: number): string {
  if (!Number.isSafeInteger(points) || points < 0) throw new RangeError(`points ${points}`);
  if (!Number.isSafeInteger(exchangeRate) || exchangeRate <= 0) {
    throw new RangeError(`exchange rate ${exchangeRate}`);
  }
  const fen = (BigInt(points) * 100n) / BigInt(exchangeRate);
  return `${fen / 100n}.${String(fen % 100n).padStart(2, '0')}`;
}
