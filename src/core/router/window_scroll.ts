import { followWhileUnattended } from './follow_while_unattended';

/** Where the page stack is about to put the window for the page it is drawing; null: where it is. */
let comingOffset: number | null = null;

/** Set by the page stack while it draws a page that will stand at `y` (null once it stands there). */
export function setComingWindowOffset(y: number | null): void {
  comingOffset = y;
}

/**
 * The window's offset for a page being drawn: a window virtualiser starts from it. Read from the
 * window itself while the page that is being left still holds it, it would start the new page's
 * rows (and then keep the window) at the old page's offset.
 */
export function windowOffsetForPage(): number {
  return comingOffset ?? (typeof window === 'undefined' ? 0 : window.scrollY);
}

/** How long a page shown again may take to grow tall enough for its old offset. */
export const SCROLL_RESTORE_WAIT_MS = 3000;

const USER_INPUT = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

function scrollWindow(y: number): void {
  // Test environments may not lay pages out at all.
  if (typeof window.scrollTo === 'function') window.scrollTo(0, y);
}

/**
 * Scrolls the window to `y`. A page that is not yet tall enough (rows still being measured or
 * loaded) is followed as it grows, until the offset is reached, the user scrolls or types, or
 * the wait ends. Answers a function that stops following.
 */
export function restoreWindowScroll(y: number, waitMs = SCROLL_RESTORE_WAIT_MS): () => void {
  scrollWindow(y);
  if (y <= 0 || window.scrollY >= y - 1 || typeof ResizeObserver === 'undefined') return () => {};
  let stop = () => {};
  const observer = new ResizeObserver(() => {
    scrollWindow(y);
    if (window.scrollY >= y - 1) stop();
  });
  observer.observe(document.documentElement);
  stop = followWhileUnattended(observer, USER_INPUT, waitMs);
  return stop;
}

/** Offsets of pages that were left, by history entry, for pages built again on Back or Forward. */
export class ScrollByEntry {
  private readonly _offsets = new Map<string, number>();

  constructor(private readonly _limit = 100) {}

  remember(key: string, y: number): void {
    this._offsets.delete(key);
    this._offsets.set(key, y);
    if (this._offsets.size > this._limit) this._offsets.delete(this._offsets.keys().next().value!);
  }

  offsetOf(key: string): number | undefined {
    return this._offsets.get(key);
  }
}
