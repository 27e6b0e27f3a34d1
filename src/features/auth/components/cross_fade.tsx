import { Box, useMediaQuery } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** A static copy of the content shown, for fading out: not focusable, not read out, not labelled. */
function ghostOf(node: HTMLElement): HTMLElement {
  const copy = node.cloneNode(true) as HTMLElement;
  const sourceFields = node.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  copy.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').forEach((field, index) => {
    field.value = sourceFields[index]?.value ?? '';
  });
  for (const element of [copy, ...copy.querySelectorAll<HTMLElement>('*')]) {
    for (const name of ['id', 'for', 'name', 'aria-label', 'aria-labelledby', 'aria-describedby', 'role', 'title', 'data-testid']) element.removeAttribute(name);
  }
  // The wrapper's own class carries the fade-in; the copy fades out instead.
  copy.removeAttribute('class');
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  return copy;
}

/**
 * Shows `children` for `contentKey`; when the key changes, the old content fades out while the
 * new one fades in, both in the same place (the box is as tall as the taller of the two meanwhile).
 * No animation for users who ask for reduced motion.
 */
export function CrossFade({ contentKey, durationMs = 300, children }: { contentKey: string; durationMs?: number; children: ReactNode }) {
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const contentRef = useRef<HTMLDivElement>(null);
  const ghostLayerRef = useRef<HTMLDivElement>(null);
  const shownKey = useRef(contentKey);
  const initialKey = useRef(contentKey);
  const changedOnce = useRef(false);
  const lastCopy = useRef<HTMLElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    const layer = ghostLayerRef.current;
    const content = contentRef.current;
    if (shownKey.current !== contentKey) {
      shownKey.current = contentKey;
      changedOnce.current = true;
      const outgoing = lastCopy.current;
      if (outgoing && layer && !reducedMotion) {
        layer.replaceChildren(outgoing);
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          outgoing.remove();
        }, durationMs);
        timers.current.add(timer);
      }
    }
    // The copy that will fade out when the key changes next; the card is small, so this is cheap.
    lastCopy.current = content && !reducedMotion ? ghostOf(content) : null;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The first content appears without a fade; every later one fades in.
  const fadesIn = !reducedMotion && (changedOnce.current || contentKey !== initialKey.current);

  return (
    <Box sx={{ display: 'grid', '& > *': { gridArea: '1 / 1', minWidth: 0 } }}>
      <Box
        ref={ghostLayerRef}
        sx={{ pointerEvents: 'none', '& > *': { animation: reducedMotion ? 'none' : `${fadeOut} ${durationMs}ms ease-in-out forwards` } }}
      />
      <Box
        key={contentKey}
        ref={contentRef}
        sx={{ animation: fadesIn ? `${fadeIn} ${durationMs}ms ease-in-out` : 'none' }}
      >
        {children}
      </Box>
    </Box>
  );
}
