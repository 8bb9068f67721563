/*
 * Renders the Reviews tab from the service model and lets the customer add a review.
 * `ReviewsPanel` sorts the reviews once per render and feeds the same list to the summary card and
 * the tiles. Comment, rating, sending state and reply live in the `ServiceReviewsUiProvider`; the
 * panel subscribes to it, and that subscription also refreshes the form below. Submitting checks
 * the comment, awaits the provider and then shows its message.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, IconButton, Paper, Skeleton, TextField, Typography } from '@mui/material';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Verified from '@mui/icons-material/Verified';
import { useTr } from '../../../../platform/translations';
import { useNotifier } from '../../../../platform/use_notifier';
import { useCachedImageSrc } from '../../../../platform/image_cache';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import type { Review, ServiceDetailsModel } from '../../../../records/service_details_model';
import type { ServiceDetailsProvider } from '../../providers/service_details_provider';
import type { ServiceReviewsUiProvider } from '../../providers/service_reviews_ui_provider';
import { StarRow } from '../../../common/widgets/star_row';
import { timeAgoFromIso } from './time_ago';
import { barFraction, buildReviewBreakdown, reviewStars, sortedReviews, type ReviewBreakdown as Breakdown } from './review_summary';
import { assetUrl } from '../../../common/widgets/svg_asset_icon';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { AppPalette } from '../../../../theme/app_palette';

const ORANGE = AppPalette.starOrange;
const TITLE_NAVY = AppPalette.titleNavy;
const USER_PLACEHOLDER = assetUrl('assets/images/userplaceholder.png');

/**
 * Shared by the summary card and the review tiles, which spread it first and add their own
 * padding.
 */
const card = { bgcolor: AppPalette.white, borderRadius: '8px', border: '1px solid', borderColor: 'grey.300' } as const;

function BarRow({ label, fraction }: { label: string; fraction: number }) {
  const brand = useBrandColors();
  // Limits the share to 0 to 1 before making it a percentage, so the bar cannot leave its track:
  // 0.6 gives 60, and 1.4 would give 100. The meter reports the same figure, rounded.
  const width = Math.min(1, Math.max(0, fraction)) * 100;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ width: 64, flexShrink: 0, fontWeight: 600, fontSize: 14 }}>{label}</Typography>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, height: 10, borderRadius: '5px', bgcolor: 'grey.200', overflow: 'hidden' }} role="meter" aria-label={label} aria-valuenow={Math.round(width)}>
        <Box sx={{ height: '100%', width: `${width}%`, borderRadius: '5px', bgcolor: brand.primary.css, transition: 'width 350ms ease-out' }} />
      </Box>
    </Box>
  );
}

/**
 * The heading shows the average with one decimal, so 2 appears as (2.0). Row labels are
 * translation keys put together from the level, such as `5 Stars`, so a translation table needs
 * that exact text for each of the five levels.
 */
export function ReviewBreakdownCard({ breakdown }: { breakdown: Breakdown }) {
  const tr = useTr();
  return (
    <Paper elevation={1} sx={{ ...card, p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="review-breakdown">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: TITLE_NAVY, flex: 1 }}>{`${tr('Total Reviews')} : ${breakdown.total}`}</Typography>
        <StarRow rating={breakdown.average} />
        <Typography sx={{ fontWeight: 600, color: 'grey.800', fontSize: 14 }}>{`(${breakdown.average.toFixed(1)})`}</Typography>
      </Box>
      {breakdown.items.map((item) => (
        <BarRow key={item.stars} label={tr(`${item.stars} Stars`)} fraction={barFraction(item)} />
      ))}
    </Paper>
  );
}

