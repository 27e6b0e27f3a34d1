import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The content width of an element, following resizes. Before the first measure (and where the
 * browser cannot observe sizes) it is the given estimate from the window's width.
 */
export function useElementWidth(estimate: () => number): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(estimate);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      const onResize = () => setWidth(estimate());
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    }
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [estimate]);
  return [ref, width];
}
