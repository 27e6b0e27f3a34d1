/*
 * Takes the loading bar and the page stack through one slow navigation in an in-memory router. The
 * list route waits on a promise that the test settles by hand, so the loading state lasts until
 * `arrive` is called.
 */
import { act, render, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PageStack } from './app_router';
import { RouteLoadingBar } from './route_loading_bar';

/** The app's frame over a home page and a list whose code arrives when `arrive` is called. */
function start() {
  let arrive: () => void = () => {};
  // A promise runs its executor at once, so `arrive` is already the real resolver when `start`
  // returns.
  const code = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: (
          <>
            <RouteLoadingBar />
            <PageStack />
          </>
        ),
        children: [
          { path: 'home', element: <h1>Home</h1> },
          { path: 'list', lazy: async () => (await code, { element: <h1>List</h1> }) },
        ],
      },
    ],
    { initialEntries: ['/home'] },
  );
  render(<RouterProvider router={router} />);
  return { router, arrive };
}

describe('opening a page whose code loads', () => {
  it('shows the bar over the page left until the code of the next page has come, then the page', async () => {
    const { router, arrive } = start();
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Opening page' })).toBeNull();

    // Started but not awaited inside `act`: the navigation cannot finish before `arrive` is
    // called, so awaiting it here would hang.
    let opened: Promise<void> = Promise.resolve();
    act(() => {
      opened = router.navigate('/list');
    });
    expect(await screen.findByRole('progressbar', { name: 'Opening page' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();

    // Waiting for the whole navigation inside `act` lets the checks below query without retrying.
    await act(async () => {
      arrive();
      await opened;
    });
    expect(screen.getByRole('heading', { name: 'List' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Opening page' })).toBeNull();
  });
});
