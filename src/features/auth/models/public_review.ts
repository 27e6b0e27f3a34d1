import { isJsonObject, jsonTextOrNull, readWholeNumber } from '../../../core/utils/json_readers';

/** One review that the backend publishes without sign-in, as the sign-in page shows it. */
export interface PublicReview {
  readonly name: string;
  readonly companyName: string | null;
  readonly rating: number;
  readonly comment: string;
}

export const DEFAULT_REVIEW_NAME = 'Tavrin Plus User';

/** Shown while no public review has been loaded (still loading, failed, or none published). */
export const SAMPLE_REVIEWS: readonly PublicReview[] = [
  {
    name: 'Orvanta User',
    companyName: 'C&F Operations',
    rating: 5,
    comment: 'Shipping bill PDF import and invoice generation save us hours of typing every day.',
  },
  {
    name: 'Tavrin Plus Customer',
    companyName: 'Land Customs Agent',
    rating: 5,
    comment: 'GST invoices, ledgers, and daily records stay organized in one place.',
  },
];

/** A whole number read from the value's text form: 4 and "4" give 4; 4.5, "four" or none give 5. */
function readRating(value: unknown): number {
  return readWholeNumber(value) ?? 5;
}

export function publicReviewFromJson(json: Record<string, unknown>): PublicReview {
  return {
    name: jsonTextOrNull(json.name) ?? DEFAULT_REVIEW_NAME,
    companyName: jsonTextOrNull(json.companyName),
    rating: readRating(json.rating),
    comment: jsonTextOrNull(json.comment) ?? '',
  };
}

/**
 * The reviews of a public-reviews answer body: only the objects of a JSON list, in their order.
 * Throws when the body is not JSON; anything but a list gives null.
 */
export function parsePublicReviews(body: string): PublicReview[] | null {
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json)) return null;
  return json.filter(isJsonObject).map(publicReviewFromJson);
}

/** The stars a rating shows: the rating limited to 1..5, as that many "★". */
export function ratingStars(rating: number): string {
  return '★'.repeat(Math.min(5, Math.max(1, rating)));
}

/** The author line: the name, then " · " and the company when there is one. */
export function reviewAuthorLine(review: PublicReview): string {
  return review.companyName ? `${review.name} · ${review.companyName}` : review.name;
}
