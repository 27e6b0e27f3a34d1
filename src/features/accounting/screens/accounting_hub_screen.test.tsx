/*
 * Checks the hub in two stages: first the pure width and curve functions on plain numbers, then
 * the whole screen rendered through the accounting harness. The screen tests go through `open`,
 * which builds a session, puts the feature flags on it and renders at `/accounting`. They find
 * controls by accessible name and read the outcome from the page or from the router's history
 * action. One test keeps the session object and changes its flags while the screen is mounted,
 * which drives the switch between hub and upgrade notice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAccountingPage } from '../../../testing/accounting_harness';
import { signedInSession } from '../../../testing/render_helpers';
import { actionsInOneRow, heroCurves, heroNeedsRepaint, isWideDesk, moduleColumns, pulseColumns } from '../utils/accounting_hub_layout';
import { AccountingHubScreen } from './accounting_hub_screen';

/**
 * The flags are set before rendering because the first render already reads them. The same session
 * object is returned, so a test can change it later and notify the mounted screen.
 */
function open(flags: Record<string, boolean> = { can_accounting: true }) {
  const auth = signedInSession();
  auth.featureFlags = flags;
  return { ...renderAccountingPage(<AccountingHubScreen />, { path: '/accounting', auth }), auth };
}

/**
 * A function rather than a constant, so the text is read again after each navigation.
 */
const location = () => screen.getByTestId('location').textContent;

describe('accounting hub width rules', () => {
  // Each breakpoint is tried at its own value and one pixel below, which fixes the lower bounds as
  // inclusive: 1180 gives four module columns, 1179 gives three.
  it.each([
    [moduleColumns, 1180, 4],
    [moduleColumns, 1179, 3],
    [moduleColumns, 820, 3],
    [moduleColumns, 819, 2],
    [moduleColumns, 540, 2],
    [moduleColumns, 539, 1],
    [pulseColumns, 900, 4],
    [pulseColumns, 899, 2],
    [pulseColumns, 560, 2],
    [pulseColumns, 559, 1],
  ])('%o at %i gives %i columns', (rule, width, columns) => {
    expect(rule(width)).toBe(columns);
  });

  it('puts the quick actions in one row from 680 and the desk side by side from 760', () => {
    expect([actionsInOneRow(680), actionsInOneRow(679), isWideDesk(760), isWideDesk(759)]).toEqual([true, false, true, false]);
  });

  it('draws four curves whose ends move in opposite directions, and repaints only when the phase moves', () => {
    // With height 200 the first curve starts at 58 and ends at 14, which is 22 to either side of
    // 36. Its x runs from -20 to 420, so the line reaches 20 past both edges of a 400 wide area.
    const curves = heroCurves(0.25, 400, 200);
    expect(curves).toHaveLength(4);
    // Coordinates are rounded to three decimals because `toEqual` compares numbers exactly and
    // would fail on floating-point residue.
    const rounded = curves[0] && Object.fromEntries(Object.entries(curves[0]).map(([key, [x, y]]) => [key, [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]]));
    expect(rounded).toEqual({ from: [-20, 36 + 22], control1: [112, 2], control2: [272, 78], to: [420, 36 - 22] });
    // The fourth curve is based at 168, so this control point is expected at 134, the same 34 off
    // its base as in the first curve (36 - 34 = 2).
    expect(curves[3].control1[1]).toBeCloseTo(200 * 0.84 - 34);
    expect([heroNeedsRepaint(null, 0), heroNeedsRepaint(0.5, 0.5), heroNeedsRepaint(0.5, 0.51)]).toEqual([true, false, true]);
  });
});

