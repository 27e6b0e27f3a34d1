/*
 * Renders the banking hub at a mocked window width and checks its layout, its tools and where its
 * buttons lead. Cases go through openHub, which sets the width before rendering, and the hook
 * after each case undoes the mock. Navigation is judged by the location element, whose text shows
 * the current path.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderBankingPage } from '../../../testing/banking_harness';
import { mockWindowSize } from '../../../testing/render_helpers';
import { BankingHubScreen } from './banking_hub_screen';
import { nameStartingWith } from '../../../testing/accessible_names';

let restore: (() => void) | undefined;

afterEach(() => {
  // The undo function is cleared after use, so a case that never mocked the width has nothing to
  // call and does not repeat an old undo.
  restore?.();
  restore = undefined;
});

function openHub(width: number) {
  restore = mockWindowSize(width);
  return renderBankingPage(<BankingHubScreen />, { path: '/banking' });
}

const main = () => screen.getByRole('main');
/**
 * Queries are limited to the tool grid, because the hero card is a button too and would upset the
 * count of four.
 */
const workspace = () => within(screen.getByRole('navigation', { name: 'Banking Workspace' }));

describe('BankingHubScreen', () => {
  // The widths sit on both sides of each limit: 719 and 720 switch the strip to a row, 1099 and
  // 1100 add the second column.
  it.each([
    [390, 'narrow', '1', 'column'],
    [719, 'narrow', '1', 'column'],
    [720, 'medium', '1', 'row'],
    [1099, 'medium', '1', 'row'],
    [1100, 'wide', '2', 'row'],
    [1440, 'wide', '2', 'row'],
  ])('at %i px takes the %s layout with %s column(s) and the quick strip in a %s', (width, layout, columns, strip) => {
    openHub(width);
    expect(main()).toHaveAttribute('data-layout', layout);
    expect(screen.getByRole('navigation', { name: 'Banking Workspace' })).toHaveAttribute('data-columns', columns);
    expect(screen.getByTestId('quick-strip')).toHaveStyle({ flexDirection: strip });
  });

  it('introduces the area and counts its four tools', () => {
    openHub(1440);
    expect(screen.getByRole('heading', { level: 1, name: 'Banking' })).toBeInTheDocument();
    expect(screen.getByText('Company Banking')).toBeInTheDocument();
    expect(screen.getByText('4 tools')).toBeInTheDocument();
    const tools = workspace().getAllByRole('button');
    expect(tools).toHaveLength(4);
    ['Bank Accounts', 'Transactions', 'BRS', 'Cheque Register'].forEach((title, index) => expect(tools[index]).toHaveAccessibleName(nameStartingWith(title)));
    // BRS is also the title of a tool card; the group role picks out the strip's card.
    for (const label of ['Invoice Bank', 'BRS', 'Cheque']) expect(screen.getByRole('group', { name: label })).toBeInTheDocument();
  });

  it.each([
    ['Bank Accounts', '/banking/accounts'],
    ['Transactions', '/banking/accounts'],
    ['BRS', '/banking/accounts'],
    ['Cheque Register', '/banking/cheques'],
  ])('the %s card opens %s', async (title, path) => {
    openHub(390);
    await userEvent.click(workspace().getByRole('button', { name: nameStartingWith(title) }));
    expect(screen.getByTestId('location')).toHaveTextContent(path);
  });

  it('opens the accounts from the hero card, also with the keyboard', async () => {
    openHub(390);
    // Focus is set directly and Enter pressed, so the case depends on the card being a real,
    // focusable button.
    screen.getByRole('button', { name: nameStartingWith('Default Invoice Bank') }).focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByTestId('location')).toHaveTextContent('/banking/accounts');
  });
});
