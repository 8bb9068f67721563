/*
 * Draws the first entry of `snackBarQueue` as a bar that slides in from the top and leaves after
 * SNACK_BAR_DURATION_MS. Leaving takes two steps: `hideCurrent` only marks the bar closed, and
 * when the slide out has finished `exited` removes the entry and lets the next one in. The timer
 * and a swipe end just the shown bar, while the cross also drops those still queued.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box, IconButton, Slide, Snackbar, Typography, type SlideProps } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { useNotifier } from '../../../platform/use_notifier';
import { tr } from '../../../platform/translations';
import { AppPalette } from '../../../theme/app_palette';
import { CustomSnackBar, SNACK_BAR_DURATION_MS, snackBarQueue, type SnackBarEntry } from './custom_snack_bar';

/**
 * Applies to each direction. The auto-hide clock starts when the bar opens, so of its 2000 ms the
 * first 1000 go to sliding in, and the exit adds another 1000 before the next bar can follow.
 */
const SLIDE_MS = 1000;
const EASE_OUT_CIRC = 'cubic-bezier(0, 0.55, 0.45, 1)';
const SWIPE_DISMISS_PX = 72;

/**
 * Follows a sideways drag: pressing stores the start position, moving shifts and fades the bar,
 * and releasing either dismisses it or lets it jump back.
 */
function SnackBarContent({ entry, onClose, onSwipe }: { entry: SnackBarEntry; onClose: () => void; onSwipe: () => void }) {
  // Null means no drag is under way. It is compared with null and not tested for truth, since 0 is
  // a valid position at the screen's left edge. A ref is enough because changing it needs no
  // render.
  const start = useRef<number | null>(null);
  // Distance from the start, negative to the left. It also sets the opacity: 60 pixels give 0.75,
  // and from 168 on it stays at 0.3.
  const [dx, setDx] = useState(0);
  const down = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const move = (event: PointerEvent) => {
    // A mouse also reports moves while no button is pressed; those are ignored.
    if (start.current !== null) setDx(event.clientX - start.current);
  };
  const up = () => {
    // The distance must exceed the limit in either direction: 72 pixels return the bar to its
    // place, 73 dismiss it. A cancelled pointer is judged in the same way.
    if (start.current !== null && Math.abs(dx) > SWIPE_DISMISS_PX) onSwipe();
    start.current = null;
    setDx(0);
  };

  return (
    <Box
      role="status"
      data-testid="snack-bar"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: AppPalette.black,
        borderRadius: '8px',
        overflow: 'hidden',
        touchAction: 'pan-y',
        transform: dx === 0 ? undefined : `translateX(${dx}px)`,
        opacity: dx === 0 ? 1 : Math.max(0.3, 1 - Math.abs(dx) / 240),
      }}
    >
      <Box
        sx={{
          width: 44,
          flexShrink: 0,
          bgcolor: entry.iconBgColor,
          borderTopLeftRadius: 8,
          borderBottomLeftRadius: 8,
          color: AppPalette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: 24, color: AppPalette.white },
        }}
      >
        {entry.icon ?? <CheckIcon />}
      </Box>
      <Box sx={{ width: 4, flexShrink: 0 }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          color: AppPalette.white,
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.4,
          py: '14px',
          pl: '4px',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {entry.message}
      </Typography>
      <IconButton onClick={onClose} aria-label={tr('Close')} sx={{ color: AppPalette.white, mx: '8px', p: 0, alignSelf: 'center' }}>
        <CloseIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

/**
 * In place of the Snackbar's click-away listener: a tap outside never closes
 * it, and that listener reads the page's size on every click, forcing a
 * layout of whatever the click has just rendered.
 */
function NoClickAway({ children }: { children?: ReactNode }) {
  return children;
}

/**
 * Kept at module level so that the transition's type stays the same between renders; an inline one
 * would remount the bar and restart its slide.
 */
function SlideDown(props: SlideProps) {
  return <Slide {...props} direction="down" />;
}

/** Renders the queue. */
export default function CustomSnackBarView() {
  useNotifier(snackBarQueue);
  // Undefined when the queue is empty; the Snackbar is then closed around an empty span. Its key
  // is the entry's id, so each message gets a new instance with its own timer.
  const entry = snackBarQueue.current;
  return (
    <Snackbar
      key={entry?.id}
      open={entry !== undefined && snackBarQueue.isOpen}
      autoHideDuration={SNACK_BAR_DURATION_MS}
      onClose={() => snackBarQueue.hideCurrent()}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      slots={{ transition: SlideDown, clickAwayListener: NoClickAway }}
      slotProps={{
        transition: {
          timeout: SLIDE_MS,
          easing: { enter: EASE_OUT_CIRC, exit: EASE_OUT_CIRC },
          // This is what moves the queue on. Without it a closed entry would stay first and the
          // messages behind it would not appear.
          onExited: () => snackBarQueue.exited(),
        },
      }}
      sx={{
        // 42 pixels below the top, 16 of padding on every side, as wide as the screen (capped on wide screens).
        top: '42px !important',
        left: '0 !important',
        right: '0 !important',
        transform: 'none',
        p: 2,
        mx: 'auto',
        maxWidth: 640,
        zIndex: 1500,
      }}
    >
      {entry ? (
        <Box sx={{ width: '100%' }}>
          <SnackBarContent entry={entry} onClose={() => CustomSnackBar.closeAll()} onSwipe={() => snackBarQueue.hideCurrent()} />
        </Box>
      ) : (
        <span />
      )}
    </Snackbar>
  );
}
