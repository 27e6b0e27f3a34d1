/*
 * Prints diagnostics about whether the Voucher Register card can be clicked after going into
 * voucher entry and back. It has no assertions: its findings go to the console, and it fails only
 * if a step throws or times out.
 */
import { it } from 'vitest';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn } from './support';
const browser = sharedBrowser();
it('debug', async () => {
  const { page } = await openPage(browser(), VIEWPORTS[2], 'dbg');
  await signIn(page, 'admin');
  await navigateInApp(page, '/accounting');
  await page.getByRole('listitem', { name: 'Voucher Entry: Journal, contra, payment', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/accounting/vouchers/new');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/accounting');
  const card = page.getByRole('listitem', { name: 'Voucher Register: Search and print', exact: true });
  await card.waitFor();
  // A trial click runs the checks for a clickable element without clicking. The error is logged
  // and swallowed so that the probes below still run.
  await card.click({ timeout: 3000, trial: true }).catch((e) => console.log('ERR', String(e).slice(0, 1500)));
  // Walks from the card up to the root, because an ancestor's `inert`, `display` or
  // `pointer-events` can block the card too.
  console.log('STYLE', await card.evaluate((e) => { const out = []; let n: HTMLElement | null = e as HTMLElement; while (n) { const cs = getComputedStyle(n); out.push(`${n.tagName} ${cs.pointerEvents} ${cs.display} ${n.hasAttribute('inert')} ${n.getAttribute('aria-hidden')}`); n = n.parentElement; } return out.join('\n'); }));
  const box = await card.boundingBox();
  // Shows which element is on top 20 px inside the card's corner, and so would receive the click.
  console.log('TOP', await page.evaluate(([x, y]) => { const el = document.elementFromPoint(x, y) as HTMLElement; return el?.outerHTML.slice(0, 300); }, [box!.x + 20, box!.y + 20]));
}, 60000);
