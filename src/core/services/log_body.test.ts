/*
 * Compares the line-limited log writer with a plain reference that masks a value, writes the full
 * layout and cuts it afterwards. The writer counts lines without writing them and stops at the
 * limit, so the two reach their results by different routes and must still agree. Further cases
 * pin key order, masking on both sides of the cut, and the splitting of text that is not JSON.
 */
import { describe, expect, it } from 'vitest';
import { jsonLogLines, textLogLines } from './log_body';

/** What the log would print without a limit: the value masked as the clients mask it, indented. */
function fullLayout(value: unknown): string[] {
  // A secret key hides its whole value, whatever the type, so a nested object under it shrinks to
  // one line. The writer's line count has to treat it the same way.
  const mask = (inner: unknown): unknown => {
    if (Array.isArray(inner)) return inner.map(mask);
    if (typeof inner !== 'object' || inner === null) return inner;
    // The pattern knows only these three words. Test values with an "otp", "inviteCode" or masked
    // "code" key would need it extended before the two layouts could match.
    return Object.fromEntries(Object.entries(inner).map(([key, v]) => [key, /token|password|secret/i.test(key) ? '***' : mask(v)]));
  };
  // JSON escapes line breaks inside strings, so splitting at "\n" yields exactly the layout's
  // lines.
  return JSON.stringify(mask(value), null, 2).split('\n');
}

/**
 * The id picks the shape: ledger 0 has empty tags and a masked object and takes 7 lines, while
 * ledger 1 has nested tags and takes 16.
 */
const ledger = (id: number) => ({
  id,
  name: `Ledger ${id}`,
  tags: id % 3 === 0 ? [] : ['a', { deep: [id, null, true] }],
  meta: {},
  refreshToken: id % 5 === 0 ? { nested: ['t-1', 't-2'], more: { x: 1 } } : `t-${id}`,
});

describe('body lines of the console log', () => {
  it.each([
    ['a short answer, printed whole', Array.from({ length: 3 }, (_, i) => ledger(i))],
    ['a long list with nested, empty and masked containers', Array.from({ length: 400 }, (_, i) => ledger(i))],
    ['an object that ends exactly at the limit', { list: Array.from({ length: 197 }, (_, i) => i) }],
    ['an object one line past the limit', { list: Array.from({ length: 198 }, (_, i) => i) }],
    ['a masked object across the cut', { list: Array.from({ length: 190 }, (_, i) => i), password: { a: Array.from({ length: 50 }, (_, i) => i) }, tail: [1, 2] }],
    ['a scalar', 'just text'],
  ])('%s: the first 200 lines of the masked layout, and the rest counted', (_label, value) => {
    const full = fullLayout(value);
    const body = jsonLogLines(JSON.stringify(value));
    expect(body?.lines).toEqual(full.slice(0, 200));
    expect(body?.more).toBe(Math.max(0, full.length - 200));
    // The decoded value comes back unmasked; masking touches the printed lines alone.
    expect(body?.value).toEqual(value);
  });

  it('keeps integer-like keys in their place in the lines it prints, and counts the rest', () => {
    // Written as text because an object literal would list "5" and "18" before "name" and lose the
    // order under test. These keys make the plain reader give up, and the text is read again in
    // its own order.
    const rows = Array.from({ length: 100 }, (_, i) => `{"name":"r${i}","18":${i},"5":{"secretKey":[1,2]}}`);
    const body = jsonLogLines(`[${rows.join(',')}]`);
    expect(body?.lines.slice(0, 6)).toEqual(['[', '  {', '    "name": "r0",', '    "18": 0,', '    "5": {', '      "secretKey": "***"']);
    expect(body?.lines).toHaveLength(200);
    // 1 + 100 rows of 7 lines + 1, of which 200 are printed.
    expect(body?.more).toBe(502);
  });

  it('never prints a secret that stands beyond the cut, nor one inside the lines it prints', () => {
    const answer = [...Array.from({ length: 300 }, (_, i) => ({ id: i })), { user: { password: 'Hunter2!', accessToken: 'tok-deep' } }];
    const body = jsonLogLines(JSON.stringify(answer));
    expect(body?.lines.join('\n')).not.toMatch(/Hunter2|tok-deep/);
    const near = jsonLogLines(JSON.stringify([{ password: 'Hunter2!' }, ...Array.from({ length: 300 }, (_, i) => i)]));
    expect(near?.lines.slice(0, 4)).toEqual(['[', '  {', '    "password": "***"', '  },']);
  });

  it('masks invite codes only where asked', () => {
    expect(jsonLogLines('{"code":"INV-1"}', true)?.lines).toEqual(['{', '  "code": "***"', '}']);
    expect(jsonLogLines('{"code":"INV-1"}', false)?.lines).toEqual(['{', '  "code": "INV-1"', '}']);
  });

  it('takes text that is not JSON as no JSON', () => {
    expect(jsonLogLines('<html>')).toBeNull();
  });

  // The last case has 999 breaks: 200 end the printed lines, and the 799 left over plus the
  // unbroken final line make 800.
  it.each([
    ['one line', 'plain', ['plain'], 0],
    ['CRLF and LF breaks', 'a\r\nb\nc', ['a', 'b', 'c'], 0],
    ['an empty last line', 'a\n', ['a', ''], 0],
    ['1,000 lines', Array.from({ length: 1000 }, (_, i) => `line ${i + 1}`).join('\r\n'), Array.from({ length: 200 }, (_, i) => `line ${i + 1}`), 800],
  ])('cuts a text of %s at its line breaks', (_label, text, lines, more) => {
    expect(textLogLines(text)).toEqual({ lines, more });
  });
});
