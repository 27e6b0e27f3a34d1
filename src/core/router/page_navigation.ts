import type { NavigateFunction } from 'react-router';

/** True when this page was pushed over another page of the app (the router keeps an index). */
export function hasPageBelow(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** Goes back, or to the fallback when the page was opened directly. */
export function goBack(navigate: NavigateFunction, fallback: string): void {
  if (hasPageBelow()) void navigate(-1);
  else void navigate(fallback, { replace: true });
}
