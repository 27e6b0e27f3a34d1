import { act, render, screen } from '@testing-library/react';
import { Outlet, RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { RouteLoadingBar } from './route_loading_bar';

describe('RouteLoadingBar', () => {
  it('shows while the code of the page being opened loads, over the page still shown, and goes when it has come', async () => {
    let arrive: () => void = () => {};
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
              <Outlet />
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
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Opening page' })).toBeNull();

    let opened: Promise<void> = Promise.resolve();
    act(() => {
      opened = router.navigate('/list');
    });
    expect(await screen.findByRole('progressbar', { name: 'Opening page' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();

    await act(async () => {
      arrive();
      await opened;
    });
    expect(screen.getByRole('heading', { name: 'List' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Opening page' })).toBeNull();
  });
});
