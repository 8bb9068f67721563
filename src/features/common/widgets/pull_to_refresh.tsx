import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTr } from '../../../platform/translations';
import { useBrandColors } from '../../../theme/use_brand_colors';
import { AppPalette } from '../../../theme/app_palette';

/** How far the content must be pulled before letting go refreshes. */
const TRIGGER_PX = 72;
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling element, for callers that observe it (the end-of-list sentinel). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Off while the page shows something that must not be pulled (an error view). */
  enabled?: boolean;
  'data-testid'?: string;
}

/**
 * A vertical scroll area that refreshes when pulled down from its top, by a
 * finger or a mouse drag, or by its "Refresh" button from the keyboard: the
 * spinner (primary on white) follows the pointer and stays until the refresh
 * completes. The content can always be pulled, even when it is short.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, enabled = true, ...rest }: PullToRefreshProps) {
  const brand = useBrandColors();
  const tr = useTr();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; x: number; active: boolean } | null>(null);
  const dragged = useRef(false);
  const ownScroller = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? ownScroller;

  const refresh = () => {
    setRefreshing(true);
    setPull(TRIGGER_PX * 0.8);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => {
        setRefreshing(false);
        setPull(0);
      });
  };

  // One gesture for a finger and for a mouse: press at the top, drag down, let go.
  const begin = (x: number, y: number) => {
    if (!enabled || refreshing || (scroller.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      return;
    }
    start.current = { y, x, active: false };
  };

  /** Follows the pointer; answers true when this move started the pull. */
  const follow = (x: number, y: number, slop: number): boolean => {
    const s = start.current;
    if (!s) return false;
    const dy = y - s.y;
    const dx = x - s.x;
    // A sideways drag (a horizontal row) or an upward one is not a pull.
    if (!s.active && (dy <= slop || Math.abs(dx) > Math.abs(dy))) {
      if (dy < 0 || Math.abs(dx) > 8) start.current = null;
      return false;
    }
    const started = !s.active;
    s.active = true;
    setDragging(true);
    setPull(Math.min(MAX_PULL_PX, dy * 0.5));
    return started;
  };

  const release = () => {
    const s = start.current;
    start.current = null;
    setDragging(false);
    if (!s?.active) return;
    if (pull >= TRIGGER_PX * 0.5) refresh();
    else setPull(0);
  };

  const onTouchStart = (e: React.TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
  const onTouchMove = (e: React.TouchEvent) => void follow(e.touches[0].clientX, e.touches[0].clientY, 0);

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (e.pointerType !== 'mouse') return;
    // A few pixels of slack, so a click that wobbles is still a click.
    if (follow(e.clientX, e.clientY, 6)) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      dragged.current = true;
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse') release();
  };
  // The click that ends a mouse pull is not a tap on what lies under it.
  const onClickCapture = (e: React.MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const shown = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* The same refresh for the keyboard: the first stop of the area, shown while it has the focus. */}
      <ButtonBase
        // Kept focusable while it runs, so the focus stays where the customer left it.
        onClick={() => {
          if (enabled && !refreshing) refresh();
        }}
        aria-disabled={!enabled || refreshing}
        sx={{
          position: 'absolute',
          top: 8,
          insetInline: 0,
          mx: 'auto',
          width: 'fit-content',
          zIndex: 3,
          px: 2,
          py: 1,
          borderRadius: '20px',
          bgcolor: AppPalette.white,
          color: brand.primary.css,
          fontWeight: 600,
          boxShadow: 2,
          '&:not(:focus)': { clipPath: 'inset(50%)', width: '1px', height: '1px', overflow: 'hidden', p: 0, whiteSpace: 'nowrap' },
        }}
      >
        {tr('Refresh')}
      </ButtonBase>
      {shown && (
        <Box
          role="progressbar"
          aria-label="Refreshing"
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
            transform: `translateY(${Math.max(8, pull - 36)}px)`,
            transition: dragging ? 'none' : 'transform 160ms ease-out',
          }}
        >
          <Box sx={{ bgcolor: AppPalette.white, borderRadius: '50%', boxShadow: 2, p: '8px', display: 'flex' }}>
            <CircularProgress
              size={24}
              thickness={4.5}
              sx={{ color: brand.primary.css }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / (TRIGGER_PX * 0.5)) * 100)}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid={rest['data-testid']}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={release}
        onTouchCancel={release}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
        sx={{
          userSelect: dragging ? 'none' : undefined,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {/* One pixel more than the view, so a short page can still be pulled. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
    </Box>
  );
}

