import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's inner size in CSS pixels, following resizes. */
export function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribe, () => window.innerWidth, () => 1024);
  const height = useSyncExternalStore(subscribe, () => window.innerHeight, () => 768);
  return { width, height };
}

/** The list dialog's size: width − 32 below 520 px (else 460), height − 48 below 560 px (else 520). */
export function truckDialogSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return {
    width: screenWidth < 520 ? screenWidth - 32 : 460,
    height: screenHeight < 560 ? screenHeight - 48 : 520,
  };
}
