/*
 * Checks what KeptPage does for the content it keeps mounted while `shown` changes: keyboard focus
 * returns only if nothing else holds it, and descendants learn through usePageShown whether they
 * are visible. The focus tests rerender the same tree, because the remembered element lives in the
 * mounted instance.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeptPage } from './kept_page';
import { usePageShown } from './page_shown';

/**
 * Turns the hook's answer into text, so that the tests can read it from the DOM.
 */
function Shown({ name }: { name: string }) {
  return <p>{`${name}: ${usePageShown() ? 'shown' : 'beneath'}`}</p>;
}

/**
 * Two buttons, with the second one focused by the tests, so that merely focusing the first control
 * would not pass.
 */
function page(shown: boolean) {
  return (
    <KeptPage shown={shown}>
      <button type="button">First</button>
      <button type="button">Opener</button>
    </KeptPage>
  );
}

describe('KeptPage', () => {
  it('gives the keyboard focus back to what had it when the page shows again', () => {
    const { rerender } = render(page(true));
    screen.getByRole('button', { name: 'Opener' }).focus();
    rerender(page(false));
    // The page over it took the focus and left with it.
    (document.activeElement as HTMLElement).blur();
    // Confirms the precondition: focus is given back only when it rests on the body or nowhere.
    expect(document.activeElement).toBe(document.body);
    rerender(page(true));
    expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus();
  });

  it('leaves the focus alone when something else holds it as the page shows again', () => {
    const { rerender } = render(
      <>
        {page(true)}
        <input aria-label="Elsewhere" />
      </>,
    );
    screen.getByRole('button', { name: 'Opener' }).focus();
    rerender(
      <>
        {page(false)}
        <input aria-label="Elsewhere" />
      </>,
    );
    screen.getByLabelText('Elsewhere').focus();
    rerender(
      <>
        {page(true)}
        <input aria-label="Elsewhere" />
      </>,
    );
    expect(screen.getByLabelText('Elsewhere')).toHaveFocus();
  });

  it.each([
    [true, true, ['outer: shown', 'inner: shown']],
    [true, false, ['outer: shown', 'inner: beneath']],
    [false, true, ['outer: beneath', 'inner: beneath']],
  ])('tells what it holds whether it shows (outer shown %s, inner shown %s), a page within a hidden one included', (outer, inner, texts) => {
    const { container } = render(
      <>
        <Shown name="outside" />
        <KeptPage shown={outer}>
          <Shown name="outer" />
          <KeptPage shown={inner}>
            <Shown name="inner" />
          </KeptPage>
        </KeptPage>
      </>,
    );
    // The paragraph outside any KeptPage reads as shown, which pins the hook's answer without a
    // surrounding page.
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['outside: shown', ...texts]);
  });
});
