import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The size of a sheet's scrolling list; before the list has been laid out the given height stands
 * in, so the first rows are built at once.
 */
export function observeSheetListRect(fallbackHeight: number) {
  return <T extends Element>(instance: Virtualizer<T, Element>, cb: (rect: Rect) => void) =>
    observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width > 0 ? rect.width : window.innerWidth, height: fallbackHeight }));
}
