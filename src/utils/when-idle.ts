/**
 * Runs `work` once the browser has a quiet moment (at the latest after `timeoutMs`), or after a
 * short timer where the browser cannot say (the iOS web view has no idle callback). Returns a
 * function that cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  const w = globalThis as { requestIdleCallback?: typeof requestIdleCallback; cancelIdleCallback?: typeof cancelIdleCallback };
  if (typeof w.requestIdleCallback === 'function' && typeof w.cancelIdleCallback === 'function') {
    const id = w.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}
