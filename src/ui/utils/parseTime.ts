const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Seconds as MM:SS; whole hours are dropped (3725 s reads 02:05). */
export function parseTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
