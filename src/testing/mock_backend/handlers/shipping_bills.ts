import type { HttpHandler } from 'msw';

export const shippingBillsHandlers: HttpHandler[] = [];
