import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Box, Button } from '@mui/material';

export interface ExpandableTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines: number;
  /** Already translated. */
  moreText: string;
  lessText: string;
}

/** A text held to a few lines, with a more/less toggle when it needs more. */
export function ExpandableText({ text, style, textAlign, maxLines, moreText, lessText }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const measure = useRef<HTMLDivElement>(null);

  // A hidden clamped copy tells whether the text needs more lines than allowed, at the current width.
  useLayoutEffect(() => {
    const node = measure.current;
    if (!node) return;
    const check = () => setOverflows(node.scrollHeight > node.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, maxLines]);

  // The measuring copy lays the text out exactly as the shown one, line breaks included.
  const clamp = {
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;

  return (
    <Box sx={{ width: '100%', position: 'relative' }}>
      <Box
        ref={measure}
        aria-hidden
        dir="auto"
        sx={{ ...clamp, position: 'absolute', visibility: 'hidden', inset: '0 0 auto 0', pointerEvents: 'none' }}
        style={{ ...style, textAlign }}
        data-testid="expandable-text-measure"
      >
        {text}
      </Box>
      <Box dir="auto" sx={expanded ? { whiteSpace: 'pre-line' } : clamp} style={{ ...style, textAlign }} data-testid="expandable-text">
        {text}
      </Box>
      {overflows && (
        <Box sx={{ textAlign: 'center' }}>
          <Button variant="text" size="small" onClick={() => setExpanded((v) => !v)} sx={{ textTransform: 'none' }}>
            {expanded ? lessText : moreText}
          </Button>
        </Box>
      )}
    </Box>
  );
}
