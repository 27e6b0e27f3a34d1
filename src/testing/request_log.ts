import { onTestFinished } from 'vitest';
import { server } from './mock_backend/node';

export interface LoggedRequest {
  method: string;
  path: string;
  search: string;
  authorization: string | null;
  /** The body parsed as JSON; the text when it is not JSON; null when empty. */
  body: unknown;
}

/**
 * Every request the stand-in backend receives during the test, with its bearer header and body,
 * in the order sent. `calls()` gives "METHOD /path?query" lines.
 */
export function recordRequestLog(): { entries: LoggedRequest[]; calls: () => string[] } {
  const entries: LoggedRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: LoggedRequest = {
      method: request.method,
      path: url.pathname,
      search: url.search,
      authorization: request.headers.get('Authorization'),
      body: null,
    };
    entries.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        if (text === '') return;
        try {
          entry.body = JSON.parse(text);
        } catch {
          entry.body = text;
        }
      });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return { entries, calls: () => entries.map((e) => `${e.method} ${e.path}${e.search}`) };
}
