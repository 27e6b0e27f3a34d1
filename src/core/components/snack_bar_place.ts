/** A box on screen, in window coordinates. */
export interface ScreenBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ClearOffsetInput {
  /** The window's height. */
  windowHeight: number;
  /** The bar's height and its horizontal extent. */
  height: number;
  left: number;
  right: number;
  /** The bar's usual distance from the window's bottom edge. */
  base: number;
  /** The controls on screen, which the bar must not cover. */
  controls: readonly ScreenBox[];
  /** Space kept between the bar and a control below it. */
  gap?: number;
}

/**
 * How far above the window's bottom edge a bar stands so that it covers none of `controls`: its
 * usual offset when that is clear, else the lowest offset just above a control where it is (above
 * a bottom action bar, a sheet's footer, a dialog's buttons); its usual offset where nowhere is.
 * A control more than twice the bar's height (a clickable card, a tall text box) stays usable with
 * a strip of it covered, so it does not move the bar: the buttons inside a card do.
 */
export function clearOffset({ windowHeight, height, left, right, base, controls, gap = 8 }: ClearOffsetInput): number {
  const obstacles = controls.filter((c) => c.right > left && c.left < right && c.bottom > c.top && c.bottom - c.top <= 2 * height);
  const covers = (offset: number) => {
    const bottom = windowHeight - offset;
    const top = bottom - height;
    return obstacles.some((c) => c.top < bottom && c.bottom > top);
  };
  const candidates = [base, ...obstacles.map((c) => windowHeight - c.top + gap)]
    .filter((offset) => offset >= base && windowHeight - offset - height >= 0)
    .sort((a, b) => a - b);
  return candidates.find((offset) => !covers(offset)) ?? base;
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="combobox"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
].join(', ');

/**
 * The controls a user can see and reach now, outside `bar`: those drawn at the middle of their
 * visible part (a control behind a dialog's backdrop, an app bar or another layer is not), on no
 * page kept out of sight. The bar is left out of the hit test while it runs.
 */
function visibleControls(bar: HTMLElement): ScreenBox[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const found: ScreenBox[] = [];
  const visibility = bar.style.visibility;
  bar.style.visibility = 'hidden';
  try {
    for (const element of document.querySelectorAll(CONTROLS)) {
      if (bar.contains(element) || element.closest('[inert]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
      const x = (Math.max(box.left, 0) + Math.min(box.right, width)) / 2;
      const y = (Math.max(box.top, 0) + Math.min(box.bottom, height)) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !element.contains(hit)) continue;
      found.push({ top: box.top, bottom: box.bottom, left: box.left, right: box.right });
    }
  } finally {
    bar.style.visibility = visibility;
  }
  return found;
}

/**
 * Keeps a snack bar (its fixed root) clear of the controls on screen: placed now, and again when
 * the window's size changes or a layer (a dialog, a sheet, a menu) comes, goes or ends its
 * entrance. It does not follow scrolling, so it never jumps about under the user's hand.
 * Answers a function that stops following.
 */
export function keepClearOfControls(bar: HTMLElement): () => void {
  if (typeof document.elementFromPoint !== 'function') return () => {};
  let frame = 0;
  const place = () => {
    frame = 0;
    if (!bar.isConnected) return;
    bar.style.bottom = '';
    const base = parseFloat(getComputedStyle(bar).bottom);
    const box = bar.getBoundingClientRect();
    const offset = clearOffset({
      windowHeight: window.innerHeight,
      height: bar.offsetHeight,
      left: box.left,
      right: box.right,
      base: Number.isFinite(base) ? base : 0,
      controls: visibleControls(bar),
    });
    if (offset !== base) bar.style.bottom = `${offset}px`;
  };
  const later = () => {
    if (frame === 0) frame = requestAnimationFrame(place);
  };
  place();
  const layers = new MutationObserver(later);
  layers.observe(document.body, { childList: true });
  window.addEventListener('resize', later);
  document.addEventListener('transitionend', later, true);
  document.addEventListener('animationend', later, true);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    layers.disconnect();
    window.removeEventListener('resize', later);
    document.removeEventListener('transitionend', later, true);
    document.removeEventListener('animationend', later, true);
  };
}
