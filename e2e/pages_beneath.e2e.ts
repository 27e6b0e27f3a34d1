import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn, type Viewport } from './support';

const browser = sharedBrowser();
const [PHONE, , DESKTOP] = VIEWPORTS;

interface ListCase {
  name: string;
  viewport: Viewport;
  path: string;
  heading: string;
  /** The list's own loads: GETs of this path (with a "page" in the query for a paged list). */
  api: string;
  paged: boolean;
  /** Waits until the list's first page shows. */
  ready: (page: Page) => Promise<void>;
  /** Opens the page over the list, the way a user does, and gives its address. */
  cover: (page: Page) => Promise<RegExp>;
}

const group = (page: Page, label: string) => page.getByRole('group', { name: new RegExp(`^${label}: `) });
const groupValue = async (page: Page, label: string) => ((await group(page, label).getAttribute('aria-label')) ?? '').split(': ')[1];

const sbReady = async (page: Page) => {
  await expect.poll(() => groupValue(page, 'Shown')).toBe('20');
};
const invoicesReady = async (page: Page) => {
  await expect.poll(() => groupValue(page, 'Invoices')).toMatch(/^\d+ invoices$/);
  await page.getByTestId('invoice-card').first().waitFor();
};
const partiesReady = async (page: Page) => {
  await expect.poll(() => page.locator('article:visible').count()).toBe(25);
};

const CASES: ListCase[] = [
  ...[PHONE, DESKTOP].map((viewport): ListCase => ({
    name: `shipping bills → "New SB" at ${viewport.name} size`,
    viewport,
    path: '/shipping-bills',
    heading: 'Shipping Bills',
    api: '/api/shipping-bills',
    paged: true,
    ready: sbReady,
    cover: async (page) => {
      await page.getByRole('button', { name: 'New SB' }).click();
      return /^\/shipping-bills\/new$/;
    },
  })),
  {
    name: 'shipping bills → a bill at phone size',
    viewport: PHONE,
    path: '/shipping-bills',
    heading: 'Shipping Bills',
    api: '/api/shipping-bills',
    paged: true,
    ready: sbReady,
    cover: async (page) => {
      await page.getByTestId('sb-card').first().click();
      return /^\/shipping-bills\/\d+$/;
    },
  },
  {
    name: 'invoice register → "New Invoice" at phone size',
    viewport: PHONE,
    path: '/invoices',
    heading: 'Tax Invoices',
    api: '/api/invoices',
    paged: true,
    ready: invoicesReady,
    cover: async (page) => {
      await page.getByRole('button', { name: 'New Invoice' }).click();
      return /^\/invoices\/new$/;
    },
  },
  {
    name: 'party master → "New Party" at phone size',
    viewport: PHONE,
    path: '/parties',
    heading: 'Party Master',
    api: '/api/parties',
    paged: true,
    ready: partiesReady,
    cover: async (page) => {
      await page.getByRole('button', { name: 'New Party' }).click();
      await page.getByRole('button', { name: 'Exporter', exact: true }).click();
      return /^\/parties\/new$/;
    },
  },
  // Lists that load a range at once: covered, they load nothing either (they read the range
  // again when shown again, as they are meant to).
  {
    name: 'voucher register → "New Voucher" at phone size',
    viewport: PHONE,
    path: '/accounting/vouchers',
    heading: 'Voucher Register',
    api: '/api/vouchers',
    paged: false,
    ready: async (page) => {
      await page.getByRole('list', { name: 'Vouchers' }).getByRole('listitem').first().waitFor();
    },
    cover: async (page) => {
      await page.getByRole('button', { name: 'New Voucher' }).click();
      return /^\/accounting\/vouchers\/new$/;
    },
  },
  {
    name: 'daily sheet → its configuration at desktop size',
    viewport: DESKTOP,
    path: '/daily-sheet',
    heading: 'Daily Sheet',
    api: '/api/daily-sheet',
    paged: false,
    ready: async (page) => {
      await page.getByRole('button', { name: 'Daily Sheet Config' }).waitFor();
      await expect.poll(() => page.getByRole('progressbar', { name: 'Loading daily sheet' }).count()).toBe(0);
    },
    cover: async (page) => {
      await page.getByRole('button', { name: 'Daily Sheet Config' }).click();
      return /^\/daily-sheet\/config$/;
    },
  },
];

describe.each(CASES)('a list kept beneath a page: $name', (item) => {
  it('asks for nothing while the page over it shows, scrolled, resized and growing, and is as it was on Back', async () => {
    const { page } = await openPage(browser(), item.viewport, `beneath-${item.path}`);
    const errors = collectConsoleErrors(page);
    const asked: string[] = [];
    onBackendRequest(page, (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === item.api && (!item.paged || url.searchParams.has('page'))) asked.push(url.search);
    });
    await signIn(page, 'admin');
    await navigateInApp(page, item.path);
    await page.getByRole('heading', { name: item.heading, level: 1 }).waitFor();
    await item.ready(page);
    const before = asked.length;

    const address = await item.cover(page);
    await page.waitForURL((url) => address.test(url.pathname));
    // The list's own heading is out of the accessibility tree while it is covered.
    await page.getByRole('heading', { level: 1 }).filter({ hasNotText: new RegExp(`^${item.heading}$`) }).waitFor();
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1);
    // The page over the list scrolls to its end, the window changes size, and the page loads
    // what it needs (and so grows) meanwhile.
    for (let i = 0; i < 4; i += 1) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(150);
    }
    await page.setViewportSize({ width: item.viewport.width, height: item.viewport.height - 250 });
    await page.waitForTimeout(300);
    await page.setViewportSize({ width: item.viewport.width, height: item.viewport.height });
    await page.waitForTimeout(1500);
    expect(asked.slice(before)).toEqual([]);

    await page.goBack();
    await page.getByRole('heading', { name: item.heading, level: 1 }).waitFor();
    await item.ready(page);
    // A paged list shows the rows it held; a range is read again.
    if (item.paged) expect(asked.slice(before)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
