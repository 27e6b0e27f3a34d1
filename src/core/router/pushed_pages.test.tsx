/*
 * Drives pages pushed for a result through the real page stack in a memory router, and checks what
 * the opener receives and what stays mounted. An opener awaits `push`, the form answers through
 * its handle, and the opener writes each answer to its output, where the tests read it. The form
 * is left by its own buttons, by the browser's Back, by Back while it is held, and by a move to
 * another route.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PageStack } from './app_router';
import { usePushPage, type PushedPageHandle } from './pushed_pages';

/**
 * The buttons reach both methods of the handle. The typed text lives only in this component, so
 * finding it again later proves that the form was not built anew.
 */
function Form({ handle }: { handle: PushedPageHandle<string> }) {
  const [text, setText] = useState('');
  return (
    <main>
      <h1>Form</h1>
      <input aria-label="Name" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => handle.close(text)}>Save</button>
      <button onClick={() => handle.close(null)}>Leave</button>
      <button onClick={() => handle.blockBack(true)}>Hold</button>
      <button onClick={() => handle.blockBack(false)}>Release</button>
    </main>
  );
}

function Opener() {
  const push = usePushPage();
  const [draft, setDraft] = useState('');
  const [results, setResults] = useState<string[]>([]);
  const open = async () => {
    const result = await push<string>((handle) => <Form handle={handle} />);
    // `String` turns a missing result into the word "null", so leaving without an answer still
    // shows; two such leaves read "null,null".
    setResults((r) => [...r, String(result)]);
  };
  return (
    <main>
      <h1>Opener</h1>
      <input aria-label="Draft" value={draft} onChange={(e) => setDraft(e.target.value)} />
      <button onClick={() => void open()}>Open</button>
      <output>{results.join(',')}</output>
    </main>
  );
}

/** Opens the form again as soon as the first one hands its result back. */
function ReOpener() {
  const push = usePushPage();
  const [results, setResults] = useState<string[]>([]);
  const open = async () => {
    const first = await push<string>((handle) => <Form handle={handle} />);
    setResults((r) => [...r, String(first)]);
    // Runs as soon as the first promise resolves, with no user step between. Had that promise
    // resolved before the router went back, this push would land on the entry still being left.
    const second = await push<string>((handle) => <Form handle={handle} />);
    setResults((r) => [...r, String(second)]);
  };
  return (
    <main>
      <h1>Opener</h1>
      <button onClick={() => void open()}>Open</button>
      <output>{results.join(',')}</output>
    </main>
  );
}

function start(path = '/opener') {
  const router = createMemoryRouter([{ path: '/', element: <PageStack />, children: [{ path: 'opener', element: <Opener /> }, { path: 'reopener', element: <ReOpener /> }, { path: 'other', element: <h1>Other</h1> }] }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Role queries skip hidden elements, so null means that the page is either gone or kept hidden
 * beneath another one.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });

describe('pages pushed for a result', () => {
  it('hands the result back and shows the page beneath as it was', async () => {
    const user = userEvent.setup();
    const router = start();
    await user.type(screen.getByLabelText('Draft'), 'kept');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(router.state.historyAction).toBe('PUSH');
    expect(heading('Form')).toBeInTheDocument();
    expect(heading('Opener')).toBeNull();
    // The form has an entry of its own but over the opener's address, so the path alone cannot
    // tell the two apart.
    expect(router.state.location.pathname).toBe('/opener');
    await user.type(screen.getByLabelText('Name'), 'Ganga');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(heading('Opener')).toBeInTheDocument());
    expect(heading('Form')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Ganga');
    expect(screen.getByLabelText('Draft')).toHaveValue('kept');
    // Its history entry went with it: Back now leaves the opener's own entry alone.
    expect(router.state.historyAction).toBe('POP');
  });

  it('answers null when the page is left with its own Back or the browser Back', async () => {
    const user = userEvent.setup();
    const router = start();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(screen.getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('null'));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // No button calls `close` here: the stack sees that the form's entry was left and settles its
    // promise with null.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('null,null'));
    expect(heading('Form')).toBeNull();
  });

  it('stays open on the browser Back while it holds Back, and closes once released', async () => {
    const user = userEvent.setup();
    const router = start();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.type(screen.getByLabelText('Name'), 'typed');
    await user.click(screen.getByRole('button', { name: 'Hold' }));
    await act(() => router.navigate(-1));
    // Back does reach the opener's entry first. The stack then goes forward again, and the number
    // in the entry's state shows that the router stands on the form once more.
    await waitFor(() => expect(router.state.location.state).toMatchObject({ pushedPage: expect.any(Number) }));
    expect(screen.getByLabelText('Name')).toHaveValue('typed');
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('');
    await user.click(screen.getByRole('button', { name: 'Release' }));
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('null'));
  });

  it('closes with no result when the app goes to another page', async () => {
    const user = userEvent.setup();
    const router = start();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The form's entry is replaced by one with neither its key nor its id, so the stack finds no
    // pushed page to keep and drops the form.
    await act(() => router.navigate('/other', { replace: true }));
    expect(await screen.findByRole('heading', { name: 'Other' })).toBeInTheDocument();
    expect(heading('Form')).toBeNull();
  });

  it('a page pushed as soon as the last one closed stands on its own entry, and Back closes it', async () => {
    const user = userEvent.setup();
    const router = start('/reopener');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.type(screen.getByLabelText('Name'), 'Ganga');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The opener is hidden beneath the second form by then.
    await waitFor(() => expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('Ganga'));
    expect(heading('Form')).toBeInTheDocument();
    // This leaves the second form's entry for the opener's. The answers then read "Ganga" from the
    // first form and "null" from the second.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Ganga,null'));
    expect(heading('Form')).toBeNull();
    expect(heading('Opener')).toBeInTheDocument();
  });
});
