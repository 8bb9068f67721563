import { useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useElementWidth } from '../../../common/widgets/use_element_width';

/** One line that is scaled down as a whole when it is wider than its box, never wrapped or cut. */
export function FitLine({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const available = useElementWidth(outer, 0);
  // A transform leaves the measured width alone, so scaling never feeds back into it.
  const natural = useElementWidth(inner, 0);
  const scale = available > 0 && natural > available ? available / natural : 1;
  return (
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <Box
        ref={inner}
        sx={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', transformOrigin: 'center left', '[dir=rtl] &': { transformOrigin: 'center right' } }}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </Box>
    </Box>
  );
}
