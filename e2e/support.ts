import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';
import type { StandInTrafficEvent } from '../src/testing/mock_backend/browser';

export interface Viewport {
  name: 'phone' | 'tablet' | 'desktop';
  width: number;
  height: number;
}

export const VIEWPORTS: Viewport[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1440, height: 900 },
];

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** One browser per test file. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser has not started.');
    return browser;
  };
}

/**
 * A fresh context and page at the given size, closed when the test ends. A failing test leaves a
 * screenshot of the page in e2e/artifacts.
 */
export async function openPage(browser: Browser, viewport: Viewport, label: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height }, locale: 'en-US' });
  const page = await context.newPage();
  await listenToBackend(page);
  // One hook for both: the screenshot must be taken before the context closes.
  onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail') {
      mkdirSync('e2e/artifacts', { recursive: true });
      const file = `e2e/artifacts/${label}-${viewport.name}.png`.replace(/[^A-Za-z0-9/._-]/g, '_');
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    }
    await context.close();
  });
  return { context, page };
}

/** A backend call the page made, with the parts of a Playwright request the tests read. */
export interface BackendRequest {
  url(): string;
  method(): string;
  postData(): string | null;
}

/** The stand-in's answer to a backend call. */
export interface BackendResponse {
  url(): string;
  status(): number;
  request(): BackendRequest;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

const backendTraffic = new WeakMap<Page, EventEmitter>();

/**
 * The demo answers backend calls inside the page, so they never show as the browser's network
 * requests: the stand-in tells the test of each call and answer through a function exposed here.
 */
async function listenToBackend(page: Page): Promise<void> {
  const events = new EventEmitter();
  events.setMaxListeners(0);
  backendTraffic.set(page, events);
  const requests = new Map<string, BackendRequest>();
  await page.exposeFunction('__standInTraffic', (event: StandInTrafficEvent) => {
    if (event.kind === 'request') {
      const request: BackendRequest = { url: () => event.url, method: () => event.method, postData: () => event.body };
      requests.set(event.id, request);
      events.emit('request', request);
      return;
    }
    const request = requests.get(event.id) ?? { url: () => event.url, method: () => event.method, postData: () => null };
    requests.delete(event.id);
    const response: BackendResponse = {
      url: () => event.url,
      status: () => event.status,
      request: () => request,
      text: async () => event.body,
      json: async () => JSON.parse(event.body) as unknown,
    };
    events.emit('response', response);
  });
}

function trafficOf(page: Page): EventEmitter {
  const events = backendTraffic.get(page);
  if (!events) throw new Error('The page was not opened with openPage: its backend calls are not heard.');
  return events;
}

/** Calls `listener` for every backend call the page makes from now on. */
export function onBackendRequest(page: Page, listener: (request: BackendRequest) => void): void {
  trafficOf(page).on('request', listener);
}

/** Calls `listener` for every answer of the stand-in from now on. */
export function onBackendResponse(page: Page, listener: (response: BackendResponse) => void): void {
  trafficOf(page).on('response', listener);
}

/**
 * The backend calls answered with a status of 400 or more from now on, as "METHOD /path status"
 * (the browser's console no longer reports them: they never reach its network).
 */
export function recordFailedBackendCalls(page: Page): string[] {
  const failed: string[] = [];
  onBackendResponse(page, (response) => {
    if (response.status() >= 400) failed.push(`${response.request().method()} ${new URL(response.url()).pathname} ${response.status()}`);
  });
  return failed;
}

function waitForBackend<T>(page: Page, kind: 'request' | 'response', predicate: (item: T) => boolean, timeout = 30_000): Promise<T> {
  const events = trafficOf(page);
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      events.off(kind, listener);
      reject(new Error(`No backend ${kind} as expected within ${timeout} ms.`));
    }, timeout);
    const listener = (item: T) => {
      if (!predicate(item)) return;
      clearTimeout(timer);
      events.off(kind, listener);
      resolve(item);
    };
    events.on(kind, listener);
  });
}

/** The next backend call that `predicate` accepts. */
export function waitForBackendRequest(page: Page, predicate: (request: BackendRequest) => boolean): Promise<BackendRequest> {
  return waitForBackend(page, 'request', predicate);
}

/** The stand-in's next answer that `predicate` accepts. */
export function waitForBackendResponse(page: Page, predicate: (response: BackendResponse) => boolean): Promise<BackendResponse> {
  return waitForBackend(page, 'response', predicate);
}

/** Collects the page's console errors and uncaught exceptions, for a test to expect none. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Opens an app path and waits until the stand-in backend answers the page's calls and the app
 * has taken the place of the static sign-in page that index.html shows first (its own tests are
 * in sign_in_shell.e2e.ts).
 */
