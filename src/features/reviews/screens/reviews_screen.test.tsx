/*
 * Drives the reviews page through its form, buttons and dialog against the mock backend, and
 * checks the snack bars, the requests sent and the lists shown. openPage renders the page for a
 * role and a window width and returns once the first load has ended; the section helpers then find
 * the cards by their aria-label. Failures and delays are queued with failNext before the action
 * they should hit. Tests that count requests start the log before the page opens, so that the
 * first GETs are in it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SnackBarColors, type SnackBarMessage } from '../../../core/components/snack_bar';
import { ApiService } from '../../../core/services/api_service';
import { failNext, type Failure } from '../../../testing/mock_backend/failures';
import { reviewsStore } from '../../../testing/mock_backend/handlers/reviews';
import { mockWindowSize, recordSnackBars, renderSessionPage, signedInSession } from '../../../testing/render_helpers';
import { recordRequestLog } from '../../../testing/request_log';
import { ReviewPaths, ReviewsScreen } from './reviews_screen';

/**
 * Undoes the window size set by openPage; null while there is nothing to undo.
 */
let restoreSize: (() => void) | null = null;
// Runs after a failed test too, so a narrow window cannot leak into the next one.
afterEach(() => {
  restoreSize?.();
  restoreSize = null;
});

// Found through the DOM: role queries over the whole page are slow in jsdom.
const section = (name: string) => within(document.querySelector<HTMLElement>(`section[aria-label="${name}"]`)!);
/**
 * A function and not a stored element: a load swaps the cards for a spinner, so an element kept
 * from before it would be detached.
 */
const form = () => section('Write a Review');
/**
 * Lists the card labels in page order. An absent section also gives an empty list, so an empty
 * result alone does not prove that the section is on the page.
 */
const tiles = (name: string) =>
  [...document.querySelectorAll(`section[aria-label="${name}"] article`)].map((a) => a.getAttribute('aria-label'));
/**
 * Reads the rating from the drawn stars, since the page's state cannot be reached from here.
 */
const filledStars = () => form().getByRole('group', { name: 'Rating' }).querySelectorAll('[data-filled="true"]').length;
const messages = (shown: SnackBarMessage[]) => shown.map((m) => [m.message, m.color]);

/**
 * The arrange callback changes the session before the first render, because the page reads the
 * role when its first load starts. Waiting for the "My Reviews" region means waiting for the
 * spinner to give way to the cards; the snack bar recorder is attached after that.
 */
async function openPage(role: 'Admin' | 'User' = 'Admin', width = 1440, arrange?: (auth: ReturnType<typeof signedInSession>) => void) {
  restoreSize = mockWindowSize(width);
  const auth = signedInSession(role);
  arrange?.(auth);
  const view = renderSessionPage(<ReviewsScreen />, { path: '/reviews', auth, snackBarHost: true });
  await screen.findByRole('region', { name: 'My Reviews' });
  return { ...view, shown: recordSnackBars(view.snackBars) };
}

/**
 * Replaces the whole text with one change event instead of typing it key by key.
 */
async function setComment(text: string) {
  fireEvent.change(form().getByLabelText('Share your experience...'), { target: { value: text } });
}

