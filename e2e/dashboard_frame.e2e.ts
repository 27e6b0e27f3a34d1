/*
 * Checks the frame around the dashboard's content: how sections are arranged by width, which
 * module tiles are locked, what the navigation and the logout do, and how the hero is drawn.
 * Helpers at the top either measure the page or listen to its requests; the listeners count only
 * from the moment they are attached, so their place in a test decides which requests matter.
 * Feature flags and the replaced image setter are put in place before sign-in, because the
 * dashboard must meet them on its first render.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, gotoApp, onBackendRequest, openPage, sharedBrowser, signIn, signOut } from './support';

const browser = sharedBrowser();

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const nav = (page: Page, label: string) => page.getByRole('navigation', { name: 'Dashboard navigation' }).getByRole('button', { name: label });
/**
 * The names come back in document order, so comparisons with this list check the order of the
 * tiles as well as which ones are locked.
 */
const lockedTiles = (page: Page) =>
  page.locator('[data-module][data-locked="true"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-module')));

/** The recent-use records the page sends from now on. */
function recordTracking(page: Page): string[] {
  const routes: string[] = [];
  onBackendRequest(page, (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/user-shortcuts/recent') {
      // A record without a body or a route is kept as an empty string, so it still breaks the
      // comparison instead of going unnoticed.
      routes.push((JSON.parse(request.postData() ?? '{}') as { route?: string }).route ?? '');
    }
  });
  // The listener keeps pushing into this same array after the return, which is why callers can
  // poll it.
  return routes;
}

/**
 * Hands back a function instead of a number because the count goes on growing; a caller takes one
 * reading as a baseline and compares later readings with it.
 */
function countFavoriteReads(page: Page): () => number {
  let count = 0;
  onBackendRequest(page, (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/user-shortcuts/favorites') count += 1;
  });
  return () => count;
}

async function backTo(page: Page, pathname: string) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === pathname);
}

/** Where "Premium Insights" stands: last in the single column, or alone on the right. */
async function insightsPlace(page: Page): Promise<{ layout: string | null; bodyWidth: number; last: boolean; right: boolean }> {
  // All boxes are measured in a single call inside the page, so they belong to the same layout
  // even while the window is being resized.
  return page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('[data-testid="dashboard-body"]')!;
    const insights = document.querySelector<HTMLElement>('section[aria-label="Premium Insights"]')!;
    // Sections nested in another section are left out; only the outermost ones take part in the
    // comparison.
    const sections = [...body.querySelectorAll<HTMLElement>('section[aria-label]')].filter((s) => s.parentElement?.closest('section') === null);
    const bottoms = sections.map((s) => s.getBoundingClientRect().bottom);
    const style = getComputedStyle(body);
    // clientWidth includes the padding, so it is taken off: 1012 px with 16 px on both sides
    // leaves 980 px for the sections.
    const inner = body.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const box = insights.getBoundingClientRect();
    const workflow = document.querySelector<HTMLElement>('section[aria-label="Workflow Studio"]')!.getBoundingClientRect();
    // The insights' own bottom is filtered out before taking the maximum, and 1 px is allowed for
    // fractions: with other sections ending at 600 and 900, a top of 899 or more counts as last.
    // Beside the other sections its top lies far higher, so "last" is false and "right" is true.
    return {
      layout: body.getAttribute('data-layout'),
      bodyWidth: inner,
      last: box.top >= Math.max(...bottoms.filter((b) => b !== box.bottom)) - 1,
      right: box.left > workflow.right,
    };
  });
}

