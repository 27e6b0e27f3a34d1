import type { ReactElement } from 'react';
import { createMemoryRouter } from 'react-router';
import { HolderRegistry } from '../core/providers/holder_registry';
import { PageStack } from '../core/router/app_router';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { InvoiceProvider } from '../features/invoice/providers/invoice_provider';
import { PartyProvider } from '../features/party/providers/party_provider';
import { LocationMarker, renderRouter, signedInAuth } from './render_helpers';

/**
 * Renders an invoice page inside the app's page stack (so it can push pages for a result, such
 * as the party form and the preview), with the invoice, party and session holders and the shown
 * snack bars. Any other address renders the "location" marker.
 */
export function renderInvoicePage(page: ReactElement, options: { path: string; at?: string; holder?: InvoiceProvider; parties?: PartyProvider }) {
  const holder = options.holder ?? new InvoiceProvider();
  const parties = options.parties ?? new PartyProvider();
  const auth = signedInAuth();
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <PageStack />,
        children: [
          { path: options.path.slice(1), element: page },
          { path: '*', element: <LocationMarker /> },
        ],
      },
    ],
    { initialEntries: [options.at ?? options.path] },
  );
  const registry = new HolderRegistry().provide(InvoiceProvider, holder).provide(PartyProvider, parties).provide(AuthProvider, auth);
  return { ...renderRouter(router, registry, { snackBarHost: true }), holder, parties, auth };
}