export async function gotoApp(page: Page, path: string): Promise<void> {
  await page.goto(baseUrl() + path);
  await page.waitForFunction(() => window.__standInBackend !== undefined && document.getElementById('sign-in-shell') === null);
}

export const DEMO_ACCOUNTS = {
  admin: { email: 'admin@demo.tavrin.in', password: 'Admin@123' },
  staff: { email: 'staff@demo.tavrin.in', password: 'Staff@123' },
  superAdmin: { email: 'owner@tavrin.in', password: 'Super@123' },
  /** The administrator of a second agency. */
  otherAdmin: { email: 'admin@westerngateway.example', password: 'Other@123' },
  /** The administrator of an agency on the free plan (no accounting). */
  freePlan: { email: 'admin@northernborder.example', password: 'Free@123' },
  /** The administrator of an agency with thousands of ledgers and vouchers. */
  largeBooks: { email: 'admin@easternfrontier.example', password: 'Large@123' },
} as const;

/** Signs in through the sign-in page and waits for the page the redirect lands on. */
export async function signIn(page: Page, who: keyof typeof DEMO_ACCOUNTS = 'admin'): Promise<void> {
  const account = DEMO_ACCOUNTS[who];
  if (new URL(page.url()).pathname !== '/login') await gotoApp(page, '/login');
  await page.getByRole('button', { name: 'Sign in with Password' }).click();
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const landing = who === 'superAdmin' ? '/superadmin' : '/dashboard';
  await page.waitForURL((url) => url.pathname === landing);
}

/** Moves to an app path the way a tap on a link would (a push, no reload). */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const router = (window as unknown as { __tavrinRouter: { navigate(path: string): Promise<void> } }).__tavrinRouter;
    await router.navigate(to);
  }, path);
  await page.waitForURL((url) => url.pathname + url.search === path);
}

/** Signs out from the home page the way a user does, and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== '/dashboard') await navigateInApp(page, '/dashboard');
  await page.getByRole('banner').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
}

/** The bold PDF font's first fetch answers 503; every later one goes through. */
export async function refuseFirstBoldFontFetch(context: BrowserContext): Promise<void> {
  let refused = 0;
  await context.route(/LibreFranklin_700Bold[^/]*\.ttf$/, async (route) => {
    if (refused === 0) {
      refused += 1;
      await route.fulfill({ status: 503, body: 'unavailable' });
    } else {
      await route.continue();
    }
  });
}

export interface CapturedPrint {
  /** The print frame's title: the document's file name. */
  name: string;
  bytes: Uint8Array;
}

/**
 * Catches the documents the page hands to the print dialog: a headless browser cannot print a
 * PDF (its renderer gives up), so the print frame's print() only records the document it holds.
 * The page is told it has a PDF viewer, as a desktop browser has, so that it takes its print
 * path. Call before the page prints; the returned function gives what was printed so far.
 */
export async function capturePrints(page: Page): Promise<() => Promise<CapturedPrint[]>> {
  await page.evaluate(() => {
    const holder = window as unknown as { __printed?: Array<{ name: string; base64: string }> };
    if (holder.__printed) return;
    holder.__printed = [];
    Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { configurable: true, get: () => true });
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = original.get!.call(this) as Window | null;
        if (!this.src.startsWith('blob:')) return view;
        const { src, title } = this;
        return {
          focus() {},
          print() {
            void fetch(src)
              .then((response) => response.arrayBuffer())
              .then((buffer) => {
                let binary = '';
                for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
                holder.__printed!.push({ name: title, base64: btoa(binary) });
              });
          },
        };
      },
    });
  });
  return async () => {
    const printed = await page.evaluate(() => (window as unknown as { __printed: Array<{ name: string; base64: string }> }).__printed);
    return printed.map((entry) => ({ name: entry.name, bytes: new Uint8Array(Buffer.from(entry.base64, 'base64')) }));
  };
}

/**
 * Waits for the snack bar that says `text` to have come to rest, and answers the controls it lies
 * over: every button, link or field a user could see there, were the bar not drawn.
 */
export async function controlsUnderSnackBar(page: Page, text: string): Promise<string[]> {
  const bar = page.getByRole('status').filter({ hasText: text });
  await bar.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  return bar.evaluate((alert) => {
    const root = alert.closest<HTMLElement>('.MuiSnackbar-root')!;
    const box = root.getBoundingClientRect();
    root.style.visibility = 'hidden';
    const covered: string[] = [];
    const controls = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="combobox"]';
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      if (control.closest('[inert]')) continue;
      const r = control.getBoundingClientRect();
      const left = Math.max(r.left, box.left);
      const right = Math.min(r.right, box.right);
      const top = Math.max(r.top, box.top);
      const bottom = Math.min(r.bottom, box.bottom);
      if (right <= left || bottom <= top) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (hit && control.contains(hit)) covered.push(control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName);
    }
    root.style.visibility = '';
    return covered;
  });
}
