import { useEffect, useState } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { parsePublicReviews, type PublicReview } from '../models/public_review';

export const PUBLIC_REVIEWS_PATH = '/api/reviews/public?take=3';

/**
 * Reads the published reviews once, when the page opens. Sent without any header: no session is
 * needed. Every failure is silent and leaves the list empty (the page then shows its samples).
 */
async function loadPublicReviews(): Promise<PublicReview[] | null> {
  try {
    const response = await ApiService.get(PUBLIC_REVIEWS_PATH);
    if (response.statusCode < 200 || response.statusCode > 299) return null;
    return parsePublicReviews(response.body);
  } catch {
    return null;
  }
}

export function usePublicReviews(): PublicReview[] {
  const [reviews, setReviews] = useState<PublicReview[]>([]);
  useEffect(() => {
    let shown = true;
    void loadPublicReviews().then((loaded) => {
      if (shown && loaded) setReviews(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);
  return reviews;
}
