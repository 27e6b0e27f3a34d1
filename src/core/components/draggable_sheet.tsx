import { Box, Modal } from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useWindowSize } from './use_window_size';

export interface DraggableSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  /** The heights it snaps to, as fractions of the window's height, smallest first. */
  snaps: readonly number[];
  /** The height it opens at (one of `snaps`). */
  initial: number;
  /** The dimmed background's colour. */
  barrier?: string;
  children: ReactNode;
}

/** Below the smallest height by more than this fraction of the window, a released drag closes the sheet. */
const CLOSE_BELOW = 0.1;

/** The snap height nearest to a fraction. */
export function nearestSnap(snaps: readonly number[], fraction: number): number {
  return snaps.reduce((best, snap) => (Math.abs(snap - fraction) < Math.abs(best - fraction) ? snap : best), snaps[0]);
}

/**
 * A modal sheet over a dimmed background whose height the user drags by its handle between the
 * smallest and the largest snap height; a released drag settles on the nearest snap, and one
 * pulled well below the smallest closes the sheet. The handle also answers the arrow keys.
 * The content scrolls inside the sheet.
 */
export function DraggableSheet({ open, onClose, label, snaps, initial, barrier = 'rgba(0, 0, 0, 0.54)', children }: DraggableSheetProps) {
  const { height: windowHeight } = useWindowSize();
  const [fraction, setFraction] = useState(initial);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startFraction: number; pointerId: number } | null>(null);
  const min = snaps[0];
  const max = snaps[snaps.length - 1];

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startFraction: fraction, pointerId: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointerId !== event.pointerId || windowHeight <= 0) return;
    const next = held.startFraction + (held.startY - event.clientY) / windowHeight;
    setFraction(Math.min(max, Math.max(min - CLOSE_BELOW * 2, next)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const released = windowHeight > 0 ? held.startFraction + (held.startY - event.clientY) / windowHeight : fraction;
    if (released < min - CLOSE_BELOW) {
      setFraction(min);
      onClose();
      return;
    }
    setFraction(nearestSnap(snaps, Math.min(max, released)));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = snaps.indexOf(nearestSnap(snaps, fraction));
    if (event.key === 'ArrowUp' && at < snaps.length - 1) setFraction(snaps[at + 1]);
    else if (event.key === 'ArrowDown' && at > 0) setFraction(snaps[at - 1]);
    else return;
    event.preventDefault();
  };

  const shown = Math.max(0, fraction);
  return (
    <Modal open={open} onClose={onClose} slotProps={{ backdrop: { sx: { bgcolor: barrier } } }}>
      <Box
        role="dialog"
        aria-label={label}
        aria-modal="true"
        data-sheet-fraction={nearestSnap(snaps, fraction)}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          mx: 'auto',
          maxWidth: 720,
          height: `${shown * 100}vh`,
          bgcolor: 'background.paper',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          outline: 'none',
          transition: dragging ? 'none' : 'height 200ms ease-out',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        <Box
          role="slider"
          tabIndex={0}
          aria-label="Sheet height"
          aria-orientation="vertical"
          aria-valuemin={Math.round(min * 100)}
          aria-valuemax={Math.round(max * 100)}
          aria-valuenow={Math.round(nearestSnap(snaps, fraction) * 100)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onKeyDown={onKeyDown}
          sx={{
            flexShrink: 0,
            py: 1.25,
            cursor: dragging ? 'grabbing' : 'grab',
            touchAction: 'none',
            display: 'flex',
            justifyContent: 'center',
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
          }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD' }} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
      </Box>
    </Modal>
  );
}
