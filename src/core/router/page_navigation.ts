import type { Location, NavigateFunction } from 'react-router';

/** What a history entry's state may carry for the page stack. */
export interface PageEntryState {
  /**
   * The page replaced the whole stack: nothing lies beneath it, and the entries of the page it
   * replaced lead to `retiredGoTo` from then on.
   */
  stackRoot?: { retiredGoTo: string };
  /** The page kept its state when its address changed (a new record that became a saved one). */
  pageKey?: string;
}

function entryState(state: unknown): PageEntryState {
  return typeof state === 'object' && state !== null ? (state as PageEntryState) : {};
}

/** True when this page was pushed over another page of the app (the router keeps an index). */
export function hasPageBelow(): boolean {
  const state = window.history.state as { idx?: unknown; usr?: unknown } | null;
  if (entryState(state?.usr).stackRoot) return false;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** Goes back, or to the fallback when the page was opened directly. */
export function goBack(navigate: NavigateFunction, fallback: string): void {
  if (hasPageBelow()) void navigate(-1);
  else void navigate(fallback, { replace: true });
}

/**
 * Goes to a path in place of the whole stack: the pages beneath are dropped, the page's Back has
 * nothing to return to, and the history entries of the page it replaces (an editor and what was
 * pushed over it) lead to `retiredGoTo` when the browser comes back to them.
 */
export function goReplacingStack(navigate: NavigateFunction, path: string, retiredGoTo: string): void {
  void navigate(path, { replace: true, state: { stackRoot: { retiredGoTo } } satisfies PageEntryState });
}

/** The identity of the page an entry shows: kept across a change of address by `renamePage`. */
export function pageKeyOf(location: Location): string {
  return entryState(location.state).pageKey ?? location.pathname;
}

/** True for an entry that a page's change of address put in place of its previous one. */
export function isRenamed(location: Location): boolean {
  return entryState(location.state).pageKey !== undefined;
}

/** True for an entry that replaced the whole stack; the address its predecessors lead to. */
export function stackRootOf(location: Location): { retiredGoTo: string } | null {
  return entryState(location.state).stackRoot ?? null;
}

/**
 * Changes the address of the page shown without building it again (its state, and any sheet it
 * shows, stay), so that its title, its address and a reload agree.
 */
export function renamePage(navigate: NavigateFunction, location: Location, path: string): void {
  if (location.pathname + location.search === path) return;
  void navigate(path, { replace: true, state: { pageKey: pageKeyOf(location) } satisfies PageEntryState });
}
