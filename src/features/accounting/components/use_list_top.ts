import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * A window-scrolled list's offset from the page top, for the virtualiser's scroll margin. It is
 * read again whenever `layout` changes (what stands above the list may have grown or shrunk).
 */
export function useListTop(layout?: unknown): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    if (ref.current) setTop(ref.current.getBoundingClientRect().top + window.scrollY);
  }, [layout]);
  return [ref, top];
}
