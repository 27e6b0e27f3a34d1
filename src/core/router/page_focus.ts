import { followWhileUnattended } from './follow_while_unattended';

/** How long a page just shown may take to draw its heading (its record or its code still loading). */
const HEADING_WAIT_MS = 5000;

/** Out of sight and of the keyboard: a page kept beneath another, a page behind a dialog. */
const HIDDEN = '[inert], [aria-hidden="true"]';

/** The main heading of the page shown: its first level-one heading, outside hidden pages and dialogs. */
function shownPageHeading(root: ParentNode = document): HTMLElement | null {
  for (const heading of root.querySelectorAll<HTMLElement>('h1')) {
    if (heading.closest(`${HIDDEN}, [role="dialog"], #sign-in-shell`) === null) return heading;
  }
  return null;
}

/** True when the focus is on something of the page shown (not on the page's body, nor on a page now hidden). */
function focusOnShownPage(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && active.isConnected && active.closest(HIDDEN) === null;
}

function focusHeading(heading: HTMLElement): void {
  // A place to read on from, not a control: reached by the script, never by Tab.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  // The page stack owns the window's offset.
  heading.focus({ preventScroll: true });
}

const USER_INPUT = ['keydown', 'pointerdown'] as const;

/**
 * Moves the keyboard focus to the main heading of the page just shown, unless the focus is on
 * that page already (Back gives it to the control that opened the page left; a page may put it in
 * its first field). A page whose heading is not drawn yet is followed until it is, until the user
 * types or presses, or until the wait ends. Answers a function that stops following.
 */
function focusPageHeading(waitMs = HEADING_WAIT_MS): () => void {
  if (focusOnShownPage()) return () => {};
  const heading = shownPageHeading();
  if (heading !== null) {
    focusHeading(heading);
    return () => {};
  }
  if (typeof MutationObserver === 'undefined') return () => {};
  let stop = () => {};
  const observer = new MutationObserver(() => {
    if (focusOnShownPage()) return stop();
    const drawn = shownPageHeading();
    if (drawn === null) return;
    stop();
    focusHeading(drawn);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  stop = followWhileUnattended(observer, USER_INPUT, waitMs);
  return stop;
}

/**
 * The focus across the page changes of one visit: the first page of the app the visit shows keeps
 * the focus where it is (nothing of the app's had it; the static sign-in page hands over its own),
 * and every page shown after it gets it on its heading.
 */
export class PageFocus {
  private _shownOnce = false;
  private _stop: () => void = () => {};

  /** A page has just been shown (the loading page is none: nothing to read there). */
  pageShown(loadingPage: boolean): void {
    if (loadingPage) return;
    this._stop();
    this._stop = () => {};
    if (!this._shownOnce) {
      this._shownOnce = true;
      return;
    }
    this._stop = focusPageHeading();
  }

  dispose(): void {
    this._stop();
  }
}