describe('AccountingHubScreen', () => {
  it.each<[string, string]>([
    ['Voucher Entry: Journal, contra, payment', '/accounting/vouchers/new'],
    ['Voucher Register: Search and print', '/accounting/vouchers'],
    ['Ledger Statement: Drill by party/account', '/accounting/ledgers'],
    ['Outstanding: Receivable and payable', '/accounting/outstanding'],
    ['Receipt Entry: Cash, bank and TDS', '/accounting/receipts/new'],
    ['Pay & Receipt List: Voucher history', '/accounting/payments'],
    ['Financial Reports: P&L, BS, TB, cash flow', '/accounting/reports'],
    ['Trial Balance: Debit credit control', '/accounting/reports/tb'],
    ['Party Statement: Date-wise party ledger', '/party-ledger'],
    ['Profit & Loss', '/accounting/reports/pl'],
    ['Balance Sheet', '/accounting/reports/bs'],
    ['Cash Flow', '/accounting/reports/cf'],
    ['TDS Register', '/accounting/reports/tds'],
    ['Voucher', '/accounting/vouchers/new'],
    ['Receipt', '/accounting/receipts/new'],
    ['Reports', '/accounting/reports'],
    ['New Receipt', '/accounting/receipts/new'],
    ['New Voucher', '/accounting/vouchers/new'],
    ['Upgrade Plan', '/upgrade'],
  ])('"%s" pushes %s', (name, path) => {
    const { router } = open();
    // Names with a colon belong to cards, which have the role `listitem`; the rest are buttons. A
    // string name must match in full, so "Voucher" does not also find "New Voucher".
    fireEvent.click(screen.getByRole(name.includes(':') ? 'listitem' : 'button', { name }));
    expect([location(), router.state.historyAction]).toEqual([path, 'PUSH']);
  });

  it('"Back" replaces the location with the dashboard', () => {
    const { router } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([location(), router.state.historyAction]).toEqual(['/dashboard', 'REPLACE']);
  });

  it('shows the four panels with their fixed texts and tiles that do nothing', () => {
    open();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Control Pulse', 'Quick Actions', 'Accounting Modules', 'Financial Desk']);
    const pulse = within(screen.getByRole('list', { name: 'Control Pulse' }));
    // `textContent` joins title and subtitle without a space, hence "Audit ReadyBalanced
    // workflow".
    expect(pulse.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Audit ReadyBalanced workflow',
      'Voucher FlowFast entry desk',
      'OutstandingAging + drilldown',
      'ReportsP&L, BS, TB, TDS',
    ]);
    expect(screen.getByText('Live workspace')).toBeInTheDocument();
    expect(screen.getByText('9 tools')).toBeInTheDocument();
    expect(screen.getByText('Accounts command desk')).toBeInTheDocument();
    expect(screen.getByText('Tavrin Plus by Orvanta')).toBeInTheDocument();
  });

  it('lifts a module card under a mouse pointer but not under a touch', () => {
    open();
    const card = screen.getByRole('listitem', { name: 'Voucher Register: Search and print' });
    fireEvent.pointerEnter(card, { pointerType: 'touch' });
    expect(card).toHaveAttribute('data-hovered', 'false');
    fireEvent.pointerEnter(card, { pointerType: 'mouse' });
    expect(card).toHaveAttribute('data-hovered', 'true');
    expect(card).toHaveStyle({ transform: 'scale(1.018)' });
    fireEvent.pointerLeave(card);
    expect(card).toHaveAttribute('data-hovered', 'false');
  });

  it('shows "Tavrin" in the logo box when the logo cannot load', () => {
    open();
    // The error event is raised by hand, so the fallback is reached without an image request
    // having to fail.
    fireEvent.error(screen.getByRole('img', { name: 'Tavrin Plus logo' }));
    expect(screen.getByText('Tavrin')).toBeInTheDocument();
  });

  // The string 'true' is in the list to demand a real boolean: a merely truthy flag must not open
  // the hub.
  it.each([[{}], [{ can_accounting: false }], [{ can_accounting: 'true' as unknown as boolean }]])(
    'shows only the upgrade notice for flags %j, and switches when the session changes',
    async (flags) => {
      const user = userEvent.setup();
      const { auth } = open(flags);
      expect(screen.getByRole('heading', { name: 'Accounting needs upgrade' })).toBeInTheDocument();
      expect(screen.getByText('Upgrade your workspace to unlock vouchers, ledgers, outstanding, receipts and financial reports.')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'New Voucher' })).toBeNull();
      expect(screen.queryByText('Control Pulse')).toBeNull();

      // The flags change before the listeners are called, since that call makes the screen read
      // them again; `act` lets the resulting render finish before the next assertion.
      act(() => {
        auth.featureFlags = { can_accounting: true };
        auth.notifyListeners();
      });
      expect(screen.getByRole('button', { name: 'New Voucher' })).toBeInTheDocument();
      // Withdrawing the flag brings the notice back, and with it the "Dashboard" button pressed
      // next.
      act(() => {
        auth.featureFlags = {};
        auth.notifyListeners();
      });
      await user.click(screen.getByRole('button', { name: 'Dashboard' }));
      expect(location()).toBe('/dashboard');
    },
  );

  it('opens the plan page from the notice', async () => {
    const user = userEvent.setup();
    open({});
    await user.click(screen.getByRole('button', { name: 'Upgrade' }));
    expect(location()).toBe('/upgrade');
  });
});
