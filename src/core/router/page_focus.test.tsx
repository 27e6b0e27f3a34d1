/*
 * Runs the page stack with a real `PageFocus` in a memory router and checks which element has the
 * focus after each move. The small pages cover a heading that is there at once, a heading that
 * comes late, and a field that takes the focus itself. Each test enters through the loading page,
 * so the list counts as the visit's first page and the pages after it are the ones that get the
 * focus.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { RouterProvider, createMemoryRouter, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PageStack } from './app_router';
import { PageFocus } from './page_focus';
import { usePushPage, type PushedPageHandle } from './pushed_pages';

function List() {
  const navigate = useNavigate();
  const push = usePushPage();
  return (
    <main>
      <h1>List</h1>
      <button onClick={() => void navigate('/detail')}>Open detail</button>
      <button onClick={() => void push<string>((handle) => <Form handle={handle} />)}>Add party</button>
    </main>
  );
}

function Form({ handle }: { handle: PushedPageHandle<string> }) {
  return (
    <main>
      <h1>New Party</h1>
      <button onClick={() => handle.close('saved')}>Save</button>
    </main>
  );
}

/** A page whose heading comes with its record. */
function Detail() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // For these 50 ms there is no heading to find, so the focus has to come from the observer that
    // follows the page; the delay is far below its 5000 ms limit.
    const timer = setTimeout(() => setLoaded(true), 50);
    return () => clearTimeout(timer);
  }, []);
  return <main>{loaded ? <h1>SB 7100037</h1> : <p>Loading…</p>}</main>;
}

/** A page that puts the focus in its first field itself. */
function Search() {
  return (
    <main>
      <h1>Search</h1>
      <input aria-label="Search" autoFocus />
    </main>
  );
}

function start(path = '/list') {
  // One for each start: the object remembers that a first page was shown, so a shared one would
  // treat the next test's list as a later page.
  const focus = new PageFocus();
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <PageStack focus={focus} />,
        children: [
          { path: 'loading', element: <p>Loading</p> },
          { path: 'list', element: <List /> },
          { path: 'detail', element: <Detail /> },
          { path: 'search', element: <Search /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const focused = () => document.activeElement;

describe('the focus across page changes', () => {
  it("leaves the visit's first page alone, then puts it on each new page's heading, waiting for one still to come", async () => {
    const router = start('/loading');
    await act(() => router.navigate('/list', { replace: true }));
    await screen.findByRole('heading', { name: 'List' });
    // The list is the first page counted, so the focus stays on the body although the heading is
    // already drawn.
    expect(focused()).toBe(document.body);

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open detail' }));
    const heading = await screen.findByRole('heading', { name: 'SB 7100037' });
    await waitFor(() => expect(focused()).toBe(heading));
    expect(heading).toHaveAttribute('tabindex', '-1');
  });

  it('gives it back on Back to the control that opened the page, and to the opener of a pushed page when it closes', async () => {
    const router = start('/loading');
    await act(() => router.navigate('/list', { replace: true }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Open detail' }));
    await screen.findByRole('heading', { name: 'SB 7100037' });
    await act(() => router.navigate(-1));
    expect(focused()).toBe(screen.getByRole('button', { name: 'Open detail' }));

    await user.click(screen.getByRole('button', { name: 'Add party' }));
    expect(focused()).toBe(await screen.findByRole('heading', { name: 'New Party' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The form closes only once the router has left its entry, so the focus may return a moment
    // after the click.
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Add party' })));
  });

  it('keeps the focus where a new page put it itself', async () => {
    const router = start('/loading');
    await act(() => router.navigate('/list', { replace: true }));
    await act(() => router.navigate('/search'));
    // The search page has a heading as well, so this tells a focus left alone from one moved to
    // the heading.
    expect(focused()).toBe(await screen.findByRole('textbox', { name: 'Search' }));
  });
});
