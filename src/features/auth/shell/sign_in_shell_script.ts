import type { ShellControl, ShellHandOff } from './sign_in_shell';

export interface ShellScriptOptions {
  id: string;
  showingAttribute: string;
  controls: string;
  page: string;
  /** The stored user's key: with one stored, the visit opens on the app's loading page instead. */
  userKey: string;
  /** The paths at which a signed-out visitor sees some other page. */
  elsewhere: readonly string[];
}

/**
 * The static page's script in the head of index.html, run before the body is read. It is written
 * into the page as text, so it uses nothing from outside itself. It shows the static page only to
 * a visit that will end on the sign-in page; for any other it takes the page away unseen. While
 * the page shows, the last press on one of its controls is kept for the app.
 */
export function signInShellHeadScript(options: ShellScriptOptions): void {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(options.userKey);
  } catch {
    // Storage switched off: nothing is stored, as the app reads it.
  }
  let path = location.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // A malformed address is matched as sent.
  }
  if (stored || options.elsewhere.includes(path)) {
    document.addEventListener('DOMContentLoaded', () => document.getElementById(options.id)?.remove(), { once: true });
    return;
  }
  document.documentElement.setAttribute(options.showingAttribute, '');

  const describe = (element: Element | null): ShellControl | null => {
    const shell = document.getElementById(options.id);
    const control = element?.closest(options.controls);
    const page = control?.closest(options.page);
    if (!shell || !control || !page || !shell.contains(page)) return null;
    return {
      index: [...page.querySelectorAll(options.controls)].indexOf(control),
      text: (control.textContent ?? '').replace(/\s+/g, ' ').trim(),
    };
  };
  const onClick = (event: Event) => {
    const pressed = describe(event.target instanceof Element ? event.target : null);
    if (!pressed) return;
    // Nothing of the static page acts by itself (a link would leave the app).
    event.preventDefault();
    handOff.press = pressed;
  };
  const handOff: ShellHandOff = {
    press: null,
    describe,
    stop: () => document.removeEventListener('click', onClick, true),
  };
  document.addEventListener('click', onClick, true);
  window.__signInShell = handOff;
}

/** The head script as the text of an inline script element. */
export function signInShellScriptText(options: ShellScriptOptions): string {
  // Escaped so that no "</script>" can end the element early.
  return `(${signInShellHeadScript.toString()})(${JSON.stringify(options).replace(/</g, '\\u003c')})`;
}
