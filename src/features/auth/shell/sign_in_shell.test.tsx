/*
 * Tests the static sign-in page from both ends: the head script that decides whether the page
 * shows and keeps a press, and the app that later replaces the copy and acts on that press. The
 * first group runs the script over a small hand-written fixture, the second checks how a control
 * is found again, and the third loads the build's own markup and starts the app over it. The tests
 * share the document, `window.__signInShell`, localStorage and the address, so these are put back
 * after each test. The script must run before a press, and the press must come before the app
 * starts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { HtmlTagDescriptor } from 'vite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockWindowWidth } from '../../../testing/render_helpers';
import { renderAuthPages } from '../../../testing/auth_harness';
import { AppSettings } from '../../../core/services/app_settings';
import { AuthProvider } from '../providers/auth_provider';
import { renderSignInShell } from './render_sign_in_shell';
import { SIGN_IN_SHELL, findShellControl } from './sign_in_shell';
import { signInShellScriptText, type ShellScriptOptions } from './sign_in_shell_script';

/**
 * The names come from SIGN_IN_SHELL, so the script looks for the same id and attribute that the
 * fixture and the checks use. The key `user` is the one the stored-session cases write to.
 */
const OPTIONS: ShellScriptOptions = {
  id: SIGN_IN_SHELL.id,
  showingAttribute: SIGN_IN_SHELL.showingAttribute,
  controls: SIGN_IN_SHELL.controls,
  page: SIGN_IN_SHELL.page,
  userKey: 'user',
  elsewhere: ['/company-register', '/user-register'],
};

/** Runs the head script as index.html does: from its text, at `path`. */
function runHeadScript(path: string, options: ShellScriptOptions = OPTIONS) {
  // The script reads the path once, as it starts, so the address has to be in place before the
  // next step.
  window.history.replaceState(null, '', path);
  // A function made from text sees only globals. If the script came to use an import or a constant
  // of its module, it would throw here just as it would inside the page.
  new Function(signInShellScriptText(options))();
}

const showing = () => document.documentElement.hasAttribute(SIGN_IN_SHELL.showingAttribute);

function resetDocument() {
  // The click listener sits on the document, which outlives the body's content, and this object
  // holds the way to remove it. Deleting the object first would leave the listener to run in later
  // tests.
  window.__signInShell?.stop();
  delete window.__signInShell;
  document.documentElement.removeAttribute(SIGN_IN_SHELL.showingAttribute);
  document.body.innerHTML = '';
  localStorage.clear();
  window.history.replaceState(null, '', '/');
}

afterEach(resetDocument);

