/**
 * Keeps an observer that is following the page until the wait ends or the user acts (one of the
 * window's `inputs`): what the user does then wins over what the page stack meant to do for them.
 * Answers a function that stops following; it may be called more than once.
 */
export function followWhileUnattended(observer: { disconnect(): void }, inputs: readonly string[], waitMs: number): () => void {
  let stopped = false;
  const timer = window.setTimeout(() => stop(), waitMs);
  function stop(): void {
    if (stopped) return;
    stopped = true;
    observer.disconnect();
    window.clearTimeout(timer);
    for (const type of inputs) window.removeEventListener(type, stop, true);
  }
  for (const type of inputs) window.addEventListener(type, stop, { capture: true, passive: true });
  return stop;
}