describe.each(VIEWPORTS)('dashboard frame at $name size', (viewport) => {
  it('arranges the sections by width, with "Premium Insights" last below 980 px and on the right from 980', async () => {
    const { page } = await openPage(browser(), viewport, 'dashboard-frame-layout');
    // Attached before sign-in so that errors from the dashboard's first render are collected too;
    // the list is checked after the resizing.
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await region(page, 'Modules').waitFor();
    // The logo image that ships shows in the hero and in the product card.
    await expect.poll(() => page.locator('[data-testid="brand-logo"] img').count()).toBe(2);
    const place = await insightsPlace(page);
    // The expectation follows the measured width of the body, not the viewport's name, since
    // padding and scroll bar decide on which side of 980 it falls.
    const beside = place.bodyWidth >= 980;
    expect(place.layout).toBe(beside ? 'split' : 'column');
    expect(place.right).toBe(beside);
    expect(place.last).toBe(!beside);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // The body at 979 and at 980 px, whatever the window's scroll bar takes.
    const extra = viewport.width - place.bodyWidth;
    for (const [bodyWidth, layout] of [
      [979, 'column'],
      [980, 'split'],
    ] as const) {
      // What the window has beyond the body is taken to stay constant: a 1280 px window with a
      // 1216 px body leaves 64, so 1043 px gives a body of 979 and 1044 px one of 980.
      await page.setViewportSize({ width: Math.round(bodyWidth + extra), height: viewport.height });
      await expect.poll(() => insightsPlace(page)).toMatchObject({ bodyWidth, layout, last: layout === 'column', right: layout === 'split' });
    }
    expect(errors).toEqual([]);
  });

  it('locks seven tiles without "can_accounting", while the navigation still opens its pages', async () => {
    const { page } = await openPage(browser(), viewport, 'dashboard-frame-locked');
    await gotoApp(page, '/login');
    await page.evaluate(() => window.__standInBackend!.setFeatureFlags({ can_accounting: false }));
    await signIn(page, 'admin');
    const tracked = recordTracking(page);
    await expect.poll(() => lockedTiles(page), { timeout: 10000 }).toEqual([
      'Accounting',
      'Shipping Bills',
      'Tax Invoices',
      'Party Master',
      'Daily Sheet',
      'SB Form Config',
      'Invoice No. Settings',
    ]);
    expect(await page.locator('[data-module="User Management"]').getAttribute('data-locked')).toBe('false');

    await page.locator('[data-module="Tax Invoices"]').click();
    await page.waitForURL((url) => url.pathname === '/upgrade');
    await backTo(page, '/dashboard');
    // No recent-use record may come from a locked tile. One arriving late would still break the
    // exact list at the end of this test.
    expect(tracked).toEqual([]);

    for (const [label, pathname] of [
      ['Shipping Bill', '/shipping-bills'],
      ['Daily Sheet', '/daily-sheet'],
      ['Tax Invoice', '/invoices'],
      ['Accounts', '/accounting'],
    ] as const) {
      await nav(page, label).click();
      await page.waitForURL((url) => url.pathname === pathname);
      await backTo(page, '/dashboard');
    }
    // One record per navigation click, in click order; going back to the dashboard must add none.
    await expect.poll(() => tracked).toEqual(['/shipping-bills', '/daily-sheet', '/invoices', '/accounting']);
  });

  it('selects "Home" again and reads the shortcut lists when the daily sheet opened from the navigation closes', async () => {
    const { page } = await openPage(browser(), viewport, 'dashboard-frame-nav');
    await signIn(page, 'admin');
    const favoriteReads = countFavoriteReads(page);
    await region(page, 'Favourites').waitFor();
    await nav(page, 'Daily Sheet').click();
    await page.waitForURL((url) => url.pathname === '/daily-sheet');
    // Read after the dashboard has been left, so its earlier requests are part of the baseline and
    // only a further read can satisfy the poll below.
    const before = favoriteReads();
    await backTo(page, '/dashboard');
    // Mui-selected is the class Material UI puts on the selected item.
    await expect.poll(() => nav(page, 'Home').getAttribute('class')).toContain('Mui-selected');
    expect(await nav(page, 'Daily Sheet').getAttribute('class')).not.toContain('Mui-selected');
    await expect.poll(favoriteReads).toBeGreaterThan(before);
    await region(page, 'Recent Use').locator('[data-route="/daily-sheet"]').waitFor();
  });

  it('keeps the session when the logout is cancelled and ends on the sign-in page when confirmed', async () => {
    const { page } = await openPage(browser(), viewport, 'dashboard-frame-logout');
    await signIn(page, 'admin');
    await page.getByRole('banner').getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has left the document, so the address and the sections are checked
    // after the cancel has taken full effect.
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await region(page, 'Modules').waitFor();
    await signOut(page);
  });
});

