import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const SLIDE_MS = 200;
const COLLAPSE_MS = 300;
/** A drag decides between scrolling and swiping after this many pixels. */
const DECIDE_PX = 8;
/** Dragged past this share of its width (or flung), the item goes. */
const DISMISS_SHARE = 0.4;
const FLING_PX_PER_MS = 0.8;

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving' | 'collapsing';

export interface SwipeToDismissProps {
  children: ReactNode;
  /** The layout direction: the item leaves towards the start side (left in left-to-right). */
  rtl: boolean;
  /** Runs once the item has slid out and its gap has closed. */
  onDismissed: () => void;
  'data-testid'?: string;
}

/**
 * Removes its child by a swipe from the end side towards the start side:
 * the child follows the finger, slides out (200 ms) and the gap closes
 * (300 ms). A swipe the other way does nothing. Vertical drags stay with the
 * list's scrolling; a tap that ended a drag does not reach the child.
 * The Delete key does the same for keyboard users.
 */
export function SwipeToDismiss({ children, rtl, onDismissed, 'data-testid': testId }: SwipeToDismissProps) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const outer = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; decided: boolean; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const towardsStart = rtl ? 1 : -1;

  const dismiss = () => {
    if (phase === 'leaving' || phase === 'collapsing') return;
    const width = outer.current?.offsetWidth ?? 0;
    setPhase('leaving');
    setOffset(towardsStart * Math.max(width, 1));
    window.setTimeout(() => {
      setHeight(outer.current?.offsetHeight ?? 0);
      setPhase('collapsing');
      // Let the measured height paint before shrinking it to zero.
      requestAnimationFrame(() => requestAnimationFrame(() => setHeight(0)));
      window.setTimeout(onDismissed, COLLAPSE_MS);
    }, SLIDE_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp, decided: false, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.decided) {
      if (Math.abs(dy) > DECIDE_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= DECIDE_PX) return;
      current.decided = true;
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    // Only towards the start side; the other way the item stays put.
    setOffset(towardsStart * Math.max(0, towardsStart * dx));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.id !== event.pointerId || !current.moved) return;
    suppressClick.current = true;
    const width = outer.current?.offsetWidth ?? 0;
    const travelled = towardsStart * (event.clientX - current.x);
    const speed = travelled / Math.max(1, event.timeStamp - current.t);
    if (event.type === 'pointerup' && travelled > 0 && (travelled > width * DISMISS_SHARE || speed > FLING_PX_PER_MS)) {
      dismiss();
    } else {
      setPhase('settling');
      setOffset(0);
      window.setTimeout(() => setPhase((now) => (now === 'settling' ? 'idle' : now)), SLIDE_MS);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Delete') {
      event.preventDefault();
      dismiss();
    }
  };

  return (
    <Box
      ref={outer}
      data-testid={testId}
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      onClickCapture={(event) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      sx={{
        overflow: 'hidden',
        touchAction: 'pan-y',
        height: height === null ? undefined : `${height}px`,
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease` : undefined,
      }}
    >
      <Box
        sx={{
          transform: `translateX(${offset}px)`,
          transition: phase === 'leaving' || phase === 'settling' ? `transform ${SLIDE_MS}ms ease-out` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
