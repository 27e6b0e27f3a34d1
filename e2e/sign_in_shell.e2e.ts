/*
 * Checks the sign-in page that stands in the HTML before any script has run, and the moment the
 * app replaces it. Scripts are held at the network by holdScripts, the static page is looked at or
 * pressed, then release lets the code in and the app's own page is compared with what stood
 * before. Both holdScripts and recordFrames have to be set up before the navigation they are meant
 * to affect. The recorded frames live on the page's window and are read back at the end of a test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, baseUrl, collectConsoleErrors, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

/**
 * Functions evaluated in the page cannot see this constant. It is passed to some as an argument,
 * while others repeat the text, so a change of id has to be made in those places too.
 */
const SHELL_ID = 'sign-in-shell';

/** Holds back every script file until the returned function is called: the code "still loading". */
async function holdScripts(context: BrowserContext): Promise<() => void> {
  // A promise runs its executor at once, so release is already assigned when the function returns
  // it.
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  // Matches script files directly under /assets/, with or without a query; styles and the document
  // itself pass freely. All matched requests wait on the one gate, and scripts asked for after the
  // release go straight through.
  await context.route(/\/assets\/[^/?]+\.js(\?.*)?$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

interface Frame {
  /** The sign-in card's choice of ways in can be seen (in the static page or the app's). */
  signIn: boolean;
  /** The app's loading indicator can be seen. */
  loading: boolean;
  /** The static page is in the document. */
  shell: boolean;
}

/** From the page's start on, notes at every frame what can be seen, and sums the layout shifts. */
async function recordFrames(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own code. A full navigation thus
  // starts with empty records.
  await page.addInitScript(() => {
    const record = window as unknown as { __frames: Frame[]; __layoutShift: number };
    record.__frames = [];
    record.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        // Shifts that follow shortly on user input are expected movement and are left out of the
        // sum.
        if (!entry.hadRecentInput) record.__layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // An element scrolled out of the window still counts as seen; one that is not rendered, for
    // example under display: none, does not.
    const seen = (elements: Iterable<Element>) => [...elements].some((element) => element.checkVisibility());
    const tick = () => {
      record.__frames.push({
        signIn: seen([...document.querySelectorAll('button')].filter((button) => button.textContent?.trim() === 'Sign in with Password')),
        loading: seen(document.querySelectorAll('[role="progressbar"]')),
        shell: document.getElementById('sign-in-shell') !== null,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift);
/**
 * The global is set by the app's code, so its absence shows that the page on screen is still the
 * static one.
 */
const codeHasRun = (page: Page) => page.evaluate(() => window.__standInBackend !== undefined);
const afterFrames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        // The count goes down once per frame: with 10, the tenth call brings it to 0 and resolves
        // the promise.
        const step = () => (--n <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );

/** Waits until the app has drawn its own sign-in page in place of the static one. */
async function waitForTakeOver(page: Page): Promise<void> {
  // Both conditions are needed: a document without the static page could also be one whose code
  // has not run.
  await page.waitForFunction((id) => window.__standInBackend !== undefined && document.getElementById(id) === null, SHELL_ID);
}

/**
 * The static card and the app's card share this role and name, so one locator serves before and
 * after the handover.
 */
const card = (page: Page) => page.getByRole('region', { name: 'Sign in' });

describe.each(VIEWPORTS)('static sign-in page at $name size', (viewport) => {
  it('shows the sign-in buttons before the code has loaded, then the working page with no flash and no shift', async () => {
    const { context, page } = await openPage(browser(), viewport, 'shell-first-visit');
    const errors = collectConsoleErrors(page);
    const release = await holdScripts(context);
    await recordFrames(page);
    // Only the start of the response is awaited. The held scripts keep the page from finishing its
    // load, so waiting for the load event would run into the timeout.
    await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });

    for (const name of ['Continue with Google', 'Register New Company', 'Join Company with Invite', 'Sign in with Password']) {
      await card(page).getByRole('button', { name }).waitFor();
    }
    await expect(card(page).getByRole('heading', { name: 'Sign In' }).isVisible()).resolves.toBe(true);
    // A visitor reading the page has scrolled down to the card.
    await card(page).getByRole('button', { name: 'Sign in with Password' }).scrollIntoViewIfNeeded();
    // Measured after the scroll and relative to the window, so equal boxes later mean that neither
    // the card nor the scroll position has moved.
    const before = await card(page).boundingBox();
    await expect(codeHasRun(page)).resolves.toBe(false);

    release();
    await waitForTakeOver(page);
    // Ten more frames give a late redraw the chance to show up in the record and in the second
    // measurement.
    await afterFrames(page, 10);
    const after = await card(page).boundingBox();
    expect(after).toEqual(before);

    const seen = await frames(page);
    const first = seen.findIndex((frame) => frame.signIn);
    // If the button was never seen the index is -1, and slice(-1) below would look at the last
    // frame only. This check rules that out.
    expect(first).toBeGreaterThanOrEqual(0);
    // Shown from the static page's first frame on, without a gap or the loading page between.
    expect(seen.slice(first).filter((frame) => !frame.signIn)).toEqual([]);
    expect(seen.filter((frame) => frame.loading)).toEqual([]);
    expect(seen.at(-1)?.shell).toBe(false);
    // A small shift elsewhere on the page is tolerated; the card itself is held to an exact match
    // above.
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.05);

    await card(page).getByRole('button', { name: 'Sign in with Password' }).click();
    await card(page).getByRole('heading', { name: 'Welcome Back' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('acts on "Sign in with Password" pressed while the code loads', async () => {
    const { context, page } = await openPage(browser(), viewport, 'shell-early-press');
    const release = await holdScripts(context);
    await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
    await card(page).getByRole('button', { name: 'Sign in with Password' }).click();
    await expect(codeHasRun(page)).resolves.toBe(false);

    release();
    // The button is not pressed a second time: the app has to pick up the press made on the static
    // page.
    await card(page).getByRole('heading', { name: 'Welcome Back' }).waitFor();
    // As a press on the page's own button would, the password form takes the focus to its first field.
    await expect.poll(() => card(page).getByLabel('Email Address').evaluate((field) => field === document.activeElement)).toBe(true);
    await card(page).getByLabel('Email Address').fill('admin@demo.tavrin.in');
  });
});

describe('static sign-in page', () => {
  // The order of VIEWPORTS matters in this group, which takes the first entry here and the third
  // in the focus test.
  const phone = VIEWPORTS[0];

  it('acts on "Join Company with Invite" pressed while the code loads: the invite page opens', async () => {
    const { context, page } = await openPage(browser(), phone, 'shell-early-invite');
    const release = await holdScripts(context);
    await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
    await card(page).getByRole('button', { name: 'Join Company with Invite' }).click();
    release();
    await page.waitForURL((url) => url.pathname === '/user-register');
  });

  it("hands the keyboard focus, with its ring, to the page's own control", async () => {
    const { context, page } = await openPage(browser(), VIEWPORTS[2], 'shell-focus');
    const release = await holdScripts(context);
    await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
    await card(page).waitFor();
    // Focus moved by the keyboard is what makes :focus-visible match; a focus set by a click on a
    // button need not show the ring.
    await page.keyboard.press('Tab');
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return { text: active?.textContent, inShell: active?.closest('#sign-in-shell') !== null, ring: active?.matches(':focus-visible') };
      });
    const inShell = await focused();
    expect(inShell).toMatchObject({ inShell: true, ring: true });

    release();
    await waitForTakeOver(page);
    // Only inShell may differ: the focused control must have the same text and still show its
    // ring, now outside the static page. No button is named, so the test holds for whichever
    // control comes first.
    await expect(focused()).resolves.toEqual({ ...inShell, inShell: false });
  });

  // Each row ends with its own wait for the page that should open, as the two visits are
  // recognised by different signs.
  it.each([
    ['a visit with a stored session', '/dashboard', true, (page: Page) => page.getByRole('banner').waitFor()],
    ['a signed-out visit to the invite page', '/user-register', false, (page: Page) => page.waitForURL((url) => url.pathname === '/user-register')],
  ])('never shows it on %s (%s)', async (_case, path, signedIn, opened) => {
    const { context, page } = await openPage(browser(), phone, 'shell-not-shown');
    // Signing in needs the app's code, so it comes before the scripts are held. The navigation
    // below then starts a new document with the stored session.
    if (signedIn) await signIn(page);
    const release = await holdScripts(context);
    await recordFrames(page);
    await page.goto(`${baseUrl()}${path}`, { waitUntil: 'commit' });
    // Three recorded frames make sure that the page has had time to draw before it is judged not
    // to show the card.
    await page.waitForFunction(() => document.body !== null && (window as unknown as { __frames: Frame[] }).__frames.length >= 3);
    // Both an absent static page and one that is present but hidden pass here. Once the app has
    // opened it must be gone from the document altogether.
    await expect(page.evaluate(() => document.getElementById('sign-in-shell')?.checkVisibility() ?? false)).resolves.toBe(false);

    release();
    await opened(page);
    await expect(page.evaluate((id) => document.getElementById(id), SHELL_ID)).resolves.toBeNull();
    expect((await frames(page)).filter((frame) => frame.signIn)).toEqual([]);
  });
});
