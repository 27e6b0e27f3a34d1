import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

interface Place {
  label: string;
  top: number;
  scrollY: number;
}

/** The first card whose top is in the lower part of the window: where the user is in the list. */
async function placeIn(cards: Locator): Promise<Place> {
  return cards.evaluateAll((elements) => {
    const found = elements
      .map((element) => ({ label: element.getAttribute('aria-label') ?? '', top: element.getBoundingClientRect().top }))
      .find((card) => card.top > 150 && card.top < window.innerHeight - 150);
    if (!found) throw new Error('No card in view.');
    return { ...found, scrollY: window.scrollY };
  });
}

/** Where the card named in `place` stands now. */
async function placeOf(page: Page, cards: Locator, label: string): Promise<Place> {
  const top = await cards.evaluateAll((elements, name) => elements.find((element) => element.getAttribute('aria-label') === name)?.getBoundingClientRect().top ?? null, label);
  return { label, top: top ?? Number.NaN, scrollY: await page.evaluate(() => window.scrollY) };
}

/** Wheels down until the window is scrolled at least `y` (the lists add pages near their end). */
async function scrollDownTo(page: Page, y: number): Promise<void> {
  for (let i = 0; i < 60 && (await page.evaluate(() => window.scrollY)) < y; i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  // Let lazily added rows and their measurements settle.
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThanOrEqual(y);
}

interface ListCase {
  name: string;
  path: string;
  /** How far down the list is scrolled at phone and desktop sizes. */
  depth: { phone: number; desktop: number };
  cards: (page: Page) => Locator;
  open: (card: Locator, label: string) => Locator;
  detail: RegExp;
  /** Something only the opened page shows. */
  opened: (page: Page, label: string) => Locator;
}

const LISTS: ListCase[] = [
  {
    name: 'shipping-bill list',
    path: '/shipping-bills',
    depth: { phone: 3600, desktop: 3300 },
    cards: (page) => page.locator('article[aria-label^="Shipping bill "]:visible'),
    open: (card, label) => card.getByRole('link', { name: `SB: ${label.replace('Shipping bill ', '')}` }),
    detail: /^\/shipping-bills\/\d+$/,
    opened: (page, label) => page.getByRole('heading', { level: 1, name: label.replace('Shipping bill ', '') }),
  },
  {
    name: 'party list',
    path: '/parties',
    depth: { phone: 2400, desktop: 900 },
    cards: (page) => page.locator('section[aria-label="Parties"] article:visible'),
    open: (card) => card.getByRole('button').first(),
    detail: /^\/parties\/\d+$/,
    opened: (page, label) => page.getByRole('region', { name: 'Party' }).getByRole('heading', { name: label }),
  },
];

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('pages beneath a pushed page at $name size', (viewport) => {
  const size = viewport.name === 'phone' ? 'phone' : 'desktop';

  it.each(LISTS)('the $name comes back at the same row', async (list) => {
    const { page } = await openPage(browser(), viewport, `scroll-${list.path}`);
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await navigateInApp(page, list.path);
    await list.cards(page).first().waitFor();
    await scrollDownTo(page, list.depth[size]);
    const cards = list.cards(page);
    const place = await placeIn(cards);
    const card = page.locator(`article[aria-label="${place.label}"]:visible`);

    const openCard = async () => {
      await list.open(card, place.label).click();
      await page.waitForURL((url) => list.detail.test(url.pathname));
      await list.opened(page, place.label).waitFor();
      // The pushed page starts at its top.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    };
    const returnBy = async (how: string, leave: () => Promise<unknown>) => {
      await leave();
      await page.waitForURL((url) => url.pathname === list.path);
      // Rows built again as the list comes back slide in: measure once they are in place.
      await page.waitForTimeout(100);
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      const back = await placeOf(page, cards, place.label);
      expect(Math.abs(back.top - place.top), how).toBeLessThan(2);
      expect(back.scrollY, how).toBe(place.scrollY);
    };
    // The page's own back button, the browser's Back, and Back after Forward.
    await openCard();
    await returnBy('page back', () => page.getByRole('button', { name: 'Back' }).click());
    await openCard();
    await returnBy('browser back', () => page.goBack());
    await page.goForward();
    await page.waitForURL((url) => list.detail.test(url.pathname));
    await list.opened(page, place.label).waitFor();
    await returnBy('back after forward', () => page.goBack());
    expect(errors).toEqual([]);
  });

  it('starts a page reached by a path, or a reload, at its top', async () => {
    const { page } = await openPage(browser(), viewport, 'scroll-fresh');
    await signIn(page, 'admin');
    await navigateInApp(page, '/shipping-bills');
    await page.locator('article[aria-label^="Shipping bill "]').first().waitFor();
    await scrollDownTo(page, 2000);
    await navigateInApp(page, '/parties');
    await page.locator('section[aria-label="Parties"] article').first().waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await scrollDownTo(page, 600);
    // A reload starts the app again, at the top: on the page reloaded, or on the home page when
    // the stored session was still being read as the app drew its first page.
    await page.reload();
    await page.locator('section[aria-label="Parties"] article').first().or(page.getByRole('banner').getByRole('button', { name: 'Logout' })).waitFor();
    expect(['/parties', '/dashboard']).toContain(new URL(page.url()).pathname);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('opens a long list at its top from a scrolled home page, also when its rows are already loaded', async () => {
    const { page } = await openPage(browser(), viewport, 'scroll-list-from-home');
    await signIn(page, 'admin');
    const tile = page.locator('[data-module="Shipping Bills"]');
    const firstCard = page.locator('article[aria-label^="Shipping bill "]').first();
    for (const visit of ['first', 'again']) {
      // The tile is far down the home page: the window is scrolled to reach it.
      await tile.click();
      await page.waitForURL((url) => url.pathname === '/shipping-bills');
      await firstCard.waitFor();
      await page.waitForTimeout(500);
      expect({ visit, scrollY: await page.evaluate(() => window.scrollY) }).toEqual({ visit, scrollY: 0 });
      expect(await firstCard.isVisible()).toBe(true);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/dashboard');
    }
  });
});
