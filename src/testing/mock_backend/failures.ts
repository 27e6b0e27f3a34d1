import { http, HttpResponse } from 'msw';

/** What a test can make a call do instead of its normal answer. */
export type Failure =
  | { kind: 'status'; status: number; body?: unknown; text?: string }
  | { kind: 'network' }
  | { kind: 'malformed'; status?: number }
  | { kind: 'delay'; ms: number };

interface Planned {
  method: string;
  path: string | RegExp;
  failure: Failure;
  times: number;
}

const planned: Planned[] = [];

/**
 * Makes the next `times` calls of `method` on `path` fail. `path` is the path after the base
 * URL without the query (a RegExp is matched against path and query).
 */
export function failNext(method: string, path: string | RegExp, failure: Failure, times = 1): void {
  planned.push({ method: method.toUpperCase(), path, failure, times });
}

/** Makes every call of `method` on `path` fail until `clearFailures`. */
export function failAlways(method: string, path: string | RegExp, failure: Failure): void {
  failNext(method, path, failure, Number.POSITIVE_INFINITY);
}

export function clearFailures(): void {
  planned.length = 0;
}

function take(request: Request): Failure | undefined {
  const url = new URL(request.url);
  const index = planned.findIndex(
    (p) =>
      (p.method === '*' || p.method === request.method) &&
      (typeof p.path === 'string' ? p.path === url.pathname : p.path.test(url.pathname + url.search)),
  );
  if (index < 0) return undefined;
  const entry = planned[index];
  entry.times -= 1;
  if (entry.times <= 0) planned.splice(index, 1);
  return entry.failure;
}

/** Stands first in the handler list; falls through to the real handlers when nothing is planned. */
export const failureHandler = http.all('*/api/*', async ({ request }) => {
  const failure = take(request);
  if (!failure) return undefined;
  switch (failure.kind) {
    case 'network':
      return HttpResponse.error();
    case 'malformed':
      return new HttpResponse('{"items": [ this is not json', {
        status: failure.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, failure.ms));
      return undefined;
    case 'status':
      if (failure.text !== undefined) {
        return new HttpResponse(failure.text, { status: failure.status, headers: { 'Content-Type': 'text/html' } });
      }
      return failure.body === undefined
        ? new HttpResponse(null, { status: failure.status })
        : HttpResponse.json(failure.body as Record<string, unknown>, { status: failure.status });
  }
});