describe('the static sign-in page in the head of index.html', () => {
  // Counted as controls, the Google button is 0, the link is 1 and the password button is 2; the
  // paragraph is not a control. The bold word gives a press a target nested inside a button.
  const FIXTURE = `<div id="${SIGN_IN_SHELL.id}"><main><p>Sign In</p><button type="button">Continue <b>with</b> Google</button><a href="https://example.com/x">Web App</a><button type="button">Sign in with Password</button></main></div>`;
  beforeEach(() => {
    document.body.innerHTML = FIXTURE;
  });

  // The encoded case decodes `%2D` to a hyphen, giving `/company-register`, which is in the list
  // of other pages, so nothing shows. The empty stored user is falsy in the script and so counts
  // as no session.
  it.each([
    ['a signed-out visit to the sign-in page', '/login', null, true],
    ['a signed-out visit to the start address', '/', null, true],
    ['a signed-out visit to a page that redirects to sign-in', '/dashboard', null, true],
    ['a signed-out visit to the invite page', '/user-register', null, false],
    ['a signed-out visit to company registration, its address encoded', '/company%2Dregister', null, false],
    ['a visit with a stored session', '/login', '{"id":1}', false],
    ['a visit with an empty stored user (no session)', '/login', '', true],
  ])('on %s (%s) shows: %s', (_case, path, storedUser, shows) => {
    // Null leaves the key unset, while an empty string is really written, which keeps those two
    // cases apart.
    if (storedUser !== null) localStorage.setItem('user', storedUser);
    runHeadScript(path);
    expect(showing()).toBe(shows);
    expect(window.__signInShell !== undefined).toBe(shows);
    // A page that will not be shown is gone once the document is read.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // Only a visit that is turned away registers the removal, so the same event leaves a page that
    // shows in place.
    expect(document.getElementById(SIGN_IN_SHELL.id) !== null).toBe(shows);
  });

  it('shows the page when storage cannot be read, as the app then finds no session', () => {
    // The failure is placed on the prototype, where localStorage finds its methods, so the
    // script's own call throws and its catch leaves the stored value null.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    runHeadScript('/login');
    expect(showing()).toBe(true);
  });

  it("keeps the last press on one of the page's controls, and lets none of them act", () => {
    runHeadScript('/login');
    const link = screen.getByRole('link', { name: 'Web App' });
    // `fireEvent.click` returns false when a handler prevented the default action, which here
    // means that the link would not have been followed.
    expect(fireEvent.click(link)).toBe(false);
    expect(window.__signInShell?.press).toEqual({ index: 1, text: 'Web App' });

    // A press inside a control counts for the control; text beside the controls counts for nothing.
    fireEvent.click(screen.getByText('with'));
    // This press finds no control, so the handler returns early and the kept press stays as it was
    // instead of being cleared.
    fireEvent.click(screen.getByText('Sign In'));
    expect(window.__signInShell?.press).toEqual({ index: 0, text: 'Continue with Google' });

    // Stopping removes the listener but keeps the object, so the press already recorded can still
    // be read afterwards.
    window.__signInShell?.stop();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Password' }));
    expect(window.__signInShell?.press).toEqual({ index: 0, text: 'Continue with Google' });
  });

  it('ignores presses outside the static page', () => {
    // This button also lies in a `main`, so it passes the first lookups. It is refused because
    // that `main` is not inside the static page's element.
    document.body.insertAdjacentHTML('beforeend', '<main><button type="button">Elsewhere</button></main>');
    runHeadScript('/login');
    fireEvent.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(window.__signInShell?.press).toBeNull();
  });
});

describe('findShellControl', () => {
  // The text `Two` stands at places 1 and 3, so a search by text alone could not tell the two
  // buttons apart.
  const page = () => {
    const main = document.createElement('main');
    main.innerHTML = '<button>One</button><button>Two</button><a href="/x">Three</a><button>Two</button>';
    return main;
  };

  // For index 3 and `Two` the place wins, although the first match is at 1. For index 0 and
  // `Three` the place holds `One`, so the search goes on to 2. Index 9 is past the end and reads
  // as undefined, which falls back to the first `Two` at 1.
  it.each([
    ['the control at its place when the text agrees', { index: 3, text: 'Two' }, 3],
    ['the first with the text when the place holds another', { index: 0, text: 'Three' }, 2],
    ['the first with the text when the place is beyond the end', { index: 9, text: 'Two' }, 1],
    ['none when no control has the text', { index: 0, text: 'Four' }, null],
  ])('finds %s', (_case, which, expected) => {
    const main = page();
    const found = findShellControl(main, which);
    // Each child of this page is itself a control, so a child's position equals its place among
    // the controls.
    expect(found === null ? null : [...main.children].indexOf(found)).toBe(expected);
  });
});

