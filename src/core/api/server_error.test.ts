/*
 * Covers how failed answers become text and how statuses and headers are judged. The two message
 * readers differ on purpose-built cases: one takes the caller's keys and skips blank or non-text
 * values, the other has a fixed key order and accepts them.
 */
import { describe, expect, it } from 'vitest';
import { jsonAuthHeaders, isOkOrCreated, isStatus2xx, isStatusOk } from './api_headers';
import { detailMessageError, extractServerMessage } from './server_error';

const ALL = ['detail', 'message', 'error', 'errors', 'title'];

describe('extractServerMessage', () => {
  // Each row gives a label, the body, the keys asked for and the expected text. In the flattened
  // case, Email gives "Required" and "Too long" and Name gives "Empty", joined in that order by ";
  // ". An empty "errors" map yields null, so the search moves on to "title".
  it.each([
    ['the first key present, in the given order', '{"title":"T","message":"M","detail":"D"}', ALL, 'D'],
    ['the caller order, not the body order', '{"detail":"D","message":"M"}', ['message', 'detail'], 'M'],
    ['a blank message skipped', '{"detail":"  ","message":"M"}', ALL, 'M'],
    ['a non-text value skipped', '{"message":{"x":1},"error":"E"}', ALL, 'E'],
    ['"errors" flattened across fields', '{"errors":{"Email":["Required","Too long"],"Name":["Empty"]}}', ALL, 'Required; Too long; Empty'],
    ['"errors" as a field-to-text map', '{"errors":{"Gstin":"Invalid GSTIN"}}', ALL, 'Invalid GSTIN'],
    ['"errors" as a list', '{"errors":["A","B"]}', ALL, 'A; B'],
    ['an empty "errors" skipped', '{"errors":{},"title":"One or more validation errors occurred."}', ALL, 'One or more validation errors occurred.'],
    ['a key not asked for ignored', '{"message":"M"}', ['detail'], null],
    ['a body that is not JSON', '<html>Bad gateway</html>', ALL, null],
    ['an empty body', '', ALL, null],
    ['a JSON text that is not an object', '"just text"', ALL, null],
  ])('gives %s', (_label, body, keys, expected) => {
    expect(extractServerMessage(body, keys)).toBe(expected);
  });
});

describe('request headers and statuses', () => {
  it('builds the JSON headers with the bearer token, also for an empty token', () => {
    expect(jsonAuthHeaders('t1')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t1' });
    expect(jsonAuthHeaders('')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });
  });

  // The columns follow the order of the array below: 200 only, 200 to 299, then 200 or 201. So 201
  // fails the first alone, and 204 passes the second alone.
  it.each([
    [199, false, false, false],
    [200, true, true, true],
    [201, false, true, true],
    [204, false, true, false],
    [299, false, true, false],
    [300, false, false, false],
  ])('judges %i', (status, ok, any2xx, okOrCreated) => {
    expect([isStatusOk(status), isStatus2xx(status), isOkOrCreated(status)]).toEqual([ok, any2xx, okOrCreated]);
  });
});

describe('the error text of a failed answer', () => {
  // Only null or absent keys are passed over: 42 becomes "42", and an empty "detail" wins over a
  // filled "message". "title" is not among the keys read, so it gives the fallback, as do a list,
  // HTML and a blank body.
  it.each([
    ['{"detail":null,"message":"Bad code","error":"E1"}', 'Bad code'],
    ['{"detail":42,"message":"m"}', '42'],
    ['{"detail":"","message":"m"}', ''],
    ['{"error":"Only errors"}', 'Only errors'],
    ['{"title":"Other keys"}', 'fallback'],
    ['["detail"]', 'fallback'],
    ['<html>oops</html>', 'fallback'],
    ['   ', 'fallback'],
  ])('%s gives %j', (body, expected) => {
    expect(detailMessageError(body, 'fallback')).toBe(expected);
  });
});
