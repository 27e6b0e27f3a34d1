import type { NavigateFunction } from 'react-router';

const segment = (id: number | string) => encodeURIComponent(String(id));

/** In-app paths of the shipping-bill pages; every id goes in as one encoded segment. */
export const ShippingBillRoutes = {
  list: '/shipping-bills',
  create: '/shipping-bills/new',
  detail: (id: number | string) => `/shipping-bills/${segment(id)}`,
  edit: (id: number | string) => `/shipping-bills/${segment(id)}/edit`,
  newInvoice: (id: number | string) => `/invoices/new-from-sb/${segment(id)}`,
};

/** True when this page was pushed over another page of the app (the router keeps an index). */
function hasPageBelow(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** Goes back, or to the fallback when the page was opened directly. */
export function goBack(navigate: NavigateFunction, fallback: string): void {
  if (hasPageBelow()) void navigate(-1);
  else void navigate(fallback, { replace: true });
}
