/*
 * Covers the status rule as a plain function, then the register as a user sees it: tabs with
 * counts, cards, the confirmation dialog and the snack bar. The screen tests read the result of a
 * change from the tab labels and the order of the cards, both taken from the rendered page. mark()
 * carries out a whole change, from the button on a card to the closed dialog, and works only for
 * cards on the tab being shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderBankingPage } from '../../../testing/banking_harness';
import { SAMPLE_DATA_TEXT } from '../components/sample_data_banner';
import { ChequeRegisterScreen, sampleCheques, withStatus } from './cheque_register_screen';

function open() {
  return renderBankingPage(<ChequeRegisterScreen />, { path: '/banking/cheques' });
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * The query form returns an empty list on a tab without cards, where the get form would throw.
 * Names come in page order, so tests can check the order too.
 */
const shownCheques = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

async function mark(number: string, action: 'Mark Cleared' | 'Mark Bounced', answer: string) {
  await userEvent.click(within(screen.getByRole('article', { name: `Cheque #${number}` })).getByRole('button', { name: action }));
  const dialog = screen.getByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  // Waits until the dialog has left the page, so that the next call cannot pick up the one still
  // closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('a change of status', () => {
  it('moves a cheque only from Issued: one already moved, or not there, changes nothing', () => {
    const cheques = sampleCheques();
    const cleared = withStatus(cheques, '001234', 'Cleared');
    // Only the first entry differs from the sample; position and the other statuses are kept.
    expect(cleared.map((c) => c.status)).toEqual(['Cleared', 'Issued', 'Cleared', 'Cleared', 'Bounced']);
    // The same list has to come back, not an equal copy: the screen compares references to decide
    // whether anything happened.
    expect(withStatus(cleared, '001234', 'Bounced')).toBe(cleared);
    expect(withStatus(cleared, '999999', 'Bounced')).toBe(cleared);
  });
});

describe('ChequeRegisterScreen', () => {
  it('opens on the issued cheques with the counts, the banner and the amounts in rupees', () => {
    open();
    expect(screen.getByRole('note')).toHaveTextContent(SAMPLE_DATA_TEXT);
    expect(tabs()).toEqual(['Issued (2)', 'Cleared (2)', 'Bounced (1)']);
    expect(shownCheques()).toEqual(['Cheque #001234', 'Cheque #001235']);
    const first = within(screen.getByRole('article', { name: 'Cheque #001234' }));
    expect(first.getByText('₹45,000.00')).toBeInTheDocument();
    expect(first.getByText('Issued: 25 Mar 2024')).toBeInTheDocument();
    expect(first.getByText('Due: 01 Apr 2024')).toBeInTheDocument();
  });

  it('clears 001234 after the dialog; the cleared tab lists it first, in the order of the register', async () => {
    open();
    await userEvent.click(within(screen.getByRole('article', { name: 'Cheque #001234' })).getByRole('button', { name: 'Mark Cleared' }));
    expect(screen.getByRole('dialog', { name: 'Mark as Cleared' })).toHaveTextContent('Confirm cheque #001234 has been cleared by the bank?');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Mark Cleared' }));
    // The three counts still add up to five, as a change moves a cheque between tabs without
    // adding or dropping one.
    await waitFor(() => expect(tabs()).toEqual(['Issued (1)', 'Cleared (3)', 'Bounced (1)']));
    await userEvent.click(screen.getByRole('tab', { name: 'Cleared (3)' }));
    // The changed cheque keeps its place at the head of the register, so it comes before the two
    // that were cleared from the start.
    expect(shownCheques()).toEqual(['Cheque #001234', 'Cheque #001230', 'Cheque #001228']);
    expect(screen.queryByRole('button', { name: 'Mark Cleared' })).toBeNull();
  });

  it('bounces a cheque without claiming a voucher anywhere', async () => {
    const { snackBars } = open();
    await userEvent.click(within(screen.getByRole('article', { name: 'Cheque #001235' })).getByRole('button', { name: 'Mark Bounced' }));
    const dialog = screen.getByRole('dialog', { name: 'Mark as Bounced' });
    expect(dialog).toHaveTextContent('Mark cheque #001235 as bounced?');
    expect(dialog).toHaveTextContent('No reversal voucher is posted from this register.');
    // A double press: the second lands while the dialog fades out after the first.
    const confirm = within(dialog).getByRole('button', { name: 'Mark Bounced' });
    fireEvent.click(confirm);
    // Lets React apply the first press, so the second meets a dialog that is already closing but
    // still holds its cheque.
    await act(async () => {});
    fireEvent.click(confirm);
    await waitFor(() => expect(tabs()).toEqual(['Issued (1)', 'Cleared (2)', 'Bounced (2)']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one message: the second press finds the cheque no longer issued and ends before the
    // snack bar.
    expect(snackBars.pending).toEqual([expect.objectContaining({ message: 'Cheque #001235 marked bounced.' })]);
    await userEvent.click(screen.getByRole('tab', { name: 'Bounced (2)' }));
    expect(shownCheques()).toEqual(['Cheque #001235', 'Cheque #001225']);
    // The word appears in the dialog alone, so the list must be free of it once the dialog is
    // gone.
    expect(screen.getByRole('tabpanel')).not.toHaveTextContent(/voucher/i);
  });

  it('changes nothing on Cancel, and shows the empty tab once both issued cheques bounced', async () => {
    const { snackBars } = open();
    // A cancelled change has to leave both the counts and the snack bar queue untouched, whichever
    // of the two buttons opened the dialog.
    await mark('001234', 'Mark Bounced', 'Cancel');
    await mark('001235', 'Mark Cleared', 'Cancel');
    expect(tabs()).toEqual(['Issued (2)', 'Cleared (2)', 'Bounced (1)']);
    expect(snackBars.pending).toEqual([]);
    await mark('001234', 'Mark Bounced', 'Mark Bounced');
    await mark('001235', 'Mark Bounced', 'Mark Bounced');
    expect(screen.getByText('No cheques in this category')).toBeInTheDocument();
    // 2 − 2 = 0 issued and 1 + 2 = 3 bounced, with the cleared ones unchanged.
    expect(tabs()).toEqual(['Issued (0)', 'Cleared (2)', 'Bounced (3)']);
  });
});
