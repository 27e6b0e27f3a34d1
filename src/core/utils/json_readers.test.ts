/*
 * Checks the readers that turn values of a decoded JSON answer into text, numbers and objects.
 * Table rows pair an input with its expected result, and the rows that matter most are those where
 * missing, malformed and falsy values must stay apart.
 */
import { describe, expect, it } from 'vitest';
import { copyJson, decodeJsonObject, firstOf, isJsonObject, jsonText, jsonTextOrNull, readShownAmount, readWholeNumber, recordText, trimmedText } from './json_readers';

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j is an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('jsonText and its relatives', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', ''],
    ['  a b ', '  a b '],
    [12.5, '12.5'],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j reads as %j', (value, expected) => {
    expect(jsonTextOrNull(value)).toBe(expected);
    // One expected column serves three readers: a null there becomes the empty text, and trimming
    // turns "  a b " into "a b".
    expect(jsonText(value)).toBe(expected ?? '');
    expect(trimmedText(value)).toBe((expected ?? '').trim());
  });

  it('reads a record key, a missing record as empty', () => {
    expect(recordText({ name: 'Acme', id: 7 }, 'id')).toBe('7');
    expect(recordText({ name: null }, 'name')).toBe('');
    expect(recordText(null, 'name')).toBe('');
  });

  it('takes the first key that is present and not null', () => {
    // A falsy value still counts as present, so the 0 under b wins and c is not reached.
    expect(firstOf({ a: null, b: 0, c: 2 }, 'a', 'b', 'c')).toBe(0);
    expect(firstOf({ a: null }, 'a', 'z')).toBeUndefined();
  });
});

describe('readWholeNumber', () => {
  // 2 ** 53 is one past the largest safe integer. The text 9007199254740993 would parse to that
  // same neighbour, a different id, so it must give null.
  it.each([
    [12, 12],
    [-3, -3],
    ['12', 12],
    [' -3 ', -3],
    ['+4', 4],
    [4.5, null],
    ['4.5', null],
    ['12abc', null],
    ['', null],
    [2 ** 53, null],
    ['9007199254740993', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });
});

describe('readShownAmount', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['1,250.50', 1250.5],
    ['n/a', null],
    [{}, null],
  ])('%j shows as %j', (value, expected) => {
    expect(readShownAmount(value)).toBe(expected);
  });
});

describe('copyJson and decodeJsonObject', () => {
  it('copies deeply, so a change to the copy leaves the answer as it was', () => {
    const answer = { items: [{ name: 'a' }] };
    const copy = copyJson(answer);
    // The change is made inside a nested object, because a shallow copy would share it and still
    // pass a top-level check.
    copy.items[0].name = 'b';
    expect(answer.items[0].name).toBe('a');
  });

  // These bodies are valid JSON, so the SyntaxError comes from the object check and not from the
  // parser.
  it.each(['[]', 'null', '"x"', '3'])('refuses %s as an object answer', (body) => {
    expect(() => decodeJsonObject(body)).toThrow(SyntaxError);
  });

  it('decodes an object answer', () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
  });
});
