/*
 * Supplies the visual pieces for reviews: a palette, a framed card with header, star displays, a
 * single review tile and a complete list card. ListCard joins them, putting an error, an empty
 * text or one ReviewTile per review inside a PremiumCard under a CardHeader. No component here
 * keeps state: ratings, busy ids and errors come in as props, and user actions go out through
 * callbacks that ListCard hands on to its tiles.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import PendingIcon from '@mui/icons-material/Pending';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Avatar, Box, Button, Chip, Divider, IconButton, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ErrorView } from '../../../core/components/error_view';
import { avatarLetter, type ReviewItem } from '../models/review_record';

/**
 * The tinted backgrounds further down repeat three of these colours as rgba numbers, for example
 * '#2E7D32' as 46, 125, 50. Changing accent, approved or pending here means changing those tints
 * too.
 */
export const ReviewColors = {
  accent: '#0288D1',
  star: '#FFB300',
  starEmpty: '#BDBDBD',
  approved: '#2E7D32',
  pending: '#EF6C00',
  danger: '#D32F2F',
  pageBackground: '#F6F8FB',
} as const;

/** The white rounded card every block of the page stands in. */
export function PremiumCard({ label, children }: { label: string; children: ReactNode }) {
  // The label gives the section its accessible name, which lets screen readers list it as a
  // region.
  return (
    <Paper
      component="section"
      aria-label={label}
      elevation={0}
      sx={{ p: 2.5, borderRadius: 4, border: '1px solid #E6EAF0', boxShadow: '0 6px 18px rgba(15, 23, 42, 0.05)' }}
    >
      {children}
    </Paper>
  );
}

/**
 * A count of 0 still shows a chip; only an undefined count leaves it out. Testing the number
 * itself would print a bare 0 in the header.
 */
export function CardHeader({ icon, title, count }: { icon: ReactNode; title: string; count?: number }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, mb: 2 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'rgba(2, 136, 209, 0.1)',
          color: ReviewColors.accent,
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, flex: 1 }}>
        {title}
      </Typography>
      {count !== undefined && (
        <Chip size="small" label={count} aria-label={`${count} reviews`} sx={{ fontWeight: 700 }} />
      )}
    </Stack>
  );
}

/** Five stars, filled up to the rating. */
export function StarRow({ rating, size = 18 }: { rating: number; size?: number }) {
  // Stars fill in whole steps: 3.5 fills three, since 4 is greater than 3.5, while the label still
  // says 3.5. Out of range values are clamped in the label, so 7 fills all five and reads as 5.
  // The img role makes the row one picture with one name.
  return (
    <Stack direction="row" role="img" aria-label={`Rated ${Math.max(0, Math.min(5, rating))} of 5`}>
      {[1, 2, 3, 4, 5].map((i) =>
        i <= rating ? (
          <StarIcon key={i} data-filled="true" sx={{ fontSize: size, color: ReviewColors.star }} />
        ) : (
          <StarBorderIcon key={i} data-filled="false" sx={{ fontSize: size, color: ReviewColors.starEmpty }} />
        ),
      )}
    </Stack>
  );
}

/** Five tappable stars; the star at position i sets the rating to i. */
export function RatingPicker({ rating, onChange, disabled }: { rating: number; onChange: (rating: number) => void; disabled?: boolean }) {
  // The filled stars follow the rating prop, so a tap changes nothing on screen until the parent
  // passes the new value back. With a rating of 3, stars 1 to 3 are all marked as pressed. The
  // smallest value a tap can report is 1, so the picker cannot return to 0.
  return (
    <Stack direction="row" role="group" aria-label="Rating">
      {[1, 2, 3, 4, 5].map((i) => (
        <IconButton
          key={i}
          aria-label={`${i} star${i === 1 ? '' : 's'}`}
          aria-pressed={i <= rating}
          disabled={disabled}
          onClick={() => onChange(i)}
        >
          {i <= rating ? (
            <StarIcon data-filled="true" sx={{ fontSize: 34, color: ReviewColors.star }} />
          ) : (
            <StarBorderIcon data-filled="false" sx={{ fontSize: 34, color: ReviewColors.starEmpty }} />
          )}
        </IconButton>
      ))}
    </Stack>
  );
}

export interface ReviewTileProps {
  review: ReviewItem;
  /** Shows "Delete" and "Approve". */
  adminActions: boolean;
  /** True while an approval or deletion of this review runs. */
  busy: boolean;
  /**
   * Both callbacks receive the whole review, and the tile calls them only for one with an id,
   * because the buttons are disabled otherwise.
   */
  onApprove: (review: ReviewItem) => void;
  onDelete: (review: ReviewItem) => void;
}

