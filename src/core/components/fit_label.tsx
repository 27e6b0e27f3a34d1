import { Typography, type TypographyProps } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';

export type FitLabelProps = Omit<TypographyProps, 'noWrap' | 'children' | 'ref'> & {
  children: string;
  /** The type size it is drawn in where it fits, in px. */
  size: number;
  /** The smallest size it steps down to, in px. */
  least: number;
  /** The most lines it takes. */
  lines?: number;
  sx?: SxProps<Theme>;
};

/** How a label is drawn: its size, and whether it had to end in an ellipsis on one line. */
interface Fit {
  size: number;
  cut: boolean;
}

/**
 * The sizes from `size` down to `least`, a pixel apart, and the first at which `fits` holds; the
 * label is cut with an ellipsis at the least size where none does.
 */
function chooseFit(size: number, least: number, fits: (size: number) => boolean): Fit {
  for (let step = size; step >= least; step -= 1) if (fits(step)) return { size: step, cut: false };
  return { size: least, cut: true };
}

/**
 * A short label (a tile's, a button's) in a box it cannot widen: it wraps between its words over
 * at most `lines` lines, and where a word or the words do not fit, its type steps down a pixel at
 * a time to `least`. A label that still does not fit shows one line ending in an ellipsis, with
 * its whole text in the title, so it is never clipped inside a word without a sign.
 */
export function FitLabel({ children, size, least, lines = 2, sx, ...props }: FitLabelProps) {
  const ref = useRef<HTMLElement | null>(null);
  const [fit, setFit] = useState<Fit>({ size, cut: false });

  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { fontSize, whiteSpace, textOverflow } = element.style;
      // Tried in the multi-line form, with no ellipsis to hide what runs over.
      element.style.whiteSpace = 'normal';
      element.style.textOverflow = 'clip';
      const next = chooseFit(size, least, (step) => {
        element.style.fontSize = `${step}px`;
        // A line height given as a number (or "normal") is counted from the size.
        const given = getComputedStyle(element).lineHeight;
        const lineHeight = given.endsWith('px') ? parseFloat(given) : (parseFloat(given) || 1.5) * step;
        return element.scrollWidth <= element.clientWidth + 0.5 && element.scrollHeight <= lineHeight * lines + 0.5;
      });
      Object.assign(element.style, { fontSize, whiteSpace, textOverflow });
      setFit((now) => (now.size === next.size && now.cut === next.cut ? now : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // A web font arriving after the first measure draws the words at another width.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    let live = true;
    void fonts?.ready.then(() => live && measure());
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      live = false;
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', measure);
    };
  }, [children, size, least, lines]);

  const drawn = fit.cut
    ? { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <Typography
      ref={ref}
      title={children}
      data-fit-size={fit.size}
      {...props}
      sx={[{ minWidth: 0, overflowWrap: 'normal', wordBreak: 'normal' }, ...(Array.isArray(sx) ? sx : [sx]), { ...drawn, fontSize: `${fit.size}px` }]}
    >
      {children}
    </Typography>
  );
}
