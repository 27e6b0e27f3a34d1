import type { HttpHandler } from 'msw';

export const shippingBillImportHandlers: HttpHandler[] = [];
