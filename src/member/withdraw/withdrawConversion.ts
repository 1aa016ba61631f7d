// Whole numbers of points as the amount field accepts them: digits, with an optional sign.
const wholeNumber = /^[+-]?\d+$/;

/**
 * The amount the conversion line follows after the amount field changed to `text`: an empty
 * field or text that is not a whole number leaves the line as it was (null: nothing typed yet).
 */
export function nextConvertedPoints(text: string, previous: number | null): number | null {
  if (text === '' || !wholeNumber.test(text)) return previous;
  const points = Number(text);
  return Number.isSafeInteger(points) ? points : previous;
}

/**
 * The text after "自动换算：￥": "0" before any amount, the yuan with two decimals, and "0.00" while
 * the exchange rate is not known yet (0) rather than the quotient of a division by zero. The
 * service pays whole fen and never more than the points are worth, so the figure is cut off at
 * the fen, not rounded (3009 points at 1000 are 3.00), on whole numbers, where no binary fraction
 * can tip it; a negative amount, which the service refuses, is cut towards zero alike.
 */
export function convertedText(points: number | null, exchangeRate: number): string {
  if (points === null) return '0';
  if (exchangeRate === 0) return '0.00';
  const fen = (BigInt(Math.abs(points)) * 100n) / BigInt(Math.abs(exchangeRate));
  const negative = points < 0 !== exchangeRate < 0 && fen !== 0n;
  return `${negative ? '-' : ''}${fen / 100n}.${String(fen % 100n).padStart(2, '0')}`;
}
