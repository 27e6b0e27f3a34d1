/*
 * Keeps customer reviews in memory and takes them from submission through approval to the public
 * list. A signed-in user posts a review, which is stored unapproved; a moderator can then approve
 * or delete it, and it reaches visitors once approved. New reviews are appended to the shared
 * array, so the signed-in lists reverse it to show the newest first, while the public list sorts
 * by approval time and puts a fixed set of published reviews after the approved ones.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { requireUser, type DemoUser } from '../session_store';
import { defineStore, localNowIso, nextId } from '../store';

export interface PublicReviewSeed {
  name: string;
  companyName: string | null;
  rating: number;
  comment: string;
}

/** Reviews published before this demo's company wrote any (from other companies), newest first. */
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

/** A review written by a company user; public once an administrator has approved it. */
export interface StoredReview {
  id: number;
  userId: number;
  /**
   * Decides which Admin may moderate the review; it is not part of the answers.
   */
  companyId: number | null;
  name: string;
  companyName: string | null;
  rating: number;
  comment: string;
  isApproved: boolean;
  createdAt: string;
  /** Orders the public list: the latest approval first. */
  approvedAt: number | null;
}

/**
 * Both limits are inclusive and count the comment after trimming, so ten spaces are refused as too
 * short.
 */
export const MIN_REVIEW_LENGTH = 10;
export const MAX_REVIEW_LENGTH = 500;

export const reviewsStore = defineStore(() => ({
  reviews: [
    {
      id: 51,
      userId: 2,
      companyId: 1,
      name: 'Priya Das',
      companyName: 'Sharma Clearing & Forwarding',
      rating: 4,
      comment: 'The daily sheet export to Excel is exactly what our night shift needed.',
      isApproved: false,
      createdAt: '2025-06-20T10:15:00',
      approvedAt: null,
    },
  ] as StoredReview[],
}));

function isModerator(user: DemoUser): boolean {
  return user.role === 'Admin' || user.role === 'SuperAdmin';
}

/** The administrator of the request, or the answer to return. */
function moderator(request: Request): DemoUser | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  return isModerator(user) ? user : HttpResponse.json({ message: 'Only administrators can moderate reviews.' }, { status: 403 });
}

/** The reviews an administrator moderates: the own company's; the operator's, all. */
function moderatedBy(user: DemoUser): StoredReview[] {
  // For a SuperAdmin the result is the stored array itself, not a copy, so callers must not sort
  // or splice it.
  const all = reviewsStore.data.reviews;
  return user.role === 'SuperAdmin' ? all : all.filter((r) => r.companyId === user.companyId);
}

function reviewJson(review: StoredReview): Record<string, unknown> {
  // Picks fields by name, so one added to StoredReview stays out of the answers until it is listed
  // here. userId, companyId and approvedAt are held back.
  const { id, name, companyName, rating, comment, isApproved, createdAt } = review;
  return { id, name, companyName, rating, comment, isApproved, createdAt };
}

function findModerated(user: DemoUser, id: unknown): StoredReview | undefined {
  // The route gives the id as text. Text that is no number becomes NaN, which equals no id, so the
  // caller answers 404, as it does for a review outside the moderator's reach.
  const wanted = Number(id);
  return moderatedBy(user).find((r) => r.id === wanted);
}

const notFound = () => HttpResponse.json({ message: 'Review not found.' }, { status: 404 });

/**
 * The last approval time handed out. It lives outside the store, so replacing the store's data
 * does not set it back.
 */
let lastApproval = 0;

export const reviewsHandlers: HttpHandler[] = [
  // Open to everyone: no session is asked for. Approved company reviews come first.
  http.get('*/api/reviews/public', ({ request }) => {
    // A missing, unreadable, zero or negative take returns the whole list.
    const take = Number.parseInt(new URL(request.url).searchParams.get('take') ?? '', 10);
    // filter() makes the copy that sort() then reorders; sorting the stored array would break the
    // order of submission that the other lists rely on.
    const approved = reviewsStore.data.reviews
      .filter((r) => r.isApproved)
      .sort((a, b) => (b.approvedAt ?? 0) - (a.approvedAt ?? 0))
      .map(({ name, companyName, rating, comment }) => ({ name, companyName, rating, comment }));
    const reviews = [...approved, ...publicReviewsStore.data.reviews];
    return HttpResponse.json(Number.isFinite(take) && take > 0 ? reviews.slice(0, take) : reviews);
  }),

  http.get('*/api/reviews/mine', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const mine = reviewsStore.data.reviews.filter((r) => r.userId === user.id);
    return HttpResponse.json([...mine].reverse().map(reviewJson));
  }),

  http.post('*/api/reviews', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      body = null;
    }
    // Broken JSON and a body of null both become an empty object here, and so end in the 400 for
    // the rating.
    const { rating, comment } = (body ?? {}) as Record<string, unknown>;
    // Nothing is converted, so the text '4' is refused while the number 4 passes.
    if (!Number.isInteger(rating) || (rating as number) < 1 || (rating as number) > 5) {
      return HttpResponse.json({ message: 'The rating must be a whole number from 1 to 5.' }, { status: 400 });
    }
    const text = typeof comment === 'string' ? comment.trim() : '';
    if (text.length < MIN_REVIEW_LENGTH || text.length > MAX_REVIEW_LENGTH) {
      return HttpResponse.json({ message: `The comment must have ${MIN_REVIEW_LENGTH} to ${MAX_REVIEW_LENGTH} characters.` }, { status: 400 });
    }
    const review: StoredReview = {
      id: nextId(),
      userId: user.id,
      companyId: user.companyId,
      name: user.name,
      companyName: user.companyName,
      rating: rating as number,
      comment: text,
      isApproved: false,
      createdAt: localNowIso(),
      approvedAt: null,
    };
    reviewsStore.data.reviews.push(review);
    return HttpResponse.json({ ...reviewJson(review), message: 'Review submitted.' }, { status: 201 });
  }),

  http.get('*/api/reviews/admin', ({ request }) => {
    const user = moderator(request);
    if (user instanceof Response) return user;
    const approved = new URL(request.url).searchParams.get('approved');
    // The parameter is compared as text: 'true' or 'false' filters, leaving it out returns both
    // kinds, and another value matches nothing.
    const reviews = moderatedBy(user).filter((r) => approved === null || String(r.isApproved) === approved);
    return HttpResponse.json([...reviews].reverse().map(reviewJson));
  }),

  http.put('*/api/reviews/admin/:id/approve', ({ request, params }) => {
    const user = moderator(request);
    if (user instanceof Response) return user;
    const review = findModerated(user, params.id);
    if (!review) return notFound();
    // Approving twice changes nothing, so the review keeps its place in the public list.
    if (!review.isApproved) {
      review.isApproved = true;
      // Keeps approval times strictly rising even within one millisecond: if two approvals both
      // see 1000, the first gets 1000 and the second 1001, so the later one sorts first.
      lastApproval = Math.max(Date.now(), lastApproval + 1);
      review.approvedAt = lastApproval;
    }
    return HttpResponse.json({ message: 'Review approved.' });
  }),

  http.delete('*/api/reviews/admin/:id', ({ request, params }) => {
    const user = moderator(request);
    if (user instanceof Response) return user;
    const review = findModerated(user, params.id);
    if (!review) return notFound();
    // The index must come from the stored array, as an Admin's lookup runs on a filtered copy. No
    // await lies between lookup and splice, so the review is still there and indexOf() cannot give
    // -1.
    const reviews = reviewsStore.data.reviews;
    reviews.splice(reviews.indexOf(review), 1);
    return new HttpResponse(null, { status: 204 });
  }),
];