describe('ReviewsScreen', () => {
  it('refuses a short comment, sends ten characters, resets the form and lists the new review as pending', async () => {
    const log = recordRequestLog();
    const { shown } = await openPage('User');
    expect(form().getByText('Posting publicly as Priya Das. Your review will be visible after admin approval.')).toBeInTheDocument();
    expect(tiles('My Reviews')).toEqual(['Priya Das • Sharma Clearing & Forwarding']);
    expect(filledStars()).toBe(5);

    // All three leave nine characters after trimming, one below the minimum, although the padded
    // ones are 19 and 13 characters long.
    for (const short of ['123456789', '          123456789', '  123456789  ']) {
      await setComment(short);
      await userEvent.click(form().getByRole('button', { name: 'Submit for Approval' }));
    }
    expect(messages(shown)).toEqual(Array(3).fill(['Please write at least 10 characters.', SnackBarColors.error]));
    // The refusal is made in the page, before a request is sent.
    expect(log.entries.filter((e) => e.method === 'POST')).toEqual([]);

    await userEvent.click(form().getByRole('button', { name: '3 stars' }));
    expect(filledStars()).toBe(3);
    // Exactly ten characters are left after trimming, the shortest comment that passes.
    await setComment('  Great app!  ');
    await userEvent.click(form().getByRole('button', { name: 'Submit for Approval' }));
    // Three refusals were shown before, so the fourth message belongs to this submit.
    await waitFor(() => expect(shown).toHaveLength(4));
    expect(shown[3]).toMatchObject({ message: 'Review submitted! Admin approval pending.', color: SnackBarColors.success });
    // A successful submit loads the lists again, and the form is off the page while the spinner
    // shows; it can be read once the region is back.
    await screen.findByRole('region', { name: 'My Reviews' });
    expect(log.entries.filter((e) => e.method === 'POST').map((e) => [e.path, e.body])).toEqual([
      [ReviewPaths.submit, { rating: 3, comment: 'Great app!' }],
    ]);
    expect(form().getByLabelText('Share your experience...')).toHaveValue('');
    expect(filledStars()).toBe(5);
    // The new review is expected above the one the user already had.
    const newest = section('My Reviews').getAllByRole('article')[0];
    expect(within(newest).getByText('Great app!')).toBeInTheDocument();
    expect(within(newest).getByText('Pending')).toBeInTheDocument();
    // An ordinary user never asks for the pending list.
    expect(log.calls().filter((c) => c.includes('/api/reviews/admin'))).toEqual([]);
  });

  it.each([
    ['admin', 'Admin in lower case'],
    ['Owner', 'another role'],
  ])('shows no pending card and asks for none for the role %j (%s)', async (role) => {
    const log = recordRequestLog();
    // Starts from an administrator's session and changes the role text alone, so the exact
    // spelling of the role decides the outcome.
    await openPage('Admin', 1440, (auth) => (auth.user = { ...auth.user, role }));
    expect(screen.queryByRole('region', { name: 'Pending Approval' })).toBeNull();
    // The full list of calls is compared, so a pending request whose result stayed hidden would
    // fail the case as well.
    expect(log.calls()).toEqual([`GET ${ReviewPaths.mine}`]);
  });

  it('lets an administrator approve a pending review, which then joins the public list', async () => {
    const log = recordRequestLog();
    const { shown } = await openPage('Admin');
    // The order matters here: the own list is asked for first and the pending list after its
    // answer.
    expect(log.calls()).toEqual([`GET ${ReviewPaths.mine}`, `GET ${ReviewPaths.pending}`]);
    expect(section('My Reviews').getByText('No reviews yet.')).toBeInTheDocument();
    expect(tiles('Pending Approval')).toEqual(['Priya Das • Sharma Clearing & Forwarding']);

    // The delay holds the first request open, so the second click arrives while it runs and the
    // disabled button can be observed.
    failNext('PUT', '/api/reviews/admin/51/approve', { kind: 'delay', ms: 100 });
    const approve = section('Pending Approval').getByRole('button', { name: 'Approve' });
    await userEvent.dblClick(approve);
    expect(approve).toBeDisabled();
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(messages(shown)).toEqual([['Review approved successfully.', SnackBarColors.success]]);
    expect(await screen.findByText('No pending reviews to approve.')).toBeInTheDocument();
    // Two clicks must give a single PUT.
    expect(log.calls().filter((c) => c.startsWith('PUT'))).toEqual(['PUT /api/reviews/admin/51/approve']);

    // Asks the backend itself, to show that the approval changed its data and not just the page.
    const published = JSON.parse((await ApiService.get('/api/reviews/public?take=3')).body) as Array<{ name: string }>;
    expect(published[0].name).toBe('Priya Das');
  });

  it('deletes a review only after the dialog, and counts a 204 as done', async () => {
    const log = recordRequestLog();
    const { shown } = await openPage('Admin');
    await userEvent.click(section('Pending Approval').getByRole('button', { name: 'Delete' }));
    let dialog = screen.getByRole('dialog', { name: 'Delete review' });
    expect(within(dialog).getByText('Delete the review by Priya Das?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog stays in the DOM during its closing transition, so its removal has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(log.calls().filter((c) => c.startsWith('DELETE'))).toEqual([]);

    await userEvent.click(section('Pending Approval').getByRole('button', { name: 'Delete' }));
    // Looked up again, because the element of the first opening has left the page.
    dialog = screen.getByRole('dialog', { name: 'Delete review' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(messages(shown)).toEqual([['Review deleted.', SnackBarColors.success]]);
    expect(await screen.findByText('No pending reviews to approve.')).toBeInTheDocument();
    expect(log.calls().filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE /api/reviews/admin/51']);
    // The pending review was the last one in the store, so a completed delete leaves it empty.
    expect(reviewsStore.data.reviews).toEqual([]);
  });

  // Approve accepts status 200 alone, which is why a 204 counts as a failure there, while a delete
  // accepts any 2xx. A message in the body wins over the fixed text; a body such as '<html>'
  // cannot be parsed and gives the fixed one.
  it.each<[string, 'Approve' | 'Delete', Failure, string]>([
    ['an approval answered 204', 'Approve', { kind: 'status', status: 204 }, 'Approve failed.'],
    ['a refused approval', 'Approve', { kind: 'status', status: 403, body: { message: 'Not your company.' } }, 'Not your company.'],
    ['a refused delete', 'Delete', { kind: 'status', status: 500, text: '<html>' }, 'Delete failed.'],
  ])('reports %s in red and loads the lists again', async (_case, action, failure, message) => {
    const log = recordRequestLog();
    const { shown } = await openPage('Admin');
    failNext(action === 'Approve' ? 'PUT' : 'DELETE', action === 'Approve' ? '/api/reviews/admin/51/approve' : '/api/reviews/admin/51', failure);
    await userEvent.click(section('Pending Approval').getByRole('button', { name: action }));
    // Approve sends at once, but a delete has to be confirmed in the dialog first.
    if (action === 'Delete') await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(messages(shown)).toEqual([[message, SnackBarColors.error]]);
    // One GET comes from opening the page and the second from the reload that follows a refused
    // action too.
    await waitFor(() => expect(log.calls().filter((c) => c === `GET ${ReviewPaths.pending}`)).toHaveLength(2));
    expect(await screen.findByRole('region', { name: 'Pending Approval' })).toBeInTheDocument();
    // The refused request changed nothing, so the review is still waiting.
    expect(tiles('Pending Approval')).toHaveLength(1);
  });

  // The last column is the text expected on the pending card, null when that list still loads. A
  // 500 is noted for the own list and the load goes on, whereas an unreadable body or a lost
  // connection throws, ends the load and puts the same text on both cards.
  it.each<[string, Failure, string, string | null]>([
    ['a refused own list', { kind: 'status', status: 500 }, 'Failed to load your reviews (500)', null],
    ['an own list that is not a list', { kind: 'status', status: 200, body: { items: [] } }, 'SyntaxError: Expected a JSON list of reviews', 'SyntaxError: Expected a JSON list of reviews'],
    ['no connection', { kind: 'network' }, 'TypeError: Failed to fetch', 'TypeError: Failed to fetch'],
  ])('shows %s with Retry instead of an empty list', async (_case, failure, ownText, pendingText) => {
    // Queued before the page opens, so that it hits the first load.
    failNext('GET', ReviewPaths.mine, failure);
    await openPage('Admin');
    const own = section('My Reviews').getByRole('alert');
    expect(own.textContent).toContain(ownText);
    // An empty-list text would claim that the user has no reviews, which a failed load cannot
    // know.
    expect(section('My Reviews').queryByText('No reviews yet.')).toBeNull();
    // The load ends at a failure that throws: the pending list is not shown as loaded either.
    if (pendingText === null) expect(tiles('Pending Approval')).toHaveLength(1);
    else expect(section('Pending Approval').getByRole('alert').textContent).toContain(pendingText);

    // Retry on one card loads both lists, so the pending card recovers with it.
    await userEvent.click(within(own).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(section('My Reviews').getByText('No reviews yet.')).toBeInTheDocument());
    expect(tiles('Pending Approval')).toHaveLength(1);
  });

  // The three rows cover the three sources of the text: the server's message, the fixed fallback
  // and the thrown error.
  it.each<[string, Failure, string]>([
    ['a refusal with a message', { kind: 'status', status: 400, body: { message: 'The comment must have 10 to 500 characters.' } }, 'The comment must have 10 to 500 characters.'],
    ['a refusal without one', { kind: 'status', status: 503 }, 'Review submit failed.'],
    ['no connection', { kind: 'network' }, 'TypeError: Failed to fetch'],
  ])('keeps the comment and the rating after %s', async (_case, failure, message) => {
    const { shown } = await openPage('User', 390);
    failNext('POST', ReviewPaths.submit, failure);
    await userEvent.click(form().getByRole('button', { name: '2 stars' }));
    await setComment('Works well for our desk.');
    await userEvent.click(form().getByRole('button', { name: 'Submit for Approval' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(messages(shown)).toEqual([[message, SnackBarColors.error]]);
    // The form is cleared on success alone, so the user can send the same text again.
    expect(form().getByLabelText('Share your experience...')).toHaveValue('Works well for our desk.');
    expect(filledStars()).toBe(2);
    // The button must be released after a failure, or the user could not try again.
    expect(form().getByRole('button', { name: 'Submit for Approval' })).toBeEnabled();
  });

  it('shows "Submitting..." and takes no second submit while one runs', async () => {
    const log = recordRequestLog();
    await openPage('User', 390);
    // Keeps the POST open long enough to see the busy label and to let the second click fall
    // inside it.
    failNext('POST', ReviewPaths.submit, { kind: 'delay', ms: 150 });
    await setComment('One review, sent once.');
    await userEvent.dblClick(form().getByRole('button', { name: 'Submit for Approval' }));
    expect(form().getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Submitting...' })).toBeNull());
    expect(log.calls().filter((c) => c.startsWith('POST'))).toHaveLength(1);
  });

  // The widths lie on both sides of the limits at 600 and 1024 px. The offset is 20 + 10 ×
  // position: in one column "My Reviews" has position 1 for a user (30px) and 2 below the pending
  // card (40px). In two columns its position is 2 for either role, hence 40px at 600 px for a
  // user.
  it.each<[number, 'Admin' | 'User', string, string]>([
    [599, 'User', 'one-column', '30px'],
    [599, 'Admin', 'one-column', '40px'],
    [600, 'User', 'two-columns', '40px'],
    [1023, 'Admin', 'two-columns', '40px'],
    [1024, 'Admin', 'split', '40px'],
  ])('at %d px for the role %s lays the cards out as %s, "My Reviews" sliding in from %s', async (width, role, layout, offset) => {
    await openPage(role, width);
    expect(document.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
    // The offset is on the animation wrapper around the card, so the search climbs from the
    // section to it.
    const myReviews = document.querySelector('section[aria-label="My Reviews"]')!.closest('[data-enter-offset]');
    expect(myReviews?.getAttribute('data-enter-offset')).toBe(offset);
  });
});
