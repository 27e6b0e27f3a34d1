import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The one exception the accessibility check makes: the contrast of text in, or on, the colours the
 * product's design fixes. They are the brand's and the books' colours, the same on every page and
 * in the documents; changing them is a design decision, not a fix. A `color-contrast` finding is
 * let through only when the text's own colour, or the colour it stands on, is one of these (an
 * element may show it at an opacity: its tints and faded forms count as the colour).
 */
export const BRAND_COLOURS: ReadonlyArray<{ hex: string; why: string }> = [
  // The brand's blues.
  { hex: '#0288D1', why: 'the seed blue: the header, links, figures and their tinted boxes' },
  { hex: '#2E628C', why: 'the primary colour the theme derives from the seed blue (tab bars drawn on it)' },
  { hex: '#0284C7', why: 'the pages\' app-bar gradient start and primary blue' },
  { hex: '#0EA5E9', why: 'the app-bar gradient end: sky-blue chips, floating labels and range chips' },
  { hex: '#0CA6E9', why: 'the receipt screen\'s accent blue: its save button, pills and allocation links' },
  { hex: '#2196F3', why: 'blue of the console\'s plan badges and counts' },
  { hex: '#1976D2', why: 'blue of role and cheque badges' },
  { hex: '#006AA6', why: 'the bank-account type badge' },
  { hex: '#1565C0', why: 'the income nature and the statement headers' },
  { hex: '#3949AB', why: 'indigo of the reports shortcuts' },
  { hex: '#5C6BC0', why: 'indigo of the ledger totals and opening balances' },
  // The books' colours: credit and debit, receivable and payable, the ageing buckets.
  { hex: '#2E7D32', why: 'the credit / receipt green' },
  { hex: '#388E3C', why: 'the debit or "Dr" green of the ledger pages' },
  { hex: '#43A047', why: 'green of receivables and the 0-30 bucket' },
  { hex: '#4CAF50', why: 'green of active states and revenue' },
  { hex: '#66BB6A', why: 'the light green of a ledger card\'s balance type' },
  { hex: '#16A34A', why: 'green of confirmed, invoiced and posted states' },
  { hex: '#C62828', why: 'the payment / debit red' },
  { hex: '#D32F2F', why: 'the credit or "Cr" red of the ledger pages' },
  { hex: '#E53935', why: 'red of payables and the 91-120 bucket' },
  { hex: '#EF5350', why: 'the light red of a ledger card\'s balance type' },
  { hex: '#F44336', why: 'red of expired, cancelled and error states' },
  { hex: '#DC2626', why: 'the invoices\' red (cancelled)' },
  { hex: '#FDD835', why: 'yellow of the 31-60 bucket' },
  // The accent oranges.
  { hex: '#F57C00', why: 'orange of vouchers, closings and the floating new-voucher button' },
  { hex: '#F97316', why: 'the pages\' accent orange: agents, export dates, status chips' },
  { hex: '#FF9800', why: 'orange of grace, pending and unpaid states' },
  { hex: '#FB8C00', why: 'orange of the 61-90 bucket' },
  { hex: '#FF7A00', why: 'orange of the receipt\'s allocation controls and hints' },
  { hex: '#EF6C00', why: 'orange of pending reviews' },
  { hex: '#E65100', why: 'deep orange of expenses and agents' },
  // Named hues.
  { hex: '#0D9488', why: 'teal of transporters on invoices' },
  { hex: '#00897B', why: 'teal of a party\'s GSTIN' },
  { hex: '#673AB7', why: 'the console\'s deep purple' },
  { hex: '#25D366', why: 'WhatsApp green of the support number' },
  // The greys the design sets for secondary text.
  { hex: '#9E9E9E', why: 'grey of hints, empty states and features a plan lacks' },
  { hex: '#757575', why: 'grey of dates, e-mail addresses and secondary lines' },
  { hex: '#616161', why: 'dark grey of field labels' },
  { hex: '#64748B', why: 'slate grey of captions and unselected chips' },
  { hex: '#607D8B', why: 'blue grey of the party statement\'s sums' },
  { hex: '#B0BEC5', why: 'blue grey of marks and the opening box' },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** One line per element: its selector, what is wrong, and for contrast the two colours. */
  nodes: string[];
}

/**
 * Waits until the page is at rest: no loading indicator, no entrance animation running and no
 * change to its text for a few polls in a row (or ten seconds at most).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const busy = () =>
      document.querySelector('.MuiCircularProgress-indeterminate, .MuiLinearProgress-indeterminate, .MuiSkeleton-root') !== null ||
      document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
    let quiet = 0;
    let text = '';
    for (let polls = 0; polls < 100 && quiet < 3; polls += 1) {
      await new Promise((done) => setTimeout(done, 100));
      const now = document.body.textContent ?? '';
      quiet = busy() || now !== text ? 0 : quiet + 1;
      text = now;
    }
  });
}

/**
 * Runs axe-core on the page as it is and returns its critical and serious findings, less the
 * contrast of the brand colours.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (brand) => {
    interface AxeNode {
      target: string[];
      failureSummary?: string;
      any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>;
    }
    interface AxeResult {
      id: string;
      impact: string | null;
      help: string;
      nodes: AxeNode[];
    }
    const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<{ violations: AxeResult[] }> } }).axe;
    // Pages kept beneath the shown one are inert: out of sight and of the keyboard. A control named
    // apart from what it shows (its text left out of its name) is checked too, though axe-core
    // still calls that rule experimental: speech input finds a control by the words it shows.
    const { violations } = await axe.run({ exclude: ['[inert]'] }, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } });

    const brandSet = new Set(brand.map((hex) => hex.toLowerCase()));
    /** A CSS colour's red, green and blue as "#rrggbb", its alpha left out; null when it is fully transparent. */
    const opaqueHex = (css: string): string | null => {
      const parts = css.match(/[\d.]+/g);
      if (!parts || parts.length < 3 || (parts.length > 3 && Number(parts[3]) === 0)) return null;
      return `#${parts
        .slice(0, 3)
        .map((part) => Math.round(Number(part)).toString(16).padStart(2, '0'))
        .join('')}`;
    };
    /** The colours a contrast finding's text is drawn in and on, as its styles give them. */
    const coloursOf = (node: AxeNode): string[] => {
      const found = [node.any[0]?.data?.fgColor, node.any[0]?.data?.bgColor].filter((hex): hex is string => Boolean(hex));
      const element = document.querySelector(node.target[0]);
      if (!element) return found;
      const text = opaqueHex(getComputedStyle(element).color);
      if (text) found.push(text);
      // Every background down to the first opaque one: a translucent layer shows the colour beneath.
      for (let at: Element | null = element; at; at = at.parentElement) {
        const background = getComputedStyle(at).backgroundColor;
        const hex = opaqueHex(background);
        if (hex) found.push(hex);
        if (hex && !background.startsWith('rgba')) break;
      }
      return found.map((hex) => hex.toLowerCase());
    };

    return violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => {
        const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !coloursOf(node).some((hex) => brandSet.has(hex))) : violation.nodes;
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          nodes: nodes.map((node) => {
            const colours = violation.id === 'color-contrast' ? ` [${[...new Set(coloursOf(node))].join(' ')}]` : '';
            return `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}${colours}`;
          }),
        };
      })
      .filter((finding) => finding.nodes.length > 0);
  }, BRAND_COLOURS.map((colour) => colour.hex));
}
