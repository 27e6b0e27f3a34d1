import type { HttpHandler } from 'msw';

export const reviewsHandlers: HttpHandler[] = [];
