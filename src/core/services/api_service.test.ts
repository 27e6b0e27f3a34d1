/*
 * Checks what ApiService sends, returns and prints, against a mock backend. A log case installs a
 * handler, starts capturing `console.log`, makes the call and then compares the printed lines. The
 * base URL and the log switch are static state shared by the whole class, so they are set before
 * and reset after each test. The last group covers how the base URL is resolved and how bodies are
 * decoded.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../testing/mock_backend/node';
import { ApiService, DEVELOPMENT_BASE_URL } from './api_service';

/**
 * The `.invalid` top-level domain is reserved and never resolves, so a call that no handler
 * catches cannot reach a real host.
 */
const BASE = 'https://api.test.invalid';
/**
 * Written out instead of imported from the service, so a change to the closing line there shows up
 * as a failure here.
 */
const CLOSE = `└${'─'.repeat(60)}`;

/**
 * Silences `console.log` and returns a reader to call after the request. One entry stands for one
 * print, so an entry may itself hold several lines. Start it before the call, or the request frame
 * is missed.
 */
function captureLog(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}

// The address and the switch outlive a single call, so a case that changes them would otherwise
// affect the next one.
beforeEach(() => ApiService.resetForTests({ baseUrlSetting: BASE, logEnabled: true }));
afterEach(() => ApiService.resetForTests());