function UserAvatar({ url }: { url: string | null }) {
  // A missing or empty address and a bundled `assets/` path go straight to the placeholder
  // picture.
  const usable = url !== null && url !== '' && !url.startsWith('assets/');
  // Hooks must run in the same order on every render, so this one is called even without a usable
  // address and then receives null.
  const cached = useCachedImageSrc(usable ? url : null);
  // Moves from `loading` to `shown` or `failed` through the image element's own events.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: 60, height: 60, borderRadius: '4px', overflow: 'hidden', flexShrink: 0, position: 'relative' } as const;
  // Three causes end in the same placeholder: no usable address, a failed cache lookup, or an
  // image the browser could not display.
  if (!usable || cached.failed || state === 'failed') {
    return (
      <Box sx={box}>
        <img src={USER_PLACEHOLDER} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </Box>
    );
  }
  // The image is mounted while still loading, because its `onLoad` is what ends that state. Until
  // then it is transparent, with the skeleton in its place.
  return (
    <Box sx={box}>
      {state === 'loading' && <Skeleton variant="rectangular" animation="wave" sx={{ position: 'absolute', inset: 0, height: '100%' }} />}
      {cached.src !== undefined && (
        <img
          src={cached.src}
          alt=""
          loading="lazy"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks. A
 * rating of 3 fills indexes 0, 1 and 2 and outlines the other two; a rating that is not a whole
 * number fills none.
 */
function ratingStars(review: Review) {
  const full = reviewStars(review);
  return (
    <Box component="span" sx={{ display: 'inline-flex', color: ORANGE }} aria-label={`${full} of 5 stars`} role="img">
      {[0, 1, 2, 3, 4].map((i) => (i < full ? <Star key={i} sx={{ fontSize: 16 }} /> : <StarBorder key={i} sx={{ fontSize: 16 }} />))}
    </Box>
  );
}

/** One review: who wrote it and when, its stars and its comment. */
export function ReviewTile({ review, now }: { review: Review; now?: number }) {
  // A missing date becomes an empty text, which hides the age label. `now` is only handed on to
  // `timeAgoFromIso`, and the panel leaves it undefined.
  const createdAt = review.createdAt ?? '';
  // The literal text `null` is treated like an empty comment, so the word does not appear as if
  // the customer had written it.
  const comment = review.comment === '' || review.comment === 'null' ? 'No comments!' : review.comment;
  return (
    <Paper elevation={1} sx={{ ...card, p: 1.5 }} data-testid="review-tile">
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <UserAvatar url={review.user?.imageUrl ?? null} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography dir="auto" noWrap sx={{ fontWeight: 600, fontSize: 15, flex: 1, minWidth: 0 }}>
              {review.user ? review.user.name : 'Unknown'}
            </Typography>
            {createdAt !== '' && <Typography sx={{ ...AppTextStyles.bodySmall, fontSize: 12, flexShrink: 0 }}>{timeAgoFromIso(createdAt, now)}</Typography>}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {ratingStars(review)}
            <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{`(${review.rating ?? ''})`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ fontSize: 12 }}>Verified User</Typography>
            <Verified sx={{ fontSize: 16, color: AppPalette.successGreen }} />
          </Box>
        </Box>
      </Box>
      <Typography dir="auto" sx={{ fontSize: 13, mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{comment}</Typography>
    </Paper>
  );
}

/**
 * Has no subscription of its own: typing, stars and the busy state show up because `ReviewsPanel`
 * listens to `form` and renders again. If this form is used elsewhere, its parent has to do the
 * same.
 */
function ReviewForm({
  form,
  details,
  model,
  sectionShown,
}: {
  form: ServiceReviewsUiProvider;
  details: ServiceDetailsProvider;
  model: ServiceDetailsModel;
  sectionShown: () => boolean;
}) {
  const brand = useBrandColors();
  const tr = useTr();
  // Only the validation message is local; it concerns this form's field, not the reply to a sent
  // review.
  const [error, setError] = useState<string | null>(null);
  const busy = form.isSubmitting;

  const submit = async () => {
    // Reads the live flag, not the `busy` value of the last render. The submit button stays
    // enabled while sending, so this check is what stops a second click from sending twice.
    if (form.isSubmitting) return;
    // A comment of spaces or line breaks only counts as empty; the provider is not called, and the
    // error appears under the field.
    if (form.comment.trim() === '') {
      setError(tr('Please write a review'));
      return;
    }
    setError(null);
    await form.submit(details, model);
    // Asked after the wait, since the section may have gone while the request was running. In that
    // case no snack bar is opened.
    if (sectionShown()) CustomSnackBar.show(form.message ?? 'Done');
  };

  // `preventDefault` keeps the browser from submitting the form itself, which would reload the
  // page, and `noValidate` leaves validation to `submit`.
  return (
    <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField
        multiline
        minRows={4}
        maxRows={4}
        fullWidth
        placeholder="Share your experience..."
        value={form.comment}
        disabled={busy}
        onChange={(e) => {
          form.setComment(e.target.value);
          // The error disappears with the first edit instead of staying until the next attempt.
          if (error) setError(null);
        }}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ htmlInput: { 'aria-label': 'Review comment' }, input: { sx: { borderRadius: '12px' } } }}
      />
      <Typography sx={{ fontWeight: 600 }}>{tr('Rating')}</Typography>
      <Box sx={{ display: 'flex' }} role="radiogroup" aria-label={tr('Rating')}>
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton
            key={i}
            role="radio"
            aria-checked={i === form.rating}
            aria-label={`${i} stars`}
            disabled={busy}
            onClick={() => form.setRating(i)}
            sx={{ minWidth: 32, minHeight: 32, color: ORANGE, '&.Mui-disabled': { color: ORANGE, opacity: 0.6 } }}
          >
            {i <= form.rating ? <Star /> : <StarBorder />}
          </IconButton>
        ))}
      </Box>
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disableElevation
        aria-busy={busy}
        sx={{ height: 52, borderRadius: '8px', bgcolor: brand.primary.css, color: AppPalette.white, fontWeight: 600, textTransform: 'none', fontSize: 16 }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: AppPalette.white }} aria-label="Sending" /> : 'Submit Review'}
      </Button>
      {form.message !== null && (
        <Typography sx={{ fontSize: 13, color: 'grey.800' }} data-testid="review-message">
          {form.message}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The Reviews tab: summary, the reviews newest first, and the form.
 * `sectionShown` tells whether the tab section is still on screen (the reply
 * is shown also when the customer has moved to another tab meanwhile).
 */
export function ReviewsPanel({
  model,
  details,
  form,
  sectionShown,
}: {
  model: ServiceDetailsModel;
  details: ServiceDetailsProvider;
  form: ServiceReviewsUiProvider;
  sectionShown: () => boolean;
}) {
  const tr = useTr();
  useNotifier(form);
  // `sortedReviews` returns a new array, so the model's own lists keep their order. Passing the
  // result on to the breakdown makes its total equal the number of tiles below.
  const reviews = sortedReviews(model);
  const breakdown = buildReviewBreakdown(model, reviews);
  const heading = { fontWeight: 700, fontSize: 18, color: TITLE_NAVY } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ReviewBreakdownCard breakdown={breakdown} />
      <Typography component="h3" sx={heading}>
        {tr('All Reviews')}
      </Typography>
      {reviews.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="review-list">
          {reviews.map((review, i) => (
            <ReviewTile key={`${review.createdAt ?? ''}-${i}`} review={review} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ ...AppTextStyles.bodyLargeGrey, fontWeight: 400 }}>{tr('This service has no review yet')}</Typography>
      )}
      <Typography component="h3" sx={heading}>
        {tr('Add Review')}
      </Typography>
      <ReviewForm form={form} details={details} model={model} sectionShown={sectionShown} />
    </Box>
  );
}
