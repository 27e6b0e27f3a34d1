/*
 * Checks the type size FitLabel settles on for boxes of several widths. The stubs feed made-up
 * measurements to its layout effect, which tries sizes downwards and publishes the result in
 * `data-fit-size`, where the tests read it. `boxWidth` and `resize` are shared by the stubs and
 * the tests, so a width has to be set before rendering or before `resize` is called.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitLabel } from './fit_label';

/**
 * jsdom lays nothing out: a label's text is drawn here 0.6 em a letter on one line, in a box of
 * `boxWidth` pixels.
 */
let boxWidth = 0;
let resize: () => void = () => undefined;

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        // Holds the component's own measuring function, so a test can play the part of the browser
        // reporting a resize.
        resize = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const size = parseFloat(this.style.fontSize) || 14;
    // Never less than the box, as in a browser. At 70 px the ten letters take 84, 78 and 72 px at
    // sizes 14, 13 and 12, and first fit at 11 with 66.
    return Math.max(boxWidth, (this.textContent ?? '').length * size * 0.6);
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return (parseFloat(this.style.fontSize) || 14) * 1.5;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const label = () => screen.getByText('Accounting');

describe('FitLabel', () => {
  it.each([
    // "Accounting" is 10 letters: 6 px a letter at 10 px.
    { box: 200, size: '14', ellipsis: false },
    { box: 70, size: '11', ellipsis: false },
    { box: 50, size: '10', ellipsis: true },
  ])('in a box of $box px is drawn at $size px (ellipsis: $ellipsis), its whole text in the title', ({ box, size, ellipsis }) => {
    boxWidth = box;
    render(
      <div>
        <FitLabel size={14} least={10}>
          Accounting
        </FitLabel>
      </div>,
    );
    expect(label().dataset.fitSize).toBe(size);
    expect(label().title).toBe('Accounting');
    expect(getComputedStyle(label()).getPropertyValue('text-overflow') === 'ellipsis').toBe(ellipsis);
    // The measuring leaves nothing of its own on the element.
    expect(label().style.fontSize).toBe('');
  });

  it('measures again when its box changes width', () => {
    boxWidth = 200;
    render(
      <div>
        <FitLabel size={14} least={10}>
          Accounting
        </FitLabel>
      </div>,
    );
    expect(label().dataset.fitSize).toBe('14');
    boxWidth = 70;
    // Changing `boxWidth` alone triggers nothing; the callback measures again, and `act` applies
    // the new size before it is read.
    act(() => resize());
    expect(label().dataset.fitSize).toBe('11');
  });
});
