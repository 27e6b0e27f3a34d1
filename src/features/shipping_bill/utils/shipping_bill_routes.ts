const segment = (id: number | string) => encodeURIComponent(String(id));

/** In-app paths of the shipping-bill pages; every id goes in as one encoded segment. */
export const ShippingBillRoutes = {
  list: '/shipping-bills',
  create: '/shipping-bills/new',
  detail: (id: number | string) => `/shipping-bills/${segment(id)}`,
  edit: (id: number | string) => `/shipping-bills/${segment(id)}/edit`,
  newInvoice: (id: number | string) => `/invoices/new-from-sb/${segment(id)}`,
};

export { goBack } from '../../../core/router/page_navigation';
