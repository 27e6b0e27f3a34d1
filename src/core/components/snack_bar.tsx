import { Alert, Portal, Snackbar } from '@mui/material';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier } from '../providers/change_notifier';
import { createProvider, useProvider } from '../providers/provider_scope';
import { keepClearOfControls } from './snack_bar_place';

export interface SnackBarMessage {
  message: string;
  /** CSS colour of the bar; the default is the theme's inverse surface. */
  color?: string;
  /** How long it stays, in milliseconds (4 s when not given). */
  durationMs?: number;
  /** Floats above the content instead of standing at the bottom edge. */
  floating?: boolean;
  /** A small icon before the text (a check for a success, an error mark for a failure). */
  icon?: ReactNode;
}

export const SnackBarColors = {
  error: '#D32F2F',
  success: '#388E3C',
  warning: '#F57C00',
} as const;

/** One app-wide queue: a new message waits until the one shown has gone. */
export class SnackBarQueue extends ChangeNotifier {
  private readonly _queue: Array<SnackBarMessage & { key: number }> = [];
  private _next = 1;

  get current(): (SnackBarMessage & { key: number }) | undefined {
    return this._queue[0];
  }

  get pending(): ReadonlyArray<SnackBarMessage> {
    return this._queue;
  }

  show(message: SnackBarMessage): void {
    this._queue.push({ ...message, key: this._next++ });
    this.notifyListeners();
  }

  /** Drops the message shown now, so the next one can appear. */
  dismissCurrent(): void {
    if (this._queue.length === 0) return;
    this._queue.shift();
    this.notifyListeners();
  }

  clear(): void {
    this._queue.length = 0;
    this.notifyListeners();
  }
}

export const snackBarProvider = createProvider('snackBarProvider', () => new SnackBarQueue());

/** `show` of the app-wide queue, for screens. */
export function useSnackBar(): (message: SnackBarMessage) => void {
  const queue = useProvider(snackBarProvider);
  return useCallback((message: SnackBarMessage) => queue.show(message), [queue]);
}

/**
 * The app's one snack bar: the queue's message shown, clear of the buttons on screen (it moves
 * above a bottom bar, a sheet's footer or a dialog's actions rather than hide them), for its whole
 * time whether or not the pointer rests on it: a bar that waited for the pointer to leave would
 * stay over the button just pressed. Each message comes in a layer of its own at the end of the
 * document, so that one raised in a dialog or a sheet is read out too (the layers there before a
 * dialog opened are hidden from assistive technology while it shows).
 */
export function SnackBarHost() {
  const queue = useProvider(snackBarProvider);
  const current = queue.current;
  const key = current?.key;
  const durationMs = current?.durationMs ?? 4000;
  const stopPlacing = useRef<(() => void) | null>(null);
  // Follows the bar's element itself: its layer is drawn a moment after the message arrives.
  const placeBar = useCallback((element: HTMLDivElement | null) => {
    stopPlacing.current?.();
    stopPlacing.current = element === null ? null : keepClearOfControls(element);
  }, []);

  useEffect(() => {
    if (key === undefined) return;
    const timer = setTimeout(() => {
      if (queue.current?.key === key) queue.dismissCurrent();
    }, durationMs);
    return () => clearTimeout(timer);
  }, [queue, key, durationMs]);

  if (current === undefined) return null;
  return (
    <Portal>
      <Snackbar
        ref={placeBar}
        key={key}
        open
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') queue.dismissCurrent();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={current.floating ? { bottom: { xs: 24, sm: 32 } } : undefined}
      >
        <Alert
          role="status"
          variant="filled"
          icon={current.icon ?? false}
          sx={{ bgcolor: current.color ?? '#323232', color: '#fff', minWidth: 280, whiteSpace: 'pre-line', '& .MuiAlert-icon': { color: 'inherit' } }}
        >
          {current.message}
        </Alert>
      </Snackbar>
    </Portal>
  );
}
