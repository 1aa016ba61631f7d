/**
 * Runs `work` when the main thread is next idle, and at the latest after `timeoutMs`; where the
 * browser has no idle callback, half a second later. The result cancels it if it has not run.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 500);
  return () => clearTimeout(timer);
}
