import { CircularProgress, IconButton, type CircularProgressProps, type IconButtonProps } from '@mui/material';
import type { ReactNode } from 'react';

export type BusyIconButtonProps = IconButtonProps & {
  /** While true a ring stands in the icon's place and presses are ignored. */
  busy: boolean;
  icon: ReactNode;
  /** The ring's size and colour; it is named "Exporting" unless these name it otherwise. */
  ring?: CircularProgressProps;
};

/**
 * An icon button (a page bar's Export, say) whose work takes a while. The ring stands in the
 * button's place inside the button, which is only marked disabled, so it keeps the focus the
 * closed menu or sheet gives back to it.
 */
export function BusyIconButton({ busy, icon, ring, onClick, ...props }: BusyIconButtonProps) {
  return (
    <IconButton
      {...props}
      aria-disabled={busy || undefined}
      onClick={(event) => {
        if (!busy) onClick?.(event);
      }}
    >
      {busy ? <CircularProgress aria-label="Exporting" {...ring} /> : icon}
    </IconButton>
  );
}
