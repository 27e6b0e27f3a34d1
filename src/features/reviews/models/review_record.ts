import { isJsonObject, jsonTextOrNull, readWholeNumber } from '../../../core/utils/json_readers';
import { publicReviewFromJson, type PublicReview } from '../../auth/models/public_review';

/** One review of the own or pending list (`ReviewRecord`), as the page shows it. */
export interface ReviewItem extends PublicReview {
  /** Null when the answer has no whole-number id: such a review offers no action. */
  readonly id: number | null;
  readonly isApproved: boolean;
}

/** Reads a review with the public reviews' defaults ("Tavrin Plus User", rating 5). */
export function reviewItemFromJson(json: Record<string, unknown>): ReviewItem {
  return { ...publicReviewFromJson(json), id: readWholeNumber(json.id), isApproved: json.isApproved === true };
}

/**
 * The reviews of a 200 answer: the objects of its list, in order (other elements skipped).
 * A body that is not JSON, or JSON that is not a list, is a failure of the load.
 */
export function decodeReviews(body: string): ReviewItem[] {
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json)) throw new SyntaxError('Expected a JSON list of reviews');
  return json.filter(isJsonObject).map(reviewItemFromJson);
}

/** The server's "message" of a failed answer, else the fallback. */
export function extractMessage(body: string, fallback: string): string {
  try {
    const json: unknown = JSON.parse(body);
    const message = isJsonObject(json) ? jsonTextOrNull(json.message) : null;
    return message !== null && message.trim() !== '' ? message : fallback;
  } catch {
    return fallback;
  }
}

/** Administrators moderate reviews: the role exactly "Admin" or "SuperAdmin". */
export function isReviewModerator(role: unknown): boolean {
  return role === 'Admin' || role === 'SuperAdmin';
}

/** The avatar letter: the name's first character in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** Comments shorter than this (in UTF-16 units, after trimming) are refused before sending. */
export const MIN_COMMENT_LENGTH = 10;
export const MAX_COMMENT_LENGTH = 500;
