import { http, HttpResponse } from 'msw';
import { DailySheetScreen } from '../features/daily_sheet/screens/daily_sheet_screen';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import type { DailySheetRow } from '../features/daily_sheet/models/daily_sheet_field';
import { failureHandler } from './mock_backend/failures';
import { server } from './mock_backend/node';
import { renderHolderPage, signedInAuth } from './render_helpers';

/** Renders the daily sheet at its route, signed in, with the shown snack bars. */
export function renderDailySheet(auth: AuthProvider = signedInAuth()) {
  return renderHolderPage(<DailySheetScreen />, AuthProvider, { path: '/daily-sheet', holder: auth, auth, snackBarHost: true });
}

/** The daily-sheet requests the page sent, as URLs, in order. */
export function recordDailySheetRequests(): URL[] {
  const seen: URL[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/daily-sheet')) seen.push(url);
  });
  return seen;
}

/**
 * Makes the rows answer hold the rows `rowsFor` gives for the asked range ("yyyy-MM-dd" texts),
 * and the configuration answer the given entries (the stand-in's own when not given). Planned
 * failures still come first.
 */
export function serveDailySheet(rowsFor: (from: string, to: string) => DailySheetRow[], config?: unknown) {
  server.use(
    failureHandler,
    http.get('*/api/daily-sheet', ({ request }) => {
      const url = new URL(request.url);
      const items = rowsFor(url.searchParams.get('dateFrom') ?? '', url.searchParams.get('dateTo') ?? '');
      return HttpResponse.json({ items, totalCount: items.length });
    }),
    ...(config === undefined ? [] : [http.get('*/api/daily-sheet/config/fields', () => HttpResponse.json(config))]),
  );
}
