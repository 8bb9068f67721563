import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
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
 * A vertical scroll area that refreshes when pulled down from its top: the
 * spinner (primary on white) follows the finger and stays until the refresh
 * completes. The content can always be pulled, even when it is short.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, enabled = true, ...rest }: PullToRefreshProps) {
  const brand = useBrandColors();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; x: number; active: boolean } | null>(null);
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

  const onTouchStart = (e: React.TouchEvent) => {
    if (!enabled || refreshing || (scroller.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      return;
    }
    const t = e.touches[0];
    start.current = { y: t.clientY, x: t.clientX, active: false };
  };

  const onTouchMove = (e: React.TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const t = e.touches[0];
    const dy = t.clientY - s.y;
    const dx = t.clientX - s.x;
    // A sideways drag (a horizontal row) or an upward one is not a pull.
    if (!s.active && (dy <= 0 || Math.abs(dx) > Math.abs(dy))) {
      if (dy < 0 || Math.abs(dx) > 8) start.current = null;
      return;
    }
    s.active = true;
    setDragging(true);
    setPull(Math.min(MAX_PULL_PX, dy * 0.5));
  };

  const onTouchEnd = () => {
    const s = start.current;
    start.current = null;
    setDragging(false);
    if (!s?.active) return;
    if (pull >= TRIGGER_PX * 0.5) refresh();
    else setPull(0);
  };

  const shown = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{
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

