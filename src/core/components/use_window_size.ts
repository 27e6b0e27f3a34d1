/*
 * Serves the window's size through two external-store reads, each of a plain number, since a fresh
 * object per snapshot would look changed on every render.
 */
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
