/*
 * Checks how loosely typed review JSON becomes the stars and author line on the page, running the
 * parser and the display helpers together.
 */
import { describe, expect, it } from 'vitest';
import { parsePublicReviews, publicReviewFromJson, ratingStars, reviewAuthorLine } from './public_review';

describe('public reviews', () => {
  // Two rules meet here: whole numbers are limited to 1..5, so 9 gives five stars, while a value
  // that is not a whole number falls back to 5, so 4.5 is not rounded.
  it.each([
    [{ rating: 0 }, '★'],
    [{ rating: -3 }, '★'],
    [{ rating: 9 }, '★★★★★'],
    [{ rating: '3' }, '★★★'],
    [{ rating: 4 }, '★★★★'],
    [{ rating: 4.5 }, '★★★★★'],
    [{ rating: 'four' }, '★★★★★'],
    [{ rating: null }, '★★★★★'],
    [{}, '★★★★★'],
  ])('shows %j as %s', (json, stars) => {
    expect(ratingStars(publicReviewFromJson(json).rating)).toBe(stars);
  });

  it.each([
    [{ name: 'Asha', companyName: 'Asha Exports' }, 'Asha · Asha Exports'],
    [{ name: 'Asha', companyName: '' }, 'Asha'],
    [{ name: 'Asha', companyName: null }, 'Asha'],
    [{ name: 'Asha' }, 'Asha'],
    [{ companyName: 'Asha Exports' }, 'Tavrin Plus User · Asha Exports'],
    [{ name: 42 }, '42'],
  ])('writes the author line of %j as "%s"', (json, line) => {
    expect(reviewAuthorLine(publicReviewFromJson(json))).toBe(line);
  });

  it('takes only the objects of a list, in order, and a missing comment as empty', () => {
    // The entry [1] matters because typeof calls a list an object too.
    const reviews = parsePublicReviews(JSON.stringify([{ name: 'A', comment: 'Good' }, 7, 'text', null, [1], { name: 'B' }]));
    expect(reviews).toEqual([
      { name: 'A', companyName: null, rating: 5, comment: 'Good' },
      { name: 'B', companyName: null, rating: 5, comment: '' },
    ]);
  });

  it('gives no reviews for an answer that is not a list, and throws for one that is not JSON', () => {
    // Null marks valid JSON of the wrong shape; loadPublicReviews turns the throw into null as
    // well.
    expect(parsePublicReviews('{"items": []}')).toBeNull();
    expect(() => parsePublicReviews('')).toThrow();
  });
});
