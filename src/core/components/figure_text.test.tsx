import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { figureFitSize, figureWidth, wholeFigures } from './figure_text';

describe('wholeFigures', () => {
  it('keeps the text as it is and each figure of it on one line, leaving the other words free to wrap', () => {
    const { container } = render(<p>{wholeFigures('Received against TI/2026-27/0045 on 12 Apr')}</p>);
    expect(container.textContent).toBe('Received against TI/2026-27/0045 on 12 Apr');
    const kept = [...container.querySelectorAll('span')].map((span) => [span.textContent, span.style.whiteSpace]);
    expect(kept).toEqual([
      ['TI/2026-27/0045', 'nowrap'],
      ['12', 'nowrap'],
    ]);
  });

  it('lets a long reference break, so it never runs past its cell', () => {
    const reference = `UTR${'7'.repeat(40)}`;
    const { container } = render(<p>{wholeFigures(`Ref: ${reference}`)}</p>);
    expect(container.textContent).toBe(`Ref: ${reference}`);
    expect(container.querySelectorAll('span')).toHaveLength(0);
  });

  it('gives text without figures back unchanged', () => {
    expect(wholeFigures('Opening Balance')).toBe('Opening Balance');
  });
});

describe('figureWidth', () => {
  it.each([
    // the longest text decides; separators count half a digit, one digit's width is spare
    { texts: ['₹1,500.00', '₹23,128.00'], options: {}, width: '10ch' },
    { texts: ['₹1,23,45,678.90'], options: {}, width: '14ch' },
    // a column is never narrower than its least, however short its figures
    { texts: ['-'], options: { least: 6 }, width: '7ch' },
    { texts: [], options: { least: 2 }, width: '3ch' },
    // capital letters of codes count wider than digits
    { texts: ['19AABCG1234F1Z5'], options: { letters: true }, width: '18ch' },
    { texts: ['19AABCG1234F1Z5'], options: {}, width: '16ch' },
  ])('holds $texts in $width', ({ texts, options, width }) => {
    expect(figureWidth(texts, options)).toBe(width);
  });
});

describe('figureFitSize', () => {
  it.each([
    { digits: 10, room: undefined, digitEm: undefined, size: 'clamp(14px, calc(100cqw / 7.00), 20px)' },
    // the room less its paddings is divided whole, not only its last term
    { digits: 13, room: '100cqw - 36px', digitEm: undefined, size: 'clamp(14px, calc((100cqw - 36px) / 9.10), 20px)' },
    { digits: 10, room: '100cqw', digitEm: 0.68, size: 'clamp(14px, calc(100cqw / 6.80), 20px)' },
  ])('fits $digits digits to $room as $size', ({ digits, room, digitEm, size }) => {
    expect(figureFitSize(digits, 14, 20, room, digitEm)).toBe(size);
  });
});
