/**
 * The static sign-in page: the build draws the sign-in page's first screen into index.html, so
 * that a signed-out visitor sees it before the code has loaded. A script in the page's head shows
 * it only for a visit that will end on the sign-in page, hides the app's root meanwhile, and keeps
 * the last press on one of its controls. The sign-in page, once drawn, takes its place here.
 */

/** The names the page's markup, its head script and the app agree on. */
export const SIGN_IN_SHELL = {
  /** The element that holds the static page (one copy per layout). */
  id: 'sign-in-shell',
  /** Set on the document element while the static page shows; the app's root is hidden then. */
  showingAttribute: 'data-sign-in-shell',
  /** The style element that switches between the static page and the app's root. */
  switchStyleId: 'sign-in-shell-switch',
  /** Marks each copy of the static page with the layout it was drawn in. */
  layoutAttribute: 'data-shell-layout',
  /** The controls a press is kept for, matched in the static page and in the app's page alike. */
  controls: 'button, a[href], input, select, textarea, [role="button"]',
  /** The page's own element, inside which controls are counted. */
  page: 'main',
} as const;

/** A control of the page: its place among the page's controls and its text, to find it again. */
export interface ShellControl {
  index: number;
  text: string;
}

/** What the head script leaves for the app while the static page shows. */
export interface ShellHandOff {
  /** The last press on one of the static page's controls. */
  press: ShellControl | null;
  /** Which control an element is, in the static page; null outside its controls. */
  describe(element: Element | null): ShellControl | null;
  /** Stops listening for presses. */
  stop(): void;
}

declare global {
  interface Window {
    __signInShell?: ShellHandOff;
  }
}

function shownTextOf(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The control of `page` that `which` names: the one at its place when the text agrees, else the first with its text. */
export function findShellControl(page: Element, which: ShellControl): HTMLElement | null {
  const controls = [...page.querySelectorAll<HTMLElement>(SIGN_IN_SHELL.controls)];
  const same = (control: HTMLElement | undefined) => control !== undefined && shownTextOf(control) === which.text;
  const atPlace = controls[which.index];
  return same(atPlace) ? atPlace : (controls.find(same) ?? null);
}

/**
 * Removes the static page and shows the app's root, in one go, so that the window keeps its
 * offset (the two are laid out alike). Given the app's sign-in page, moves the keyboard focus to
 * the control that had it, and then acts on the press kept while the code loaded, as a press on
 * the page's own control. Does nothing when there is no static page.
 */
export function takeOverSignInShell(page: Element | null): void {
  const handOff = window.__signInShell;
  const shell = document.getElementById(SIGN_IN_SHELL.id);
  if (!handOff && !shell) return;
  handOff?.stop();
  const focused = page ? (handOff?.describe(document.activeElement) ?? null) : null;
  const press = page ? (handOff?.press ?? null) : null;
  delete window.__signInShell;
  document.documentElement.removeAttribute(SIGN_IN_SHELL.showingAttribute);
  shell?.remove();
  document.getElementById(SIGN_IN_SHELL.switchStyleId)?.remove();
  if (page && focused) findShellControl(page, focused)?.focus({ preventScroll: true });
  if (page && press) findShellControl(page, press)?.click();
}

/** True while the static page shows (until the app has drawn its sign-in page). */
export function signInShellShowing(): boolean {
  return document.documentElement.hasAttribute(SIGN_IN_SHELL.showingAttribute);
}

/** Removes the static page without acting on a kept press: the app shows some other page. */
export function dropSignInShell(): void {
  takeOverSignInShell(null);
}
