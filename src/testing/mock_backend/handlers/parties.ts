import type { HttpHandler } from 'msw';

export const partiesHandlers: HttpHandler[] = [];
