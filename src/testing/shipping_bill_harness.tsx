import type { ReactElement } from 'react';
import { renderHolderPage, type RenderHolderPageOptions } from './render_helpers';
import { ShippingBillProvider } from '../features/shipping_bill/providers/shipping_bill_provider';

/** Renders one shipping-bill page in a memory router with its holders and the shown snack bars. */
export function renderSbPage(page: ReactElement, options: RenderHolderPageOptions<ShippingBillProvider>) {
  return renderHolderPage(page, ShippingBillProvider, { ...options, snackBarHost: true });
}
