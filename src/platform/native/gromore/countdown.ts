/**
 * Counts down whole seconds: `onTick` with the seconds left after each one, `onEnd` once the
 * whole time (which may be a fraction) has passed. Yields the function that stops it.
 */
export function countdown(
  seconds: number,
  onTick: (secondsLeft: number) => void,
  onEnd: () => void,
): () => void {
  const totalMs = Math.round(seconds * 1000);
  let elapsedMs = 0;
  const ticker = setInterval(() => {
    elapsedMs += 1000;
    if (elapsedMs < totalMs) onTick(Math.ceil((totalMs - elapsedMs) / 1000));
  }, 1000);
  const ender = setTimeout(() => {
    clearInterval(ticker);
    onEnd();
  }, totalMs);
  return () => {
    clearInterval(ticker);
    clearTimeout(ender);
  };
}
