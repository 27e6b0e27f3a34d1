/*
 * Checks how review JSON, failure bodies, roles and names are read, through tables of inputs and
 * their expected results. The functions are called directly, with no page rendered and no request
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter, decodeReviews, extractMessage, isReviewModerator, reviewItemFromJson } from './review_record';

describe('review records', () => {
  it.each<[Record<string, unknown>, Partial<ReturnType<typeof reviewItemFromJson>>]>([
    [{}, { id: null, name: 'Tavrin Plus User', companyName: null, rating: 5, comment: '', isApproved: false }],
    [{ id: '12', rating: '3', isApproved: true }, { id: 12, rating: 3, isApproved: true }],
    [{ id: 7.5, rating: 4.5, isApproved: 'true' }, { id: null, rating: 5, isApproved: false }],
    [{ id: 'x', rating: 7 }, { id: null, rating: 7 }],
    [{ name: '', companyName: 'Sen Exports', comment: 'Fine' }, { name: '', companyName: 'Sen Exports', comment: 'Fine' }],
  ])('reads %j', (json, expected) => {
    // toMatchObject compares just the fields named in the row, so the row with id 'x' says nothing
    // about the name or the approval.
    expect(reviewItemFromJson(json)).toMatchObject(expected);
  });

  it('keeps the objects of a list and refuses anything but a list', () => {
    // The 3 and the null are dropped and the rest keep their order, so four elements give the ids
    // 1 and 2.
    expect(decodeReviews('[{"id":1,"name":"A"}, 3, null, {"id":2}]').map((r) => r.id)).toEqual([1, 2]);
    expect(decodeReviews('[]')).toEqual([]);
    expect(() => decodeReviews('{"items":[]}')).toThrow(SyntaxError);
    expect(() => decodeReviews('<html>')).toThrow(SyntaxError);
  });

  it.each([
    ['{"message":"Too short"}', 'Too short'],
    ['{"message":42}', '42'],
    ['{"message":null}', 'Fallback'],
    ['{"message":"  "}', 'Fallback'],
    ['{"detail":"Nope"}', 'Fallback'],
    ['["message"]', 'Fallback'],
    ['Bad gateway', 'Fallback'],
    ['', 'Fallback'],
  ])('takes the failure text of %j as %j', (body, text) => {
    // A number counts as text, so 42 gives '42', while a blank message or an unparsable body gives
    // the fallback.
    expect(extractMessage(body, 'Fallback')).toBe(text);
  });

  it.each([
    ['Admin', true],
    ['SuperAdmin', true],
    ['admin', false],
    ['ADMIN', false],
    ['User', false],
    [undefined, false],
  ])('the role %j moderates: %s', (role, expected) => {
    expect(isReviewModerator(role)).toBe(expected);
  });

  it.each([
    ['tavrin', 'T'],
    ['', '?'],
    ['élan', 'É'],
    ['😀 Smile', '😀'],
  ])('the avatar of %j is %j', (name, letter) => {
    // The emoji takes two UTF-16 units, so taking name[0] would return half of it.
    expect(avatarLetter(name)).toBe(letter);
  });
});