describe('the sign-in page taking over from its static copy', () => {
  let tags: HtmlTagDescriptor[];
  let fake: FakePlatform;
  // Set only by tests that load the static page, hence the optional call in the cleanup.
  let restoreWidth: (() => void) | undefined;

  beforeAll(async () => {
    // The build's own rendering of the page, so that the copy and the page cannot drift apart.
    tags = await renderSignInShell();
  });
  beforeEach(() => {
    // A new fake for each test keeps one test's sign-in calls and opened addresses out of the next
    // one's counts.
    fake = createFakePlatform();
    installPlatform(fake);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    restoreWidth?.();
    restoreWidth = undefined;
    resetPlatform();
  });

  /** index.html's body and head script, at a window `width` wide; answers the copy shown at that width. */
  function loadStaticPage(width: number): HTMLElement {
    // The body is filled before the script runs, the reverse of the real page. That makes no
    // difference for a visit that shows the page, because the script looks the element up only
    // when a press or a focus is described.
    const shell = tags.find((tag) => tag.tag === 'div')!;
    const script = tags.find((tag) => tag.tag === 'script')!;
    document.body.innerHTML = `<div id="${shell.attrs!.id}">${shell.children as string}</div>`;
    window.history.replaceState(null, '', '/login');
    new Function(script.children as string)();
    restoreWidth = mockWindowWidth(width);
    // Widths above 900 count as wide, so 390 gives the narrow copy and 1440 the wide one.
    const layout = width > 900 ? 'wide' : 'narrow';
    // The markup holds a copy per layout, so tests search within the returned one to avoid finding
    // the same button twice.
    return document.querySelector<HTMLElement>(`[${SIGN_IN_SHELL.layoutAttribute}="${layout}"]`)!;
  }

  // The provider is marked initialized by hand before rendering. Callers that need the router take
  // it from the returned value.
  function startApp() {
    const auth = new AuthProvider();
    auth.isInitialized = true;
    return renderAuthPages(auth);
  }

  // A function, not a stored element, so that each use looks up the card as it is drawn at that
  // moment.
  const card = () => screen.getByRole('region', { name: 'Sign in' });

  // The checks on the copy follow `startApp` without waiting, so the takeover has to be finished
  // by the time rendering returns. Opening the password form then shows that the page responds to
  // new presses.
  it.each([390, 1440])('at %i px wide leaves nothing of the copy once the page is drawn, and the page works', async (width) => {
    loadStaticPage(width);
    expect(showing()).toBe(true);
    startApp();
    expect(document.getElementById(SIGN_IN_SHELL.id)).toBeNull();
    expect(showing()).toBe(false);
    expect(window.__signInShell).toBeUndefined();
    expect(within(card()).getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    fireEvent.click(within(card()).getByRole('button', { name: 'Sign in with Password' }));
    expect(await within(card()).findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
  });

  type Started = ReturnType<typeof startApp>;
  // Each row gives a width, the control to press on the copy, and a check that receives the
  // started app.
  it.each<[string, number, string, (started: Started) => Promise<void>]>([
    ['the card shows the password form', 390, 'Sign in with Password', async () => {
      expect(await within(card()).findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    }],
    ['the card shows the password form (wide layout)', 1440, 'Sign in with Password', async () => {
      expect(await within(card()).findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    }],
    ['the invite page opens', 390, 'Join Company with Invite', async ({ router }) => {
      expect(await screen.findByRole('heading', { name: 'Join page' })).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/user-register');
    }],
    ['the Google sign-in starts, once', 1440, 'Continue with Google', async () => {
      // Waiting for the alert lets the sign-in attempt end before its calls are counted, so a
      // second start made by then would show as 2.
      expect(await within(card()).findByRole('alert')).toHaveTextContent(/^Sign-in cancelled$/);
      expect(fake.googleSignIn.signInCalls).toBe(1);
    }],
    ['the download opens outside the app', 390, 'Windows', async () => {
      // Passing the address through URL compares it in normalized form, in which a bare origin,
      // for example, gains a trailing slash.
      await waitFor(() => expect(fake.urlLauncher.opened).toEqual([new URL(AppSettings.links.windowsDownload).toString()]));
    }],
  ])('acts on a press made on the copy: %s', async (_case, width, name, outcome) => {
    const copy = loadStaticPage(width);
    fireEvent.click(within(copy).getByRole('button', { name }));
    // The app starts only here, after the press, so the result can come only from the press that
    // was kept.
    await outcome(startApp());
  });

  it('acts only on the last of several presses', async () => {
    const copy = loadStaticPage(390);
    fireEvent.click(within(copy).getByRole('button', { name: 'Continue with Google' }));
    fireEvent.click(within(copy).getByRole('button', { name: 'Sign in with Password' }));
    startApp();
    expect(await within(card()).findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    // The hand-off has room for one press, so the second replaced the first and the Google sign-in
    // never began.
    expect(fake.googleSignIn.signInCalls).toBe(0);
  });

  it('gives the keyboard focus to the same control of the page, and acts on nothing unpressed', () => {
    const copy = loadStaticPage(390);
    // Focusing fires no click, so the kept press stays null. The focused control is described
    // before the copy is removed, since removal would drop the focus and lose its place.
    within(copy).getByRole('button', { name: 'Register New Company' }).focus();
    startApp();
    expect(document.activeElement).toBe(within(card()).getByRole('button', { name: 'Register New Company' }));
    expect(within(card()).getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(fake.googleSignIn.signInCalls).toBe(0);
  });
});
