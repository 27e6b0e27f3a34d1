/*
 * Lets a signed-in user rate and describe the service and see their own reviews, and lets
 * administrators approve or delete pending ones. Most paths meet in loadReviews: it runs on mount,
 * after an accepted review, after an answered moderation, on Retry and on a pull, and fills both
 * lists or their errors. State drives the drawing, while refs hold what code must read correctly
 * across awaits: whether the page is mounted, which load is the newest and whether a submit is
 * running. During a load a spinner replaces the cards, but the comment and rating survive because
 * the page itself holds them.
 */
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import ReviewsOutlinedIcon from '@mui/icons-material/ReviewsOutlined';
import SendIcon from '@mui/icons-material/Send';
import { AppBar, Box, Button, CircularProgress, Stack, TextField, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isStatus2xx, jsonAuthHeaders } from '../../../core/api/api_headers';
import { BackButton } from '../../../core/components/back_button';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { EASE_OUT_CUBIC, FadeInUp } from '../../../core/components/fade_in_up';
import { PullToRefresh } from '../../../core/components/pull_to_refresh';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useWindowSize } from '../../../core/components/use_window_size';
import { useHolder } from '../../../core/providers/holder_registry';
import { ApiService } from '../../../core/services/api_service';
import { errorText } from '../../../core/utils/app_exception';
import { jsonTextOrNull } from '../../../core/utils/json_readers';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { CardHeader, ListCard, PremiumCard, RatingPicker, ReviewColors } from '../components/review_parts';
import {
  MAX_COMMENT_LENGTH,
  MIN_COMMENT_LENGTH,
  decodeReviews,
  extractMessage,
  isReviewModerator,
  type ReviewItem,
} from '../models/review_record';

export type ReviewsScreenProps = Record<string, never>;

/**
 * Exported so that the tests compare requests with the same paths that the page uses.
 */
export const ReviewPaths = {
  mine: '/api/reviews/mine',
  pending: '/api/reviews/admin?approved=false',
  submit: '/api/reviews',
  // The id is a number, so it can go into the path without escaping.
  approve: (id: number) => `/api/reviews/admin/${id}/approve`,
  remove: (id: number) => `/api/reviews/admin/${id}`,
};

/** Each card comes in over 600 ms, sliding up from (20 + 10 × position) pixels. */
function FadeAndSlide({ position, children }: { position: number; children: ReactNode }) {
  // The delay is 0 for each card, so they start together and differ just in distance: 20, 30 and
  // 40 pixels for positions 0, 1 and 2.
  return (
    <FadeInUp delayMs={0} durationMs={600} offsetPx={20 + 10 * position} easing={EASE_OUT_CUBIC}>
      {children}
    </FadeInUp>
  );
}

