import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './app_router';
import { usePushPage, type PushedPageHandle } from './pushed_pages';

// jsdom lays nothing out: the window's offset is a plain value that scrollTo sets.
let offset = 0;
beforeEach(() => {
  offset = 0;
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => offset });
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
    offset = y;
  }) as typeof window.scrollTo);
});
afterEach(() => {
  Reflect.deleteProperty(window, 'scrollY');
});

/** The user scrolling the page shown. */
const scrollWindow = (y: number) => act(() => void (offset = y));

function Sheet({ handle, level }: { handle: PushedPageHandle<string>; level: number }) {
  const push = usePushPage();
  return (
    <main>
      <h1>{`Sheet ${level}`}</h1>
      <button onClick={() => void push<string>((inner) => <Sheet handle={inner} level={level + 1} />)}>Deeper</button>
      <button onClick={() => handle.close('done')}>Done</button>
    </main>
  );
}

function List() {
  const push = usePushPage();
  return (
    <main>
      <h1>List</h1>
      <div data-testid="scroller" style={{ overflow: 'auto', height: 100 }}>
        rows
      </div>
      <button onClick={() => void push<string>((handle) => <Sheet handle={handle} level={1} />)}>Open sheet</button>
    </main>
  );
}

/** The window's offsets that the detail page found as it was first laid out. */
const offsetsSeen: number[] = [];

/** A page that reads the window's offset as it is laid out, as a window virtualiser does. */
function Detail() {
  useLayoutEffect(() => {
    offsetsSeen.push(window.scrollY);
  }, []);
  return <h1>Detail</h1>;
}

function start(path = '/list') {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <PageStack />,
        children: [
          { path: 'loading', element: <h1>Loading</h1> },
          { path: 'list', element: <List /> },
          { path: 'detail', element: <Detail /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const shows = (name: string) => screen.findByRole('heading', { name });

describe('window offsets of stacked pages', () => {
  it('gives a page beneath a pushed route its offset back on Back, and a page left on Forward its own', async () => {
    const router = start();
    await shows('List');
    await scrollWindow(1800);
    await act(() => router.navigate('/detail'));
    await shows('Detail');
    expect(offset).toBe(0);
    await scrollWindow(300);
    await act(() => router.navigate(-1));
    await shows('List');
    expect(offset).toBe(1800);
    await act(() => router.navigate(1));
    await shows('Detail');
    expect(offset).toBe(300);
    await act(() => router.navigate(-1));
    await shows('List');
    expect(offset).toBe(1800);
  });

  it.each([
    ['pushed', (router: ReturnType<typeof start>) => router.navigate('/detail')],
    ['replacing the page', (router: ReturnType<typeof start>) => router.navigate('/detail', { replace: true })],
  ])('starts a page reached by a path (%s) at its top, before the page first reads the offset', async (_how, go) => {
    offsetsSeen.length = 0;
    const router = start();
    await shows('List');
    await scrollWindow(1800);
    await act(() => go(router));
    await shows('Detail');
    expect(offset).toBe(0);
    expect(offsetsSeen).toEqual([0]);
  });

  it('leaves the window where it stands for the first page and for the page in place of the loading page', async () => {
    // Scrolled before the app drew anything: the static sign-in page that the app replaces.
    offset = 600;
    const router = start('/loading');
    await shows('Loading');
    expect(offset).toBe(600);
    await act(() => router.navigate('/detail', { replace: true }));
    await shows('Detail');
    expect(offset).toBe(600);
    // From then on a page reached by a path starts at its top again.
    await act(() => router.navigate('/list'));
    await shows('List');
    expect(offset).toBe(0);
  });

  it('keeps the offset of every page beneath pages pushed for a result', async () => {
    const user = userEvent.setup();
    const router = start();
    await shows('List');
    await scrollWindow(900);
    await user.click(screen.getByRole('button', { name: 'Open sheet' }));
    await shows('Sheet 1');
    expect(offset).toBe(0);
    await scrollWindow(400);
    await user.click(screen.getByRole('button', { name: 'Deeper' }));
    await shows('Sheet 2');
    expect(offset).toBe(0);
    // Back from the top sheet, then the first sheet hands its result back.
    await act(() => router.navigate(-1));
    await shows('Sheet 1');
    expect(offset).toBe(400);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await shows('List');
    expect(offset).toBe(900);
  });

  it('puts back a box the page scrolls itself when the browser dropped its offset while hidden', async () => {
    const router = start();
    await shows('List');
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 250;
    await act(() => router.navigate('/detail'));
    await shows('Detail');
    // A box taken out of the layout forgets where it was scrolled.
    scroller.scrollTop = 0;
    await act(() => router.navigate(-1));
    await shows('List');
    await waitFor(() => expect(scroller.scrollTop).toBe(250));
  });
});
