import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The size of a list's own scroller; while it has none yet (not laid out, or hidden beneath a
 * pushed page) the window's size stands in, so the first rows are built anyway.
 */
export function observeScrollerRect<T extends Element>(instance: Virtualizer<T, Element, React.Key>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width > 0 ? rect.width : window.innerWidth, height: window.innerHeight }),
  );
}
