import type { NavigateFunction } from 'react-router';

const segment = (id: number | string) => encodeURIComponent(String(id));

/** In-app paths of the party pages; every id goes in as one encoded segment. */
export const PartyRoutes = {
  list: '/parties',
  detail: (id: number | string) => `/parties/${segment(id)}`,
  edit: (id: number | string) => `/parties/${segment(id)}/edit`,
  statement: (id: number | string, name: string) => `/parties/${segment(id)}/statement?name=${encodeURIComponent(name)}`,
  create: (type: string) => `/parties/new?type=${encodeURIComponent(type)}`,
};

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