export function ReviewTile({ review, adminActions, busy, onApprove, onDelete }: ReviewTileProps) {
  // A null or empty company name leaves just the reviewer's name, without the dot. The same text
  // serves as the article's accessible name and as the tooltip, which shows it in full when the
  // single line is cut off.
  const author = review.companyName ? `${review.name} • ${review.companyName}` : review.name;
  // A review without a readable id cannot be named in a path.
  const actionable = review.id !== null;
  // The zero minimum width lets the text column shrink below its content, which the cut-off author
  // line needs inside a flex row. In the comment, pre-line keeps the writer's line breaks and
  // break-word splits long unbroken words.
  return (
    <Box component="article" aria-label={author} sx={{ py: 1.5 }}>
      <Stack direction="row" sx={{ gap: 1.5, alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: ReviewColors.accent, width: 40, height: 40, fontWeight: 700 }}>{avatarLetter(review.name)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap title={author}>
            {author}
          </Typography>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 0.25 }}>
            <StarRow rating={review.rating} />
            {review.isApproved ? (
              <Chip
                size="small"
                icon={<CheckCircleIcon />}
                label="Approved"
                sx={{ color: ReviewColors.approved, bgcolor: 'rgba(46, 125, 50, 0.1)', '& .MuiChip-icon': { color: ReviewColors.approved } }}
              />
            ) : (
              <Chip
                size="small"
                icon={<PendingIcon />}
                label="Pending"
                sx={{ color: ReviewColors.pending, bgcolor: 'rgba(239, 108, 0, 0.1)', '& .MuiChip-icon': { color: ReviewColors.pending } }}
              />
            )}
          </Stack>
          <Typography variant="body2" sx={{ mt: 1, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
            {review.comment}
          </Typography>
        </Box>
      </Stack>
      {adminActions && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
            <Button color="error" disabled={busy || !actionable} onClick={() => onDelete(review)}>
              Delete
            </Button>
            <Button variant="contained" color="success" disabled={busy || !actionable} onClick={() => onApprove(review)}>
              Approve
            </Button>
          </Stack>
        </>
      )}
    </Box>
  );
}

export interface ListCardProps {
  title: string;
  icon: ReactNode;
  reviews: readonly ReviewItem[];
  /**
   * Used only when there is no error and the list is empty.
   */
  emptyText?: string;
  adminActions?: boolean;
  /** The failure of the list's last load; shown with "Retry" instead of the empty text. */
  error: string | null;
  onRetry: () => void;
  /**
   * Ids of reviews with an action running. As a set it can hold several at once, and each blocks
   * only the buttons of its own tile.
   */
  busyIds: ReadonlySet<number>;
  onApprove: (review: ReviewItem) => void;
  onDelete: (review: ReviewItem) => void;
}

export function ListCard({
  title,
  icon,
  reviews,
  emptyText = 'No reviews yet.',
  adminActions = false,
  error,
  onRetry,
  busyIds,
  onApprove,
  onDelete,
}: ListCardProps) {
  let content;
  // The error is tested first, so it replaces the tiles even when reviews are present, and a
  // failed load with an empty list is not presented as having no reviews.
  if (error !== null) {
    content = <ErrorView compact message={error} onRetry={onRetry} />;
  } else if (reviews.length === 0) {
    content = (
      <Stack sx={{ alignItems: 'center', py: 3, gap: 1, color: 'text.secondary' }}>
        <InboxOutlinedIcon sx={{ fontSize: 40 }} />
        <Typography>{emptyText}</Typography>
      </Stack>
    );
  } else {
    // The Stack places dividers only between tiles, so three reviews get two lines. A review with
    // a null id takes its position as key, such as row-0, and never counts as busy, though its
    // buttons are disabled in the tile anyway.
    content = (
      <Stack divider={<Divider flexItem />}>
        {reviews.map((review, index) => (
          <ReviewTile
            key={review.id ?? `row-${index}`}
            review={review}
            adminActions={adminActions}
            busy={review.id !== null && busyIds.has(review.id)}
            onApprove={onApprove}
            onDelete={onDelete}
          />
        ))}
      </Stack>
    );
  }
  // The title is both the visible heading and the name of the region. On an error the count is
  // undefined, which drops the chip instead of showing a number the failed load cannot back up.
  return (
    <PremiumCard label={title}>
      <CardHeader icon={icon} title={title} count={error === null ? reviews.length : undefined} />
      {content}
    </PremiumCard>
  );
}