/** Reviews of the service: write one, see the own ones, and (administrators) moderate, at `/reviews`. */
export function ReviewsScreen(_props: ReviewsScreenProps) {
  const auth = useHolder(AuthProvider);
  const showSnackBar = useSnackBar();
  const { width } = useWindowSize();
  const [rating, setRating] = useState(5);
  // Starts true, so the first paint is the spinner and not two lists that look empty.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [comment, setComment] = useState('');
  const [own, setOwn] = useState<ReviewItem[]>([]);
  const [pending, setPending] = useState<ReviewItem[]>([]);
  // Errors are kept per list, since the own list can fail while the pending one loads.
  const [ownError, setOwnError] = useState<string | null>(null);
  const [pendingError, setPendingError] = useState<string | null>(null);
  // Ids with a moderation request under way. The set is replaced and not changed in place, because
  // React detects a change by reference.
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  // The review asked about stays set while the dialog closes, so its text does not change.
  const [toDelete, setToDelete] = useState<ReviewItem | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // False after unmounting; code that resumes after an await checks it before it sets state or
  // shows a message.
  const shown = useRef(true);
  // The number of the newest load. A load holding a lower number has been overtaken and must not
  // write its results.
  const loadSeq = useRef(0);
  // A ref, because a second click handled before the next render would still see the old
  // submitting state.
  const submitRunning = useRef(false);

  useEffect(() => {
    // Set here as well as initially: Strict Mode runs an effect's clean-up and then the effect
    // again, which would otherwise leave the ref false on a page still shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A function and not a stored value, so the access token is read anew for each request.
  const headers = useCallback(() => jsonAuthHeaders(auth.accessToken), [auth]);

  const showMessage = useCallback(
    (message: string, isError = false) => {
      // An answer may arrive after the user has left; its message is then dropped.
      if (!shown.current) return;
      showSnackBar({ message, color: isError ? SnackBarColors.error : SnackBarColors.success, floating: true });
    },
    [showSnackBar],
  );

  /**
   * Loads the own reviews, then (administrators) the pending ones. Answers the error of a request
   * that failed to complete, else null. A list whose load failed shows that failure with "Retry".
   */
  const loadReviews = useCallback(async (): Promise<unknown> => {
    // Taking a number makes earlier loads stale. If load 1 still waits when load 2 starts, the ref
    // holds 2, so load 1 returns null without touching the lists, the errors or the spinner.
    const seq = ++loadSeq.current;
    const isCurrentLoad = () => shown.current && seq === loadSeq.current;
    const admin = isReviewModerator(auth.user.role);
    setLoading(true);
    setOwnError(null);
    setPendingError(null);
    // Tells the catch block which of the two requests was running when something threw.
    let pendingStep = false;
    try {
      const mine = await ApiService.get(ReviewPaths.mine, headers());
      // Checked after each awaited answer, because the page may have closed or a newer load may
      // have begun meanwhile.
      if (!isCurrentLoad()) return null;
      // A 200 whose body is not a JSON list throws here and is handled like a lost connection.
      // Another status is just recorded, and the load goes on to the pending list.
      if (mine.statusCode === 200) setOwn(decodeReviews(mine.body));
      else setOwnError(`Failed to load your reviews (${mine.statusCode})`);
      if (admin) {
        // Set before the request starts, so that a connection failure of this request counts as
        // one of the pending list and leaves the own list shown.
        pendingStep = true;
        const waiting = await ApiService.get(ReviewPaths.pending, headers());
        if (!isCurrentLoad()) return null;
        if (waiting.statusCode === 200) setPending(decodeReviews(waiting.body));
        else setPendingError(`Failed to load pending reviews (${waiting.statusCode})`);
      }
      return null;
    } catch (caught) {
      if (isCurrentLoad()) {
        const text = errorText(caught);
        // The load ends at the failure: a list it did not reach is not shown as loaded either.
        if (!pendingStep) setOwnError(text);
        // Set whichever request threw: after a failure of the first one, the pending list was not
        // asked for in this load.
        if (admin) setPendingError(text);
      }
      // Returned and not thrown, so callers that ignore the result cause no unhandled rejection;
      // submitReview shows it as a message.
      return caught;
    } finally {
      // An overtaken load leaves the spinner to the newer one, which is still running.
      if (isCurrentLoad()) setLoading(false);
    }
  }, [auth, headers]);

  // Loads on mount, and again if the auth holder is replaced, since loadReviews is rebuilt from
  // it.
  useEffect(() => {
    void loadReviews();
  }, [loadReviews]);

  const submitReview = async () => {
    if (submitRunning.current) return;
    const text = comment.trim();
    // Measured on the trimmed text, the same text that is sent. Nothing is locked yet, so this
    // return has nothing to release.
    if (text.length < MIN_COMMENT_LENGTH) {
      showMessage('Please write at least 10 characters.', true);
      return;
    }
    // Locked before the first await, so a second click in the same moment stops at the check on
    // top.
    submitRunning.current = true;
    setSubmitting(true);
    try {
      const answer = await ApiService.post(ReviewPaths.submit, headers(), JSON.stringify({ rating, comment: text }));
      // A refusal returns before the form is cleared, so the comment and rating stay for another
      // try.
      if (!isStatus2xx(answer.statusCode)) {
        showMessage(extractMessage(answer.body, 'Review submit failed.'), true);
        return;
      }
      if (!shown.current) return;
      setComment('');
      setRating(5);
      showMessage('Review submitted! Admin approval pending.');
      // The submit stays locked until this reload ends. A failure here is reported separately
      // after the success message, because the review itself was accepted.
      const failure = await loadReviews();
      if (failure !== null) showMessage(errorText(failure), true);
    } catch (caught) {
      showMessage(errorText(caught), true);
    } finally {
      // Released on each way out, including the early returns inside the try; otherwise no further
      // review could be sent.
      submitRunning.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const setBusy = (id: number, busy: boolean) =>
    setBusyIds((ids) => {
      // Works on a copy of the latest set, so two requests that finish close together do not undo
      // each other's change.
      const next = new Set(ids);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });

  /** Runs one moderation request for a review; a request that fails to complete shows nothing. */
  const moderate = async (id: number, send: () => Promise<{ statusCode: number; body: string }>, ok: (status: number) => boolean, done: string, failed: string) => {
    // Marked before send is called, which is why the request comes in as a function and not as a
    // promise already running.
    setBusy(id, true);
    try {
      const answer = await send();
      // The caller decides what counts as success: approve takes 200 alone, delete any 2xx.
      if (ok(answer.statusCode)) showMessage(done);
      else showMessage(extractMessage(answer.body, failed), true);
      // Runs after a refusal too, so the lists show the server's state again. It is not awaited,
      // so the busy mark is released while the load still runs.
      void loadReviews();
    } catch {
      // Not reached, or no answer: nothing changed that the page could show.
    } finally {
      if (shown.current) setBusy(id, false);
    }
  };

  const approve = (review: ReviewItem) => {
    const id = review.id;
    // Without an id there is no path to call, and an id already in busyIds means that a request
    // for this review is running.
    if (id === null || busyIds.has(id)) return;
    void moderate(id, () => ApiService.put(ReviewPaths.approve(id), headers()), (status) => status === 200, 'Review approved successfully.', 'Approve failed.');
  };

  const deleteReview = (review: ReviewItem) => {
    const id = review.id;
    // The promise returned further down goes to the dialog's onConfirm; a failed request does not
    // reject it, because moderate catches the error.
    if (id === null) return;
    // Any 2xx is a completed delete (a 204 has no body).
    return moderate(id, () => ApiService.delete(ReviewPaths.remove(id), headers()), isStatus2xx, 'Review deleted.', 'Delete failed.');
  };

  const admin = isReviewModerator(auth.user.role);
  const userName = jsonTextOrNull(auth.user.name) ?? 'User';

  const submitCard = (
    <PremiumCard label="Write a Review">
      <CardHeader icon={<RateReviewOutlinedIcon />} title="Write a Review" />
      <Typography variant="body2" color="text.secondary">
        Posting publicly as {userName}. Your review will be visible after admin approval.
      </Typography>
      <Typography sx={{ fontWeight: 600, mt: 2 }}>Tap to Rate</Typography>
      <RatingPicker rating={rating} onChange={setRating} />
      <TextField
        label="Share your experience..."
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        slotProps={{ htmlInput: { maxLength: MAX_COMMENT_LENGTH } }}
        helperText={`${comment.length}/${MAX_COMMENT_LENGTH}`}
        sx={{ mt: 1.5, '& .MuiFormHelperText-root': { textAlign: 'right' } }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={submitting}
        onClick={() => void submitReview()}
        startIcon={submitting ? <CircularProgress aria-hidden size={16} color="inherit" /> : <SendIcon />}
        sx={{ mt: 2, py: 1.2, bgcolor: ReviewColors.accent }}
      >
        {submitting ? 'Submitting...' : 'Submit for Approval'}
      </Button>
    </PremiumCard>
  );

  // Both cards share these handlers. Delete just stores the review and opens the dialog; the
  // request waits for the confirmation. Retry can drop the result of loadReviews, since the
  // failure appears in the cards.
  const listActions = { busyIds, onApprove: approve, onDelete: (review: ReviewItem) => {
      setToDelete(review);
      setDeleteOpen(true);
    }, onRetry: () => void loadReviews() };
  // Null for other roles; the one-column layout tests this value to give "My Reviews" position 1
  // or 2.
  const pendingCard = admin ? (
    <ListCard
      title="Pending Approval"
      icon={<HourglassTopIcon />}
      reviews={pending}
      emptyText="No pending reviews to approve."
      adminActions
      error={pendingError}
      {...listActions}
    />
  ) : null;
  const myCard = <ListCard title="My Reviews" icon={<ReviewsOutlinedIcon />} reviews={own} error={ownError} {...listActions} />;

  let layout;
  // Below 600 px the cards stack as form, pending, own. From 600 px the own list has the right
  // column to itself, with equal columns up to 1023 px and a 4 to 6 split from 1024 px.
  if (width < 600) {
    layout = (
      <Stack spacing={2} data-layout="one-column">
        <FadeAndSlide position={0}>{submitCard}</FadeAndSlide>
        {pendingCard && <FadeAndSlide position={1}>{pendingCard}</FadeAndSlide>}
        <FadeAndSlide position={pendingCard ? 2 : 1}>{myCard}</FadeAndSlide>
      </Stack>
    );
  } else {
    const desktop = width >= 1024;
    layout = (
      <Box
        data-layout={desktop ? 'split' : 'two-columns'}
        sx={{
          display: 'grid',
          gridTemplateColumns: desktop ? '4fr 6fr' : '1fr 1fr',
          gap: 2,
          alignItems: 'start',
          maxWidth: desktop ? 1200 : undefined,
          mx: 'auto',
        }}
      >
        <Stack spacing={2} sx={{ minWidth: 0 }}>
          <FadeAndSlide position={0}>{submitCard}</FadeAndSlide>
          {pendingCard && <FadeAndSlide position={1}>{pendingCard}</FadeAndSlide>}
        </Stack>
        <Box sx={{ minWidth: 0 }}>
          <FadeAndSlide position={2}>{myCard}</FadeAndSlide>
        </Box>
      </Box>
    );
  }

  // The dialog stands outside the loading switch, so it stays mounted and can finish closing while
  // a reload replaces the cards with the spinner.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: ReviewColors.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: 'text.primary', borderBottom: '1px solid #E6EAF0' }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }} noWrap>
            Reviews &amp; Feedback
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 2, pb: 4 }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
            <CircularProgress aria-label="Loading reviews" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={loadReviews}>{layout}</PullToRefresh>
        )}
      </Box>
      <ConfirmDialog
        open={deleteOpen}
        title="Delete review"
        message={`Delete the review by ${toDelete?.name ?? ''}?`}
        confirmLabel="Delete"
        confirmColor="error"
        onConfirm={toDelete ? () => deleteReview(toDelete) : undefined}
        onClose={() => setDeleteOpen(false)}
      />
    </Box>
  );
}
