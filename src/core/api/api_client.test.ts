/*
 * Runs the API client against mock handlers and checks what goes over the wire and how answers
 * come back. The client built here reads its token through `tokenHeaderSource` from a static field
 * of `ApiClient`, so the token is state shared by all tests: each one sets it before sending, and
 * it is cleared after each. Handlers copy what they receive into local variables, which are
 * asserted once the call has settled.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../testing/mock_backend/node';
import { ProviderScope } from '../providers/provider_scope';
import { ApiService } from '../services/api_service';
import { ApiClient, ApiClientException, apiClientProvider, tokenHeaderSource } from './api_client';

const BASE = 'https://api.test.invalid';

function client(): ApiClient {
  return new ApiClient(BASE, tokenHeaderSource);
}

// The token is static and outlives any client instance, so without this reset a later test would
// start signed in; the last test relies on an empty token at its start.
afterEach(() => ApiClient.setAccessToken(''));

describe('ApiClient', () => {
  // `setAccessToken` trims, so three spaces become the empty token too. The header source then
  // gives no Authorization entry and the client throws before it reaches `fetch`; since both
  // methods are async, the error arrives as a rejection.
  it.each(['', '   '])('refuses to send without a token (%j)', async (token) => {
    const sent = vi.fn();
    server.events.on('request:start', sent);
    ApiClient.setAccessToken(token);

    await expect(client().get('/notifications')).rejects.toThrow('Authentication required');
    await expect(client().post('/notifications/read-all', {})).rejects.toThrow('Authentication required');

    server.events.removeAllListeners();
    // The rejections alone would not prove that nothing left the client; the request listener
    // does.
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends GET under /api with only the trimmed bearer token and returns the JSON of a 201', async () => {
    let headers: [string, string][] = [];
    server.use(
      http.get(`${BASE}/api/notifications/unread-count`, ({ request }) => {
        // Copied out as plain pairs so that the assertion below covers the whole header set, and
        // one extra header fails it.
        headers = [...request.headers.entries()];
        return HttpResponse.json({ count: 3 }, { status: 201 });
      }),
    );
    // The stored token is "tok-1": spaces and the line break go when it is set, not when it is
    // sent.
    ApiClient.setAccessToken('  tok-1 \n');
    const log = vi.spyOn(console, 'log');

    await expect(client().get('/notifications/unread-count')).resolves.toEqual({ count: 3 });

    expect(headers).toEqual([['authorization', 'Bearer tok-1']]);
    expect(log).not.toHaveBeenCalled();
  });

  it('posts the body as JSON and gives nothing for an empty 204', async () => {
    let seen: { type: string | null; body: string } | undefined;
    server.use(
      http.post(`${BASE}/api/notifications/9/read`, async ({ request }) => {
        seen = { type: request.headers.get('content-type'), body: await request.text() };
        return new HttpResponse(null, { status: 204 });
      }),
    );
    ApiClient.setAccessToken('tok');

    // A 204 has an empty text, which `post` turns into undefined instead of handing it to
    // `JSON.parse`, where it would throw.
    await expect(client().post('/notifications/9/read', {})).resolves.toBeUndefined();

    expect(seen).toEqual({ type: 'application/json', body: '{}' });
  });

  it.each([
    ['get', 401],
    ['post', 500],
    ['get', 404],
  ] as const)('%s raises ApiClientException for %i', async (method, status) => {
    const answer = () => HttpResponse.json({ message: 'no' }, { status });
    // Both verbs get the same failing answer, so whichever one the row names meets a handler.
    server.use(http.get(`${BASE}/api/notifications`, answer), http.post(`${BASE}/api/notifications`, answer));
    ApiClient.setAccessToken('tok');

    // The rejection is caught into a value so that its class, status and text can all be checked.
    // Had the call succeeded, `error` would hold the decoded answer and the class check would
    // fail.
    const error = await (method === 'get' ? client().get('/notifications') : client().post('/notifications', {})).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiClientException);
    expect((error as ApiClientException).statusCode).toBe(status);
    // `toString` is overridden to give the message alone, without the "ApiClientException: " that
    // an Error would put before it.
    expect(String(error)).toBe(`Request failed (${status})`);
  });

  // A status of 200 passes the success check, but `get` parses the text unconditionally, so an
  // empty body raises the parser's SyntaxError. `post` differs here: it takes an empty body as no
  // answer.
  it('fails on a GET answer that is not JSON', async () => {
    server.use(http.get(`${BASE}/api/notifications`, () => new HttpResponse(null, { status: 200 })));
    ApiClient.setAccessToken('tok');

    await expect(client().get('/notifications')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('is one client of the secondary container over the service base URL', () => {
    const scope = new ProviderScope();
    const first = scope.read(apiClientProvider);

    // Compared by identity: a second read in the same scope must give the same instance, not an
    // equal one.
    expect(scope.read(apiClientProvider)).toBe(first);
    expect(first.baseUrl).toBe(ApiService.baseUrl);
    expect(tokenHeaderSource()).toEqual({});
    ApiClient.setAccessToken('abc');
    expect(tokenHeaderSource()).toEqual({ Authorization: 'Bearer abc' });
  });
});
