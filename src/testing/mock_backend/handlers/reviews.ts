import { http, HttpResponse, type HttpHandler } from 'msw';
import { defineStore } from '../store';

export interface PublicReviewSeed {
  name: string;
  companyName: string | null;
  rating: number;
  comment: string;
}

/** Reviews that the backend publishes without sign-in (approved ones), newest first. */
export const publicReviewsStore = defineStore(() => ({
  reviews: [
    {
      name: 'Anil Mehta',
      companyName: 'Mehta Border Logistics',
      rating: 5,
      comment: 'Shipping bills come in from the PDF in seconds, and the GST invoice is ready right after.',
    },
    {
      name: 'Sunita Roy',
      companyName: 'Roy & Sons C&F',
      rating: 4,
      comment: 'Our ledgers and the daily sheet finally live in one place. Tally export saves the month end.',
    },
    {
      name: 'Farooq Ali',
      companyName: null,
      rating: 5,
      comment: 'Simple to learn for the whole team.',
    },
  ] as PublicReviewSeed[],
}));

export const reviewsHandlers: HttpHandler[] = [
  // Open to everyone: no session is asked for.
  http.get('*/api/reviews/public', ({ request }) => {
    const take = Number.parseInt(new URL(request.url).searchParams.get('take') ?? '', 10);
    const reviews = publicReviewsStore.data.reviews;
    return HttpResponse.json(Number.isFinite(take) && take > 0 ? reviews.slice(0, take) : reviews);
  }),
];