describe('ApiService console log', () => {
  it('prints the sign-in body with the password masked and sends it unchanged', async () => {
    let received = '';
    server.use(
      http.post(`${BASE}/api/auth/login`, async ({ request }) => {
        received = await request.text();
        return HttpResponse.json({ accessToken: 'a.b.c', user: { email: 'staff@demo.tavrin.in' } });
      }),
    );
    const lines = captureLog();
    const body = JSON.stringify({ email: 'staff@demo.tavrin.in', password: 'Staff@123' });

    const response = await ApiService.post('/api/auth/login', { 'Content-Type': 'application/json' }, body);

    // Masking touches only the printed copy; the server must get the very text that the caller
    // passed.
    expect(received).toBe(body);
    expect(response.statusCode).toBe(200);
    // The request body is a single print whose later lines carry no "│", while the response is
    // printed line by line with the prefix on each.
    expect(lines()).toEqual([
      `\n┌─── REQUEST: POST ${BASE}/api/auth/login`,
      '│ Headers: {Content-Type: application/json}',
      '│ Body: {\n  "email": "staff@demo.tavrin.in",\n  "password": "***"\n}',
      CLOSE,
      '\n┌─── RESPONSE ✓ 200',
      '│ {',
      '│   "accessToken": "***",',
      '│   "user": {',
      '│     "email": "staff@demo.tavrin.in"',
      '│   }',
      '│ }',
      CLOSE,
    ]);
  });

  it('prints no Headers or Body line for a GET without headers', async () => {
    // The handler names no query: msw matches on the path alone, and the log below still shows
    // `?take=3`.
    server.use(http.get(`${BASE}/api/reviews/public`, () => HttpResponse.json([])));
    const lines = captureLog();

    await ApiService.get('/api/reviews/public?take=3');

    expect(lines()).toEqual([`\n┌─── REQUEST: GET ${BASE}/api/reviews/public?take=3`, CLOSE, '\n┌─── RESPONSE ✓ 200', '│ []', CLOSE]);
  });

  // Each row holds a label, a function that builds the answer, the status and the response frame
  // without its closing line. Error statuses resolve like any other, since judging them is left to
  // the caller.
  it.each([
    ['an empty 204', () => new HttpResponse(null, { status: 204 }), 204, ['\n┌─── RESPONSE ✓ 204', '│ (empty)']],
    [
      'an HTML 500, line by line after trimming',
      () => new HttpResponse('\n  <html>\r\n<body>Oops</body>\n</html>\n\n', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      500,
      ['\n┌─── RESPONSE ✗ 500', '│ <html>', '│ <body>Oops</body>', '│ </html>'],
    ],
    [
      'a 401 JSON with tokens at any depth',
      () => HttpResponse.json({ items: [{ refreshToken: 'r', nested: { ACCESSTOKEN: 'x' } }], detail: 'no' }, { status: 401 }),
      401,
      [
        '\n┌─── RESPONSE ✗ 401',
        '│ {',
        '│   "items": [',
        '│     {',
        '│       "refreshToken": "***",',
        '│       "nested": {',
        '│         "ACCESSTOKEN": "***"',
        '│       }',
        '│     }',
        '│   ],',
        '│   "detail": "no"',
        '│ }',
      ],
    ],
  ])('prints %s and hands the answer back', async (_label, answer, status, expected) => {
    server.use(http.delete(`${BASE}/api/parties/7`, answer));
    const lines = captureLog();

    const response = await ApiService.delete('/api/parties/7', {});

    expect(response.statusCode).toBe(status);
    // A DELETE with empty headers and no body prints just a title and a closing line, so
    // `slice(2)` starts at the response frame.
    expect(lines().slice(2)).toEqual([...expected, CLOSE]);
  });

  it('masks secrets in a request body at any depth and keeps other keys', async () => {
    server.use(http.put(`${BASE}/api/things`, () => HttpResponse.json({})));
    const lines = captureLog();
    // The mix shows where masking stops: `otp` is masked but `OTPCode` is kept, and a masked key
    // loses its whole value, whether that is an object or null.
    const body = {
      email: 'a@b.in',
      otp: '123456',
      OTPCode: 'kept',
      inviteCode: 'INV-1',
      googleTokenType: 'id',
      accounts: [{ clientSecret: { deep: 1 }, name: 'x' }, [{ newPassword: null }]],
    };

    await ApiService.put('/api/things', {}, JSON.stringify(body));

    // Empty headers print no line, which puts the body at index 1, right after the title.
    expect(lines()[1]).toBe(
      '│ Body: ' +
        JSON.stringify(
          {
            email: 'a@b.in',
            otp: '***',
            OTPCode: 'kept',
            inviteCode: '***',
            googleTokenType: '***',
            accounts: [{ clientSecret: '***', name: 'x' }, [{ newPassword: '***' }]],
          },
          null,
          2,
        ),
    );
  });

  // The request path decides whether `code` is a secret, and that one decision covers both the
  // request and the response.
  it.each([
    ['/api/company/invite-codes', true],
    ['/api/company/invite-codes/generate', true],
    ['/api/users', false],
  ])('the "code" values of %s are masked: %s', async (path, masked) => {
    // The first code is also in the posted body, so its check covers both frames; the nested one
    // occurs only in the answer and tests depth.
    const answer = [{ id: 1, code: 'INV-7KQ2', Code: 'other', nested: { code: 'INV-9ZZ1' } }];
    server.use(http.all(`${BASE}${path}`, () => HttpResponse.json(answer)));
    const lines = captureLog();
    await ApiService.post(path, {}, JSON.stringify({ code: 'INV-7KQ2' }));
    const logged = lines().join('\n');
    expect(logged.includes('INV-7KQ2')).toBe(!masked);
    expect(logged.includes('INV-9ZZ1')).toBe(!masked);
    // Only the key "code" itself.
    expect(logged).toContain('"Code": "other"');
  });

  it('prints keys in the order they came, also integer-like ones', async () => {
    // A plain `JSON.parse` and `stringify` would move "18" ahead of "rate" and "5" ahead of "b",
    // because JavaScript lists integer-like keys first. The repeated "z" keeps its first position
    // but takes its last value, 2.
    const answer = '{"rate":"GST","18":{"b":1,"5":2},"amount":1500.0,"x":{"z":1,"y":0,"z":2},"tokenInfo":[1],"e":"caf\\u00e9"}';
    server.use(http.get(`${BASE}/api/gst/rates`, () => new HttpResponse(answer, { headers: { 'Content-Type': 'application/json' } })));
    const lines = captureLog();

    await ApiService.get('/api/gst/rates');

    // Drops the request title, its closing line and the response title at the front, and the
    // closing line at the end.
    expect(lines().slice(3, -1)).toEqual([
      '│ {',
      '│   "rate": "GST",',
      '│   "18": {',
      '│     "b": 1,',
      '│     "5": 2',
      '│   },',
      '│   "amount": 1500,',
      '│   "x": {',
      '│     "z": 2,',
      '│     "y": 0',
      '│   },',
      '│   "tokenInfo": "***",',
      '│   "e": "café"',
      '│ }',
    ]);
  });

  // The second column is the value after masking; `JSON.stringify` lays it out, so the platform
  // itself defines the expected spacing and escapes.
  it.each([
    ['{"a": [ ], "b": { }, "c": [1, [true, null], {"d": "x\\"y"}]}', { a: [], b: {}, c: [1, [true, null], { d: 'x"y' }] }],
    ['  [ {"password" : "p"} , "\\\\" ]  ', [{ password: '***' }, '\\']],
    ['"just text"', 'just text'],
  ])('lays %s out as the platform writer would', async (body, expected) => {
    server.use(http.post(`${BASE}/api/echo`, () => new HttpResponse(null, { status: 204 })));
    const lines = captureLog();

    await ApiService.post('/api/echo', {}, body);

    expect(lines()[1]).toBe(`│ Body: ${JSON.stringify(expected, null, 2)}`);
  });

  it('keeps that layout when it keeps integer-like keys in place', async () => {
    server.use(http.post(`${BASE}/api/echo`, () => new HttpResponse(null, { status: 204 })));
    const lines = captureLog();

    await ApiService.post('/api/echo', {}, '{"7": {"a": -0, "b": 1E2, "c": "\\u0041\\n", "d": {}}, "list": [{"10": [], "2": [[]]}], "otp": 1}');

    expect(lines()[1]).toBe(
      [
        '│ Body: {',
        '  "7": {',
        '    "a": 0,',
        '    "b": 100,',
        '    "c": "A\\n",',
        '    "d": {}',
        '  },',
        '  "list": [',
        '    {',
        '      "10": [],',
        '      "2": [',
        '        []',
        '      ]',
        '    }',
        '  ],',
        '  "otp": "***"',
        '}',
      ].join('\n'),
    );
  });

  it('masks the Authorization header in any case but sends its value', async () => {
    let sent: string | null = null;
    server.use(
      http.patch(`${BASE}/api/x`, ({ request }) => {
        // `Headers.get` ignores case, so this finds the value however the caller spelt the name.
        sent = request.headers.get('authorization');
        return HttpResponse.json({});
      }),
    );
    const lines = captureLog();

    await ApiService.patch('/api/x', 'a=1&b=two words', { authorization: 'Bearer abc', 'X-Trace': '7' });

    expect(sent).toBe('Bearer abc');
    // The header name is printed as the caller wrote it. The form-style body is not JSON and is
    // printed as plain text.
    expect(lines().slice(1, 3)).toEqual(['│ Headers: {authorization: ***, X-Trace: 7}', '│ Body: a=1&b=two words']);
    expect(lines().join('\n')).not.toContain('abc');
  });

  it('prints the request box but no response box when the network fails', async () => {
    // `HttpResponse.error()` makes `fetch` itself reject, unlike an error status, which still
    // yields a response.
    server.use(http.get(`${BASE}/api/down`, () => HttpResponse.error()));
    const lines = captureLog();

    await expect(ApiService.get('/api/down', { Authorization: 'Bearer t' })).rejects.toThrow();

    // The request frame is printed before `fetch` starts and the response frame only after the
    // body was read, so a rejection leaves the first alone.
    expect(lines()).toEqual([`\n┌─── REQUEST: GET ${BASE}/api/down`, '│ Headers: {Authorization: ***}', CLOSE]);
  });

  it('prints the first 200 lines of a 1,000-line body, then how many it left out', async () => {
    // 995 numbers and an object of three lines between "[" and "]": 1,000 lines; the secret far
    // down is never printed.
    const answer = [...Array.from({ length: 995 }, (_, i) => i), { accessToken: 'deep-secret' }];
    server.use(http.post(`${BASE}/api/bulk`, () => HttpResponse.json(answer)));
    const lines = captureLog();

    const response = await ApiService.post('/api/bulk', {}, JSON.stringify(answer));

    // The cut applies to the log only; the caller still gets the full body.
    expect(JSON.parse(response.body)).toEqual(answer);
    const logged = lines();
    // The opening bracket and the numbers 0 to 198 make 200 lines, which leaves 1,000 - 200 = 800
    // for the count.
    const body = ['[', ...Array.from({ length: 199 }, (_, i) => `  ${i},`)];
    expect(logged.slice(0, 4)).toEqual([`\n┌─── REQUEST: POST ${BASE}/api/bulk`, `│ Body: ${body.join('\n')}`, '│ … 800 more lines', CLOSE]);
    expect(logged.slice(4)).toEqual(['\n┌─── RESPONSE ✓ 200', ...body.map((line) => `│ ${line}`), '│ … 800 more lines', CLOSE]);
    expect(logged.join('\n')).not.toContain('deep-secret');
  });

  it('prints nothing when the log is switched off', async () => {
    // Overrides the switch that `beforeEach` turned on, keeping the same address.
    ApiService.resetForTests({ baseUrlSetting: BASE, logEnabled: false });
    server.use(http.post(`${BASE}/api/auth/login`, () => HttpResponse.json({ accessToken: 't' })));
    const lines = captureLog();

    const response = await ApiService.post('/api/auth/login', {}, '{"password":"p"}');

    expect(response.body).toBe('{"accessToken":"t"}');
    expect(lines()).toEqual([]);
  });
});

describe('ApiService base URL and answers', () => {
  // Surrounding whitespace is trimmed but a trailing slash survives; a setting of nothing but
  // whitespace counts as not configured.
  it.each([
    ['  https://erp.example.in  ', 'https://erp.example.in'],
    ['https://erp.example.in/', 'https://erp.example.in/'],
    ['', DEVELOPMENT_BASE_URL],
    [' \t ', DEVELOPMENT_BASE_URL],
  ])('resolves the setting %j to %s', (setting, expected) => {
    // Bracket access is how TypeScript lets a test reach a private member.
    expect(ApiService['_resolveBaseUrl'](setting)).toBe(expected);
  });

  it('appends the path unchanged, so a trailing "/" doubles the slash', async () => {
    // The space after the slash is trimmed and the slash is kept, so joining it with `/api/ping`
    // gives the double slash that the handler expects.
    ApiService.resetForTests({ baseUrlSetting: 'https://erp.example.in/ ', logEnabled: false });
    let url = '';
    server.use(
      http.get('https://erp.example.in//api/ping', ({ request }) => {
        url = request.url;
        return HttpResponse.json({});
      }),
    );

    await ApiService.get('/api/ping');

    expect(ApiService.baseUrl).toBe('https://erp.example.in/');
    expect(url).toBe('https://erp.example.in//api/ping');
  });

  it('falls back to the development address when nothing was configured', () => {
    ApiService.resetForTests({ baseUrlSetting: '' });
    // The literal address, not the constant, so that changing the default fails this test.
    expect(ApiService.baseUrl).toBe('https://localhost:5000');
  });

  // Byte 0xE9 alone is "é" in ISO-8859-1 but invalid in UTF-8, so the second row passes only if
  // the charset is honoured. In the third, `TextDecoder` throws on the unknown label and the
  // service falls back to UTF-8.
  it.each([
    ['UTF-8 by default', 'application/json', new TextEncoder().encode('"₹ 1,000"'), '"₹ 1,000"'],
    ['the charset of the Content-Type', 'text/plain; charset=ISO-8859-1', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['UTF-8 for an unknown charset', 'text/plain; charset=no-such', new TextEncoder().encode('é'), 'é'],
  ])('decodes the body by %s', async (_label, contentType, bytes, text) => {
    ApiService.resetForTests({ baseUrlSetting: BASE, logEnabled: false });
    server.use(http.get(`${BASE}/api/text`, () => new HttpResponse(bytes, { headers: { 'Content-Type': contentType } })));

    const response = await ApiService.get('/api/text');

    expect(response.body).toBe(text);
    // The raw bytes come back as received, whatever charset the text was decoded with; both sides
    // become plain arrays so that only the numbers are compared.
    expect(Array.from(response.bodyBytes)).toEqual(Array.from(bytes));
  });
});