describe('dashboard frame for a company user', () => {
  it('keeps "User Management" locked for a role other than "Admin"', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[0], 'dashboard-frame-staff');
    await signIn(page, 'staff');
    // The exact list also proves that the other tiles are open to this role.
    await expect.poll(() => lockedTiles(page), { timeout: 10000 }).toEqual(['User Management']);
    await page.locator('[data-module="User Management"]').click();
    await page.waitForURL((url) => url.pathname === '/upgrade');
  });
});

describe('dashboard hero at desktop size', () => {
  it('draws the waves and the stroke over the gradient, with "Tavrin" where no logo image loads', async () => {
    const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;
    const { page } = await openPage(browser(), desktop, 'dashboard-frame-hero');
    // As if no logo image shipped: every one the app tries fails to load.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the setter is already replaced when
      // the app assigns its first image. The native descriptor is kept for its getter and for the
      // call below.
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        set(this: HTMLImageElement, value: string) {
          // Only addresses ending in lower-case letters or underscores and "logo.png" under
          // /assets/ are swapped: "/assets/main_logo.png" is, "/assets/icon.png" goes through
          // unchanged.
          src.set!.call(this, /\/assets\/[a-z_]*logo\.png$/.test(value) ? 'data:image/png;base64,AAAA' : value);
        },
      });
    });
    await signIn(page, 'admin');
    const hero = page.getByTestId('dashboard-hero');
    await hero.getByTestId('hero-lines').waitFor();
    expect(await hero.getByTestId('brand-logo').textContent()).toBe('Tavrin');
    // Size and paths are read in one call, so the expected coordinates are computed from the very
    // size the lines were drawn for.
    const drawn = await hero.evaluate((element) => {
      const { width, height } = element.getBoundingClientRect();
      const svg = element.querySelector('svg[data-testid="hero-lines"]')!;
      const waves = [...svg.querySelectorAll('path[data-line="wave"]')].map((p) => ({
        d: p.getAttribute('d'),
        opacity: p.getAttribute('stroke-opacity'),
        width: p.getAttribute('stroke-width'),
      }));
      const line = svg.querySelector('line[data-line="stroke"]')!;
      const stroke = ['x1', 'y1', 'x2', 'y2', 'stroke-opacity', 'stroke-width', 'stroke-linecap'].map((a) => line.getAttribute(a));
      return { width, height, waves, stroke };
    });
    const { width: w, height: h } = drawn;
    // Rounds to two decimals, and whole results print without a fraction, as in the path text
    // compared below.
    const r = (v: number) => Math.round(v * 100) / 100;
    expect(drawn.waves).toHaveLength(5);
    drawn.waves.forEach((wave, i) => {
      // The waves start at 24% of the height and step down by 14%: a hero 200 px high has them at
      // 48, 76, 104, 132 and 160. They begin and end 8% of the width outside the hero, so their
      // ends are not visible at its sides.
      const y = h * (0.24 + 0.14 * i);
      expect(wave).toEqual({
        d: `M ${r(-0.08 * w)} ${r(y)} Q ${r(0.28 * w)} ${r(y - 22)} ${r(0.58 * w)} ${r(y + 4)} Q ${r(0.84 * w)} ${r(y + 30)} ${r(1.08 * w)} ${r(y - 8)}`,
        opacity: '0.12',
        width: '1.2',
      });
    });
    // The second x is the rounded first x plus 46, rounded again because the addition can bring
    // back stray decimals. For a width of 1000 the stroke runs from 180 to 226, level at 18% of
    // the height.
    expect(drawn.stroke).toEqual([String(r(0.18 * w)), String(r(0.18 * h)), String(r(r(0.18 * w) + 46)), String(r(0.18 * h)), '0.28', '2.4', 'round']);
    // With recursive set, a folder left from an earlier run is no error.
    mkdirSync('e2e/artifacts', { recursive: true });
    await hero.screenshot({ path: 'e2e/artifacts/dashboard-hero-desktop.png' });
  });
});
